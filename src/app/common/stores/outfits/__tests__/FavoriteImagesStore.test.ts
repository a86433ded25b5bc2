/*
 * Runs the favourites store on mocked dependencies: paging, the numbered selection, bulk download,
 * share and delete, and the merging of reloads with likes and deletions made meanwhile. setup()
 * builds a fresh store whose requests succeed by default, and a test overrides single calls to
 * hold, fail or vary them. Records are looked up again by id after a reload, because the server's
 * page brings new objects for the same ids. The race tests hold a page back, change something
 * locally, then release the page and check what the list shows.
 */
import type { RequestResponse } from '@/core/api/RequestResponse'
import { createSessionEpoch, PendingWrites } from '@/core/inStep'
import {
  FavoriteImagesStore,
  type FavoriteImage,
  type FavoriteImagesDeps,
} from '@/app/common/stores/outfits/FavoriteImagesStore'

// Jest hoists this call above the imports, so a module that imports the real client gets the stub
// as it loads. The requests under test go through the api in `deps`.
jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
jest.spyOn(console, 'log').mockImplementation(() => {})
/**
 * Kept in a variable because a test below checks the warning's text.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})

const ok = <T>(data: T): RequestResponse<T> => ({ data, cancelled: false })
const failed = { error: { message: 'boom' }, cancelled: false } as RequestResponse<never>
const image = (id: string): FavoriteImage =>
  ({ id, inferenceId: `inf-${id}`, image: { fileUrl: `https://x/${id}.jpg` } }) as FavoriteImage
/**
 * hasMore follows from the cursor: page(['a'], 'c1') promises more, while page(['b']) is the last
 * page.
 */
const page = (ids: string[], after: string | null = null) =>
  ok({ likedInferenceImages: { after, hasMore: after !== null, list: ids.map(image) } })

function setup(first: string[] = ['a', 'b', 'c']) {
  let condition: (() => boolean) | undefined
  const deps = {
    api: {
      fetchFavoriteImages: jest.fn(async () => page(first)),
      pushLikeInferenceImage: jest.fn(
        async (v: { imageId: string }): Promise<RequestResponse<unknown>> =>
          ok({ likeInferenceImage: { id: v.imageId } }),
      ),
    },
    counts: { incrementFavoriteImagesCount: jest.fn(), decrementFavoriteImagesCount: jest.fn() },
    writes: new PendingWrites(),
    downloadImages: jest.fn(async () => {}),
    shareImages: jest.fn(async () => true),
    showToast: jest.fn(),
    reportEvent: jest.fn(),
    // Only stores the condition. tabBarHidden() evaluates it at the moment of asking, so one store
    // can be checked before and after its selection changes.
    hideTabBarOnCondition: (c: () => boolean) => {
      condition = c
    },
  }
  const store = new FavoriteImagesStore(deps as unknown as FavoriteImagesDeps)
  return { store, deps, tabBarHidden: () => condition?.() }
}

/**
 * Finds the record listed now. The assertion hides a missing id from the compiler, so such a
 * lookup gives undefined at run time.
 */
const byId = (store: FavoriteImagesStore, id: string) => store.items.find((i) => i.id === id)!
const selection = (store: FavoriteImagesStore) =>
  store.selectedImages.map((i) => [i.id, i.selectionIndex])

describe('favourite images store', () => {
  it('pages after the cursor with the default page size', async () => {
    const { store, deps } = setup()
    deps.api.fetchFavoriteImages
      .mockResolvedValueOnce(page(['a'], 'c1'))
      .mockResolvedValueOnce(page(['b']))
    await store.refresh()
    await store.loadMore()
    // The second page came without a cursor, so this third call must send nothing: the mock has
    // seen two requests, not three.
    await store.loadMore()
    expect(deps.api.fetchFavoriteImages.mock.calls).toEqual([
      [{ pagination: { limit: 20 } }],
      [{ pagination: { limit: 20, after: 'c1' } }],
    ])
    expect(store.items.map((i) => i.id)).toEqual(['a', 'b'])
  })

  it('numbers the selection, renumbers on deselect and hides the tab bar meanwhile', async () => {
    const { store, tabBarHidden } = setup()
    await store.refresh()
    for (const id of ['a', 'b', 'c']) store.selectImage(byId(store, id))
    expect(tabBarHidden()).toBe(true)
    // Taking out the middle one closes the gap: 'c' moves from index 2 to 1, so the numbers stay
    // consecutive from 0.
    store.deselectImage(byId(store, 'b'))
    expect(selection(store)).toEqual([
      ['a', 0],
      ['c', 1],
    ])
    expect(byId(store, 'b').isSelected).toBeUndefined()
    store.deselectAllImages()
    expect(store.hasSelectedImages).toBe(false)
    expect(tabBarHidden()).toBe(false)
  })

  it('selects at most twenty', async () => {
    // i0 to i19 fill the limit; i20 is the twenty-first and its selection must be ignored without
    // marking the record.
    const ids = Array.from({ length: 21 }, (_, i) => `i${i}`)
    const { store } = setup(ids)
    await store.refresh()
    for (const id of ids) store.selectImage(byId(store, id))
    expect(store.selectedImages).toHaveLength(20)
    expect(store.couldSelectMore).toBe(false)
    expect(byId(store, 'i20').isSelected).toBeUndefined()
  })

  it('a reload keeps the selection: new records at their places, vanished ones stay', async () => {
    const { store, deps } = setup()
    await store.refresh()
    // 'c' is chosen before 'a' so that the order of selection differs from the order of the list.
    store.selectImage(byId(store, 'c'))
    store.selectImage(byId(store, 'a'))
    deps.api.fetchFavoriteImages.mockResolvedValueOnce(page(['a', 'b']))
    await store.refresh({ silent: true })
    expect(selection(store)).toEqual([
      ['c', 0],
      ['a', 1],
    ])
    // Identity, not equality: the selection must hold the very object the list shows, or marks set
    // on one would be missing on the other.
    expect(store.selectedImages[1]).toBe(byId(store, 'a'))
  })

  it('a selected image off the first page stays one selection when a later page brings it again', async () => {
    const { store, deps } = setup()
    deps.api.fetchFavoriteImages
      .mockResolvedValueOnce(page(['a', 'b', 'c', 'd'], 'c1'))
      // New likes arrived at the front: the reload's first page ends before "d".
      .mockResolvedValueOnce(page(['n', 'a', 'b', 'c'], 'c2'))
      .mockResolvedValueOnce(page(['c', 'd', 'e']))
    await store.refresh()
    store.selectImage(byId(store, 'd'))
    // From here 'd' is selected but no longer listed; the selection alone keeps it until the next
    // page brings it back.
    await store.refresh({ silent: true })
    await store.loadMore()
    expect(store.items.map((i) => i.id)).toEqual(['n', 'a', 'b', 'c', 'd', 'e'])
    // The tile now shows the fresh record: a press on it would select it again.
    store.selectImage(byId(store, 'd'))
    expect(selection(store)).toEqual([['d', 0]])
    expect(store.selectedImages[0]).toBe(byId(store, 'd'))
    await store.dislikeSelectedImages()
    // A selection holding both the old and the fresh record of 'd' would have sent two deletions.
    expect(deps.api.pushLikeInferenceImage).toHaveBeenCalledTimes(1)
    expect(store.hasSelectedImages).toBe(false)
  })

  it('a deletion answered after an account change removes nothing of the new account', async () => {
    const epoch = createSessionEpoch()
    const { deps } = setup()
    // A second store on the same mocks, given an epoch that the test can advance.
    const store = new FavoriteImagesStore(deps as unknown as FavoriteImagesDeps, epoch)
    await store.refresh()
    let answer: (value: RequestResponse<unknown>) => void = () => {}
    deps.api.pushLikeInferenceImage.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    )
    const deleting = store.dislikeImage({ imageId: 'a', inferenceId: 'inf-a' })
    epoch.advance('login')
    store.clear()
    // The new account lists the same ids on purpose: a late deletion that was wrongly applied
    // would show as a missing 'a'.
    await store.refresh()
    answer(ok({ likeInferenceImage: { id: 'a' } }))
    await deleting
    expect(store.items.map((i) => i.id)).toEqual(['a', 'b', 'c'])
    expect(deps.counts.decrementFavoriteImagesCount).not.toHaveBeenCalled()
  })

  it('freezes the selection and refuses fetches while the selection downloads, then empties it', async () => {
    const { store, deps } = setup()
    await store.refresh()
    store.selectImage(byId(store, 'a'))
    let finish = () => {}
    // `finish` gets the real resolver only when the store calls downloadImages, so it may be used
    // only after the download has started.
    deps.downloadImages.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
    const download = store.downloadSelectedImages()
    // Checked before any await: the download must have begun within the call itself, with the
    // addresses selected at that moment.
    expect(deps.downloadImages).toHaveBeenCalledWith(['https://x/a.jpg'])
    expect(store.shouldShowMultiselectControls).toBe(false)
    store.selectImage(byId(store, 'b'))
    await store.refresh()
    // The one call is the first load. The refresh above resolved without asking the server, and
    // 'b' was not added to the selection either.
    expect(deps.api.fetchFavoriteImages).toHaveBeenCalledTimes(1)
    expect(selection(store)).toEqual([['a', 0]])
    finish()
    await download
    expect(store.isDownloadingSelectedImages).toBe(false)
    expect(store.hasSelectedImages).toBe(false)
  })

  it('shares the selected addresses, missing ones dropped, and then empties the selection', async () => {
    const { store, deps } = setup()
    await store.refresh()
    // Changes the listed record itself, so that the selection later carries a picture without an
    // address.
    byId(store, 'b').image = null as unknown as FavoriteImage['image']
    store.selectImage(byId(store, 'b'))
    store.selectImage(byId(store, 'a'))
    await store.shareSelectedImages()
    expect(deps.shareImages).toHaveBeenCalledWith(['https://x/a.jpg'])
    expect(store.hasSelectedImages).toBe(false)
    // One missing address does not count as a failed share as long as shareImages answers true.
    expect(deps.showToast).not.toHaveBeenCalled()
  })

  it('a share deselects what it shared: a favourite chosen while its pictures came stays selected', async () => {
    const { store, deps } = setup()
    await store.refresh()
    store.selectImage(byId(store, 'a'))
    store.selectImage(byId(store, 'b'))
    let finish = (_: boolean) => {}
    deps.shareImages.mockImplementationOnce(() => new Promise<boolean>((r) => (finish = r)))
    const share = store.shareSelectedImages()
    // The selection changes while the share is pending: 'b' leaves it and 'c' joins behind 'a' at
    // index 1.
    store.deselectImage(byId(store, 'b'))
    store.selectImage(byId(store, 'c'))
    finish(true)
    await share
    // The addresses were fixed when the share began, so 'b' is still among them although it was
    // deselected since.
    expect(deps.shareImages).toHaveBeenCalledWith(['https://x/a.jpg', 'https://x/b.jpg'])
    // Finishing takes out 'a', which was shared, and 'c' moves from index 1 to 0. Emptying the
    // whole selection here would lose the user's new choice.
    expect(selection(store)).toEqual([['c', 0]])
    expect(byId(store, 'a').isSelected).toBeUndefined()
  })

  it('says so when none of the selected pictures came to share, and still empties the selection', async () => {
    const { store, deps } = setup()
    await store.refresh()
    // False is the answer of shareImages when there was nothing to share, which is a different
    // case from a rejected promise.
    deps.shareImages.mockResolvedValueOnce(false)
    store.selectImage(byId(store, 'a'))
    await store.shareSelectedImages()
    expect(deps.showToast).toHaveBeenCalledWith(
      expect.stringContaining('favoriteImages_shareFailedToast'),
    )
    expect(store.hasSelectedImages).toBe(false)
  })

  it('deletes the selection side by side; a failed one stays listed and selected as first', async () => {
    const { store, deps } = setup()
    await store.refresh()
    for (const id of ['a', 'b', 'c']) store.selectImage(byId(store, id))
    // Only 'b' is refused. With 'a' and 'c' gone, its index falls from 1 to 0.
    deps.api.pushLikeInferenceImage.mockImplementation(async (v) =>
      v.imageId === 'b' ? failed : ok({ likeInferenceImage: { id: v.imageId } }),
    )
    await store.dislikeSelectedImages()
    expect(deps.api.pushLikeInferenceImage).toHaveBeenCalledWith({
      imageId: 'a',
      inferenceId: 'inf-a',
      liked: false,
    })
    // One report for each image, the refused one included, whereas the counter below goes down
    // only for the two that were deleted.
    expect(deps.reportEvent).toHaveBeenCalledTimes(3)
    expect(store.items.map((i) => i.id)).toEqual(['b'])
    expect(selection(store)).toEqual([['b', 0]])
    expect(deps.counts.decrementFavoriteImagesCount).toHaveBeenCalledTimes(2)
    // Told once for the selection, not once per failed image.
    expect(deps.showToast.mock.calls).toEqual([
      [expect.stringContaining('favoriteImages_deleteFailedToast')],
    ])
  })

  // The last column is the number of requests expected. An empty generation id stops the deletion
  // before it is sent; an image that is no longer listed is still sent, but leaves nothing to
  // remove or count here.
  it.each([
    ['without a generation id', { imageId: 'a', inferenceId: '' }, 0],
    ['of an image a reload dropped', { imageId: 'gone', inferenceId: 'inf-gone' }, 1],
  ])('a deletion %s changes nothing locally', async (_, params, sent) => {
    const { store, deps } = setup()
    await store.refresh()
    await store.dislikeImage(params)
    expect(deps.api.pushLikeInferenceImage).toHaveBeenCalledTimes(sent)
    expect(store.items).toHaveLength(3)
    expect(deps.counts.decrementFavoriteImagesCount).not.toHaveBeenCalled()
    if (!sent) expect(warn).toHaveBeenCalledWith('trying to rate an image w/o inference.id')
  })

  it('adds a new image first and counts it; a listed one is replaced in place', async () => {
    const { store, deps } = setup()
    await store.refresh()
    store.addItem(image('n'))
    // The flag marks this copy as the newer one, so the check below can tell replacement from an
    // ignored duplicate.
    store.addItem({ ...image('b'), nude: true } as FavoriteImage)
    expect(store.items.map((i) => i.id)).toEqual(['n', 'a', 'b', 'c'])
    expect(byId(store, 'b').nude).toBe(true)
    // Only 'n' was new; counting the replaced 'b' as well would make the counter drift from the
    // list.
    expect(deps.counts.incrementFavoriteImagesCount).toHaveBeenCalledTimes(1)
  })

  // Hands out the resolver next to its promise. The executor runs inside the constructor, so
  // `resolve` is set before the function returns.
  function deferred<T>() {
    let resolve!: (value: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  // What the rater does for a like: the image goes in at once, the write follows.
  function like(store: FavoriteImagesStore, deps: ReturnType<typeof setup>['deps'], id: string) {
    const written = deferred<void>()
    store.addItem(image(id))
    // Tracking tells the store's PendingWrites that this like is on its way. The caller decides
    // through the returned resolver when the server has answered.
    void deps.writes.track(written.promise)
    return written
  }

  // The second column says whether the like is answered before the held page lands. In both cases
  // the page was asked for first, so it cannot be trusted to know about the like.
  it.each([
    ['on its way', false],
    ['answered', true],
  ])(
    'a reload asked for before a like reached the server keeps the %s like first',
    async (_, answered) => {
      const { store, deps } = setup()
      await store.refresh()
      const held = deferred<ReturnType<typeof page>>()
      deps.api.fetchFavoriteImages.mockImplementationOnce(() => held.promise)
      const reloaded = store.refresh()
      const written = like(store, deps, 'n')
      if (answered) written.resolve()
      held.resolve(page(['a', 'b', 'c']))
      await reloaded
      // The page lacks 'n', yet 'n' stays in front. Taking the page as it is would make a fresh
      // like vanish.
      expect(store.items.map((i) => i.id)).toEqual(['n', 'a', 'b', 'c'])
    },
  )

  it('a reload asked for once the server has every like lists what the server sends', async () => {
    const { store, deps } = setup()
    await store.refresh()
    const written = like(store, deps, 'n')
    written.resolve()
    // The write is settled before the reload is asked for. This page is therefore newer than the
    // like, and 'n' missing from it means the server no longer lists it.
    await written.promise
    await store.refresh()
    expect(store.items.map((i) => i.id)).toEqual(['a', 'b', 'c'])
  })

  it('a reload asked for before a deletion was answered does not bring the image back', async () => {
    const { store, deps } = setup()
    await store.refresh()
    const held = deferred<ReturnType<typeof page>>()
    deps.api.fetchFavoriteImages.mockImplementationOnce(() => held.promise)
    const reloaded = store.refresh()
    await store.dislikeImage({ imageId: 'b', inferenceId: 'inf-b' })
    // The page still names 'b', because it was asked for before the deletion was sent and
    // answered.
    held.resolve(page(['a', 'b', 'c']))
    await reloaded
    expect(store.items.map((i) => i.id)).toEqual(['a', 'c'])
    // A deletion the server refuses keeps its image listed on the next reload.
    deps.api.pushLikeInferenceImage.mockResolvedValueOnce(failed)
    await store.dislikeImage({ imageId: 'c', inferenceId: 'inf-c' })
    await store.refresh()
    // The default page lists a, b and c again: 'b' stays away because its deletion succeeded,
    // while 'c' is back to an ordinary record after the refusal.
    expect(store.items.map((i) => i.id)).toEqual(['a', 'c'])
  })
})
