/*
 * Drives ImagesStackStore through its public calls with hand-made records and checks the outcome:
 * order, z-indices, covers, counters and leaving cards. The merge cases build a stack from a list,
 * hand over a newer list with setImagesToMerge, rate with hideCurrentImage and merge with
 * flushImagesToMerge. The order of these calls matters: a new image waits for the flush, while a
 * rated image that is put back joins as soon as the list is set. Stores are built inside the
 * tests, so no stack carries over from one to the next.
 */
import { isObservable, reaction, runInAction } from 'mobx'

import type { LikedInferenceImageDTO } from '@/core/api/graphql/records'
import {
  getInferenceCoverDataFromImage,
  ImagesStackStore,
} from '@/app/features/OutfitsStack/ImagesRater/ImagesStackStore'

jest.spyOn(console, 'log').mockImplementation(() => {})

type Params = { type?: string; item?: string; prompt?: string; dress?: string; gender?: string }
/**
 * Fills in just the fields the tests need and casts the result to the full record. Each id gets
 * its own inferenceId, so unless a test overrides it, two neighbours can match through equal
 * parameters alone.
 */
const image = (id: string, p: Params = {}) =>
  ({
    id,
    inferenceId: `inf-${id}`,
    inferenceType: p.type,
    collectionItem: p.item ? { id: p.item } : null,
    userCollectionItem: null,
    inferenceMetadata: {
      prompt: p.prompt ? { id: p.prompt } : null,
      userPrompt: p.dress ? { dress: p.dress, environment: null } : null,
    },
    inferenceIdentitySnapshot: p.gender ? { id: 'idt', gender: p.gender } : null,
  }) as unknown as LikedInferenceImageDTO

const covered = (store: ImagesStackStore) =>
  store.images.filter((i) => i.inferenceCoverData).map((i) => i.id)

describe('images stack model', () => {
  // The two styles differ in the prompt id alone, so a cover where one follows the other comes
  // from that difference.
  const styleA = { type: 'DRESS_STYLE', prompt: 'p1', gender: 'FEMALE' }
  const styleB = { type: 'DRESS_STYLE', prompt: 'p2', gender: 'FEMALE' }

  it.each([
    ['one generation', [styleA, styleA, styleA, styleA, styleA], ['a0']],
    ['three then two of other parameters', [styleA, styleA, styleA, styleB, styleB], ['a0', 'a3']],
    ['equal parameters in separate records', [{ dress: 'red' }, { dress: 'red' }], ['a0']],
    ['a first image with nothing to compare', [{}, {}], []],
  ])('covers by generation parameters: %s', (_, params, expected) => {
    const store = new ImagesStackStore(params.map((p, i) => image(`a${i}`, p)))
    expect(covered(store)).toEqual(expected)
    // Z-indices fall in steps of two, so five images get 10, 8, 6, 4 and 2. The odd numbers
    // between them stay free for the covers, which ImagesRaterCover draws at its image's zIndex
    // plus one.
    expect(store.images.map((i) => i.zIndex)).toEqual(
      params.map((__, i) => 2 * params.length - 2 * i),
    )
  })

  it('the comparison does not look at the generation id', () => {
    const a = image('a', styleA)
    const b = { ...image('b', styleA), inferenceId: 'other' }
    expect(covered(new ImagesStackStore([a, b]))).toEqual(['a'])
  })

  it('takes the cover data from the image, the source from the first source address', () => {
    // With sourceUrls empty, the address has to come from the file of sourceImage.
    const source = {
      ...image('s', { type: 'BACKGROUND' }),
      sourceUrls: [],
      sourceImage: { id: 'x', image: { fileUrl: 'https://x/source.jpg' } },
      inferenceCreatedAt: '2026-12-26T10:00:00Z',
    } as unknown as LikedInferenceImageDTO
    expect(getInferenceCoverDataFromImage(source)).toMatchObject({
      type: 'BACKGROUND',
      createdAt: '2026-12-26T10:00:00Z',
      sourceImageUrl: 'https://x/source.jpg',
    })
    expect(getInferenceCoverDataFromImage(undefined)).toEqual({})
  })

  it('hides a cover on the current copy only', () => {
    const store = new ImagesStackStore([image('a', styleA), image('b', styleB)])
    store.currentImage!.hideInferenceCover!()
    expect(covered(store)).toEqual(['b'])
    // Hiding takes the method away together with the data, so a second call has to be an optional
    // one.
    expect(store.currentImage!.hideInferenceCover).toBeUndefined()
  })

  it("tells the views of a copy's loading and cover, and leaves the records inside it as they came", () => {
    const source = [image('a', styleA), image('b', styleB)]
    const store = new ImagesStackStore(source)
    const seen: string[] = []
    // A reaction without fireImmediately reports changes alone, so seen holds no starting values
    // and its first entry is the cover turning false.
    const stops = [
      reaction(
        () => !!store.currentImage?.inferenceCoverData,
        (v) => seen.push(`covered ${v}`),
      ),
      reaction(
        () => store.nextImage?.isLoading,
        (v) => seen.push(`loading ${v}`),
      ),
    ]
    store.currentImage!.hideInferenceCover!()
    runInAction(() => {
      store.nextImage!.isLoading = false
    })
    stops.forEach((stop) => stop())
    expect(seen).toEqual(['covered false', 'loading false'])
    // The same reference, not observable, shows that tracking stops at the copy's own fields and
    // does not wrap the record nested inside.
    const snapshot = store.images[1].inferenceIdentitySnapshot
    expect(snapshot).toBe(source[1].inferenceIdentitySnapshot)
    expect(isObservable(snapshot)).toBe(false)
  })

  it('does not compare the parameters of neighbours from one generation', () => {
    let reads = 0
    const ofOneGeneration = (id: string) => {
      const record = image(id, styleA)
      // Read before the getter replaces the property, so this access is not counted. The spread
      // below copies inferenceMetadata by reference, which keeps the getter in the returned
      // record.
      const { prompt } = record.inferenceMetadata!
      Object.defineProperty(record.inferenceMetadata, 'prompt', {
        get: () => ((reads += 1), prompt),
      })
      return { ...record, inferenceId: 'inf-1' }
    }
    const store = new ImagesStackStore(['a', 'b', 'c', 'd'].map(ofOneGeneration))
    expect(covered(store)).toEqual(['a'])
    // The first image's comparison with nothing before it.
    expect(reads).toBe(1)
  })

  it('merges new images only at a flush, at the bottom, restarting the counter', () => {
    const live = [image('a', styleA), image('b', styleA), image('c', styleA)]
    const store = new ImagesStackStore(live)
    store.currentImage!.hideInferenceCover!()
    store.images[1].isLoading = false
    live.push(image('d', styleB))
    store.setImagesToMerge(live)
    expect(store.images).toHaveLength(3)
    // One rating: the live list lost the same image as the stack.
    store.hideCurrentImage()
    // The array is changed in place after it was handed over, and the flush must see that change.
    // If the store had kept an earlier snapshot, 'a' would still be in it and would join the
    // bottom again.
    live.splice(0, 1)
    store.flushImagesToMerge()
    expect(store.images.map((i) => i.id)).toEqual(['b', 'c', 'd'])
    expect(store.images.map((i) => i.zIndex)).toEqual([6, 4, 2])
    expect(store.currentImage!.isLoading).toBe(false)
    expect(covered(store)).toEqual(['d'])
    // The merge restarts the count: the one rating is forgotten, and the three images now in the
    // stack, b, c and d, become the new total.
    expect([store.hiddenImagesAmount, store.imagesOnLastUpdateAmount]).toEqual([0, 3])
  })

  it('a rating that leaves the list equal to the stack rebuilds nothing', () => {
    const live = [image('a'), image('b'), image('c')]
    const store = new ImagesStackStore(live)
    store.setImagesToMerge(live)
    const before = store.images[1]
    store.hideCurrentImage()
    live.splice(0, 1)
    store.flushImagesToMerge()
    // Compares by reference: the item that was second is now first and is the same object, so no
    // new copy was made. The counter keeps its one rating out of three for the same reason.
    expect(store.images[0]).toBe(before)
    expect([store.hiddenImagesAmount, store.imagesOnLastUpdateAmount]).toEqual([1, 3])
  })

  it('an image the list still holds after its rating joins the bottom again', () => {
    const live = [image('a'), image('b')]
    const store = new ImagesStackStore(live)
    store.setImagesToMerge(live)
    store.hideCurrentImage()
    // The live list was not shortened after the rating, so at the flush 'a' is in the list but not
    // in the stack, just like a new image.
    store.flushImagesToMerge()
    expect(store.images.map((i) => i.id)).toEqual(['b', 'a'])
  })

  it('a rated card stays leaving until it is let go; its image coming back gets a card of its own', () => {
    const live = [image('a'), image('b'), image('c')]
    const store = new ImagesStackStore(live)
    const rated = store.currentImage!
    store.hideCurrentImage()
    expect(store.isCardLeaving).toBe(true)
    // The rating failed: the list holds the image again, at its end.
    store.setImagesToMerge([live[1], live[2], live[0]])
    // No flush was called: a put-back image joins at setImagesToMerge itself. The new card key
    // below keeps it apart from the old card of the same image, which is still fading out.
    expect(store.images.map((i) => i.id)).toEqual(['b', 'c', 'a'])
    const back = store.images[2]
    expect(back.cardKey).not.toBe(rated.cardKey)
    expect(back.inferenceCoverData).toBeUndefined()
    // Counted as still to rate: the first of three again.
    expect([store.hiddenImagesAmount, store.imagesOnLastUpdateAmount]).toEqual([0, 3])
    // This key belongs to a card in the stack, not to a leaving one, so letting it go must not end
    // the fade of the rated card.
    store.letGo(back.cardKey)
    expect(store.isCardLeaving).toBe(true)
    store.letGo(rated.cardKey)
    expect(store.isCardLeaving).toBe(false)
  })

  it.each([
    ['the stack counts it as rated', 1, [1, 3]],
    ['a flush has counted anew since its rating', 0, [0, 3]],
  ])('a put-back image is counted once: %s', (_, flushes, counter) => {
    const live = [image('a'), image('b'), image('c')]
    const store = new ImagesStackStore(live)
    store.hideCurrentImage()
    if (flushes === 0) {
      // A new image merged at the rating restarts the counter without the rated one.
      store.setImagesToMerge([live[1], live[2], image('d')])
      // The flush leaves b, c and d with a counter of 0 of 3. After b is rated and 'a' put back,
      // the stack holds c, d and 'a', and the expected 0 of 3 matches those three cards.
      store.flushImagesToMerge()
      store.hideCurrentImage()
      store.setImagesToMerge([live[2], image('d'), live[0]])
    } else {
      store.hideCurrentImage()
      // Two of three were rated, and putting 'a' back takes one rating off: 2 of 3 becomes 1 of 3,
      // with b rated and c and 'a' still to come.
      store.setImagesToMerge([live[2], live[0]])
    }
    expect(store.images.map((i) => i.id).at(-1)).toBe('a')
    expect([store.hiddenImagesAmount, store.imagesOnLastUpdateAmount]).toEqual(counter)
  })

  it('a merge keeps each card its key and hands the first joining image the last rated as neighbour', () => {
    const live = [image('a', styleA), image('b', styleA)]
    const store = new ImagesStackStore(live)
    // The key of 'b' is taken while it lies second; after the rating and the merge the same card
    // is first and must still carry it, since views find their card by this key.
    const key = store.images[1].cardKey
    store.hideCurrentImage()
    store.setImagesToMerge([live[1], image('c', styleA)])
    store.flushImagesToMerge()
    expect(store.images[0].cardKey).toBe(key)
    store.hideCurrentImage()
    store.hideCurrentImage()
    expect(store.images).toHaveLength(0)
    // The stack is empty here, so 'd' has no neighbour in it and is compared with 'c', the last
    // image rated.
    store.setImagesToMerge([image('d', styleA), image('e', styleB)])
    store.flushImagesToMerge()
    // 'd' of the generation just rated goes on without a cover; 'e' changes it.
    expect(covered(store)).toEqual(['e'])
  })

  it('the controls describe the current image, and the last one rated once the stack is empty', () => {
    const store = new ImagesStackStore([image('a'), image('b')])
    expect(store.shownImage?.id).toBe('a')
    store.hideCurrentImage()
    expect(store.shownImage?.id).toBe('b')
    store.hideCurrentImage()
    expect(store.currentImage).toBeUndefined()
    // With nothing left to show, shownImage falls back to the image just rated, while currentImage
    // is already undefined.
    expect(store.shownImage?.id).toBe('b')
  })
})
