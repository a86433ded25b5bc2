import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  type IObservableArray,
} from 'mobx'
import { makeMutable, type SharedValue } from 'react-native-reanimated'

import type { LikedInferenceImageDTO } from '@/core/api/graphql/records'
import { WithLog } from '@/core/logging/WithLog'

/** What the cover card sums up of the generation behind an image. */
export interface InferenceCoverData {
  createdAt?: LikedInferenceImageDTO['inferenceCreatedAt']
  type?: LikedInferenceImageDTO['inferenceType']
  identitySnapshot?: LikedInferenceImageDTO['inferenceIdentitySnapshot']
  metadata?: LikedInferenceImageDTO['inferenceMetadata']
  collection?: LikedInferenceImageDTO['collection']
  collectionItem?: LikedInferenceImageDTO['collectionItem']
  userCollectionItem?: LikedInferenceImageDTO['userCollectionItem']
  sourceImageUrl?: string | null
}

/** The rater's render copy of a not-rated image. */
export type ImagesStackItem = LikedInferenceImageDTO & {
  /** Names this card: an image that comes back gets a new card, never a leaving one's. */
  cardKey: string
  isLoading: boolean
  zIndex: number
  inferenceCoverData?: InferenceCoverData
  hideInferenceCover?: () => void
}

export function getInferenceCoverDataFromImage(
  image: LikedInferenceImageDTO | undefined,
): InferenceCoverData {
  if (!image) return {}
  return {
    createdAt: image.inferenceCreatedAt,
    type: image.inferenceType,
    identitySnapshot: image.inferenceIdentitySnapshot,
    metadata: image.inferenceMetadata,
    collection: image.collection,
    collectionItem: image.collectionItem,
    userCollectionItem: image.userCollectionItem,
    sourceImageUrl: image.sourceUrls?.[0] ?? image.sourceImage?.image?.fileUrl,
  }
}

/** Equal by content; absent values (null or undefined) are equal to each other. */
export function isDeepEqual(a: unknown, b: unknown): boolean {
  if (a === b || (a == null && b == null)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] != null)
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] != null)
  if (ka.length !== kb.length) return false
  return ka.every((k) =>
    isDeepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  )
}

/** The six values whose change between neighbours puts a cover on an image. */
function generationParameters(image: LikedInferenceImageDTO | undefined): unknown[] {
  return [
    image?.inferenceType,
    image?.collectionItem?.id,
    image?.userCollectionItem?.id,
    image?.inferenceMetadata?.prompt?.id,
    image?.inferenceMetadata?.userPrompt,
    image?.inferenceIdentitySnapshot,
  ]
}

// Images of one generation share its parameters: most neighbours need no deep comparison.
const sameGeneration = (a: LikedInferenceImageDTO | undefined, b: LikedInferenceImageDTO) =>
  (!!a && a.inferenceId === b.inferenceId) ||
  isDeepEqual(generationParameters(a), generationParameters(b))

/** The model of one opening of the rater: its cards, covers, counters and swipe values. */
export class ImagesStackStore extends WithLog {
  readonly initialImages: LikedInferenceImageDTO[]
  images: ImagesStackItem[] = []
  hiddenImagesAmount = 0
  imagesOnLastUpdateAmount = 0
  private _imagesToMerge: LikedInferenceImageDTO[] | undefined = undefined
  private _lastHiddenImage: ImagesStackItem | undefined = undefined
  // Rated here and not in the stack: the list handing one back means its rating failed.
  private readonly _hiddenIds = new Set<string>()
  private _cardSerial = 0
  /** Rated cards still drawn while their pictures fade. */
  readonly leaving: IObservableArray<ImagesStackItem> = observable.array([], { deep: false })
  readonly currentSwipePanTranslationX: SharedValue<number> = makeMutable(0)
  readonly currentlySwipedImageId: SharedValue<string> = makeMutable('')

  constructor(images: LikedInferenceImageDTO[]) {
    super('ImagesStackStore', false)
    this.initialImages = images
    makeObservable<ImagesStackStore, '_hideInferenceCover' | '_lastHiddenImage'>(this, {
      // Each copy watches its own fields only (see `_makeImagesToRender`).
      images: observableShallow,
      _lastHiddenImage: observableRef,
      shownImage: computed,
      hiddenImagesAmount: observable,
      imagesOnLastUpdateAmount: observable,
      currentImage: computed,
      nextImage: computed,
      lastImage: computed,
      isCardLeaving: computed,
      setImagesToMerge: action,
      flushImagesToMerge: action,
      hideCurrentImage: action,
      letGo: action,
      _hideInferenceCover: action,
    })
    this.images = this._makeImagesToRender(images)
    this.imagesOnLastUpdateAmount = this.images.length
  }

  get currentImage(): ImagesStackItem | undefined {
    return this.images[0]
  }

  get nextImage(): ImagesStackItem | undefined {
    return this.images[1]
  }

  get lastImage(): ImagesStackItem | undefined {
    return this.images[this.images.length - 1]
  }

  /**
   * The image the controls describe: the current one, and once the last card is rated, that
   * card's image, so that the controls stay as they were while the rater fades out.
   */
  get shownImage(): ImagesStackItem | undefined {
    return this.images[0] ?? this._lastHiddenImage
  }

  /** A rated card is still on its way out: the rate buttons would name it, not the next one. */
  get isCardLeaving(): boolean {
    return this.leaving.length > 0
  }

  setImagesToMerge(images: LikedInferenceImageDTO[]) {
    // The id lists are made only for a store that logs: a rating reaches here and the flush below.
    if (this._enableLogs)
      this._log('setImagesToMerge', {
        current: this.images.map((i) => i.id),
        handed: images.map((i) => i.id),
      })
    this._imagesToMerge = images
    this._joinPutBack(images)
  }

  /**
   * An image rated here that the list holds again was put back after a failed rating: it joins
   * the bottom at once, counted as still to rate, rather than at the next rating, which the user
   * may never make when it was the last.
   */
  private _joinPutBack(images: LikedInferenceImageDTO[]) {
    const inStack = new Set(this.images.map((i) => i.id))
    const back = images.filter((i) => this._hiddenIds.has(i.id) && !inStack.has(i.id))
    if (back.length === 0) return
    this._log(
      'joinPutBack',
      back.map((i) => i.id),
    )
    for (const image of back) {
      this._hiddenIds.delete(image.id)
      if (this.hiddenImagesAmount > 0) this.hiddenImagesAmount -= 1
      else this.imagesOnLastUpdateAmount += 1
    }
    this.images = this._makeImagesToRender(
      [...this.images, ...back],
      new Map(this.images.map((i) => [i.id, i])),
    )
  }

  /** Joins what was fetched meanwhile; runs only as the last step of a rating. */
  flushImagesToMerge() {
    if (!this._imagesToMerge) return
    const content = [...this._imagesToMerge]
    this._imagesToMerge = undefined
    if (this._enableLogs)
      this._log('flushImagesToMerge', {
        current: this.images.map((i) => i.id),
        kept: content.map((i) => i.id),
      })
    if (
      content.length === this.images.length &&
      content.every((image, i) => image.id === this.images[i].id)
    ) {
      this._log('imagesToMerge are equal (Array Size and Order + Items IDs wise) to current')
      return
    }
    const inStack = new Set(this.images.map((i) => i.id))
    const merged = [...this.images, ...content.filter((i) => !inStack.has(i.id))]
    this.images = this._makeImagesToRender(merged, new Map(this.images.map((i) => [i.id, i])))
    this.hiddenImagesAmount = 0
    this.imagesOnLastUpdateAmount = this.images.length
  }

  hideCurrentImage() {
    const before = this.images.length
    const [removed] = this.images.splice(0, 1)
    if (removed) {
      this._lastHiddenImage = removed
      this._hiddenIds.add(removed.id)
      this.leaving.push(removed)
    }
    this.hiddenImagesAmount += 1
    this._log('hideCurrentImage', { before, after: this.images.length, removed: removed?.id })
  }

  /** A rated card has faded out. */
  letGo = (cardKey: string): void => {
    const gone = this.leaving.find((image) => image.cardKey === cardKey)
    if (gone) this.leaving.remove(gone)
  }

  private _hideInferenceCover(id: string) {
    this._log(`hideInferenceCover ${id}`)
    const copy = this.images.find((i) => i.id === id)
    if (!copy) return
    copy.inferenceCoverData = undefined
    copy.hideInferenceCover = undefined
  }

  /** Render copies, top first; copies already in the stack keep their loading and cover state. */
  private _makeImagesToRender(
    source: LikedInferenceImageDTO[],
    existing: Map<string, ImagesStackItem> = new Map(),
  ): ImagesStackItem[] {
    if (this._enableLogs)
      this._log(
        '_makeImagesToRender',
        source.map((i) => i.id),
      )
    const n = source.length
    // Only what changes in a copy is watched (its loading, its cover), not the records inside it:
    // made deeply observable, a generation's images took tens of milliseconds of the rater's
    // opening on a slow phone.
    const watched = (copy: ImagesStackItem) =>
      makeObservable(
        { inferenceCoverData: undefined, hideInferenceCover: undefined, ...copy },
        {
          isLoading: observableRef,
          inferenceCoverData: observableRef,
          hideInferenceCover: observableRef,
        },
      )
    return source.map((entry, i) => {
      const zIndex = 2 * n - 2 * i
      const kept = existing.get(entry.id)
      if (kept) {
        const { cardKey, isLoading, inferenceCoverData, hideInferenceCover } = kept
        const copy: ImagesStackItem = { ...entry, cardKey, isLoading, zIndex }
        if (inferenceCoverData) Object.assign(copy, { inferenceCoverData, hideInferenceCover })
        return watched(copy)
      }
      const copy: ImagesStackItem = {
        ...entry,
        cardKey: `${entry.id}#${(this._cardSerial += 1)}`,
        isLoading: true,
        zIndex,
      }
      // The first image joining a stack follows the last one rated, not nothing.
      const before = i > 0 ? source[i - 1] : this._lastHiddenImage
      if (!sameGeneration(before, entry)) {
        copy.inferenceCoverData = getInferenceCoverDataFromImage(entry)
        copy.hideInferenceCover = () => this._hideInferenceCover(entry.id)
      }
      return watched(copy)
    })
  }
}
