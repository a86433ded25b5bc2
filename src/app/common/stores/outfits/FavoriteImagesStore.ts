import {
  action,
  computed,
  makeObservable,
  observable,
  observableShallow,
  override,
  runInAction,
} from 'mobx'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import type { EcoLikedInferenceImageDTO, LikedInferenceImageDTO } from '@/core/api/graphql/records'
import { quendaApi, type QuendaApi } from '@/core/api/quendaApi'
import { checkError, hasData } from '@/core/api/RequestResponse'
import {
  inStep,
  sessionEpoch,
  type PendingWrites,
  type ReadMark,
  type SessionEpoch,
} from '@/core/inStep'
import { tr } from '@/core/i18n/translation'
import { errorText } from '@/core/logging/WithLog'
import { ratingWrites, userCountsStore } from '@/core/stores/userCountsStore'
import { imageDownloader, shareImages } from '@/tandor/features/imageDownload'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { hideBottomTabNavigatorOnCondition } from '@/app/common/navigation/BottomTabNavigatorBar/BottomTabNavigatorBarViewStore'
import { BaseListStore, type ListPage } from './BaseListStore'

/** The client-side marks of a selected favourite. */
export interface SelectionMarks {
  isSelected?: boolean
  selectionIndex?: number
}

/** A liked image as listed, or the fuller record the images rater adds. */
export type FavoriteImage = (EcoLikedInferenceImageDTO | LikedInferenceImageDTO) & SelectionMarks

export const MAX_SELECTED_IMAGES = 20

/** A page, with where the likes and dislikes stood when it was asked for. */
type FavoritesPage = ListPage<FavoriteImage> & { readMark?: ReadMark }

export interface FavoriteImagesDeps {
  api: Pick<QuendaApi, 'fetchFavoriteImages' | 'pushLikeInferenceImage'>
  counts: {
    incrementFavoriteImagesCount(): void
    decrementFavoriteImagesCount(): void
  }
  /** The likes and dislikes on their way, which a page asked for meanwhile may not show. */
  writes: PendingWrites
  downloadImages(urls: (string | undefined)[]): Promise<void>
  /** False when none of the pictures came, so nothing was handed to the share sheet. */
  shareImages(urls: string[]): Promise<boolean>
  showToast(text: string): void
  reportEvent(name: 'fav_image_dislike_requested'): void
  /** Keeps the tab bar away while the condition holds; watched for the store's life. */
  hideTabBarOnCondition?(condition: () => boolean): unknown
}

/** The images the user liked: pages, a numbered multiselect, download, share and dislike. */
export class FavoriteImagesStore extends BaseListStore<FavoriteImage> {
  selectedImages: FavoriteImage[] = []
  isDownloadingSelectedImages = false
  private readonly _deps: FavoriteImagesDeps
  // Liked here since the last first page that saw every rating: a page from before the server had
  // the like would drop them.
  private readonly _localLikes = new Map<string, FavoriteImage>()
  // Dislikes sent or answered: a page from before the server had one still lists its image.
  private readonly _dislikedIds = new Set<string>()
  // Dislikes sent and not answered yet: their images' delete spins and takes no press.
  private readonly _pendingDislikeIds = observable.set<string>()

  constructor(
    deps: FavoriteImagesDeps,
    private readonly _epoch: SessionEpoch = sessionEpoch,
  ) {
    super('FavoriteImagesStore', _epoch)
    this._deps = deps
    makeObservable(this, {
      selectedImages: observableShallow,
      isDownloadingSelectedImages: observable,
      hasSelectedImages: computed,
      shouldShowMultiselectControls: computed,
      couldSelectMore: computed,
      selectImage: action,
      deselectImage: action,
      deselectAllImages: action,
      deselectImages: action,
      setIsDownloadingSelectedImages: action,
      addItem: action,
      _removeItem: action,
      clear: override,
    })
    deps.hideTabBarOnCondition?.(() => this.shouldShowMultiselectControls)
  }

  get hasSelectedImages(): boolean {
    return this.selectedImages.length > 0
  }

  get shouldShowMultiselectControls(): boolean {
    return this.hasSelectedImages && !this.isDownloadingSelectedImages
  }

  get couldSelectMore(): boolean {
    return this.selectedImages.length < MAX_SELECTED_IMAGES
  }

  // A selection being saved keeps the list as it was chosen from.
  protected _isHeld(): boolean {
    return this.isDownloadingSelectedImages
  }

  async _fetch(): Promise<FavoritesPage | undefined> {
    if (this.isDownloadingSelectedImages) return undefined
    try {
      const readMark = this._deps.writes.mark()
      const res = await this._deps.api.fetchFavoriteImages({ pagination: this._paginationParams })
      if (checkError(res, 'fetchFavoriteImages') || !hasData(res)) return undefined
      const page = res.data.likedInferenceImages
      if (!page) return undefined
      // Each record observable at its top (its selection marks come and go there), its nested
      // parts as the server sent them: the list would otherwise copy every nested object and
      // array of a thousand records into observables that nothing changes.
      return {
        ...page,
        list: page.list.map((record) => observable(record, undefined, { deep: false })),
        readMark,
      }
    } catch (e) {
      this._log('_fetch | caught an error', String(e))
      return undefined
    }
  }

  /**
   * The selection is kept by id: whenever a page lands, by a reload or a further page, a listed
   * image that is selected takes its new record at its old place, so one image is never held
   * (and acted on) twice.
   */
  protected _onPageLanded(page: FavoritesPage, append: boolean) {
    if (!append) this._keepLocalLikes(page)
    if (!this.selectedImages.length) return
    const selected = [...this.selectedImages]
    const placeOf = new Map(selected.map((image, k) => [image.id, k]))
    for (const item of this.items) {
      const k = placeOf.get(item.id)
      if (k === undefined || selected[k] === item) continue
      item.isSelected = true
      item.selectionIndex = k
      selected[k] = item
    }
    this.selectedImages = selected
  }

  protected _isListable(image: FavoriteImage): boolean {
    return !this._dislikedIds.has(image.id)
  }

  /** A first page answered before the server had every like: the likes stay at the front. */
  private _keepLocalLikes(page: FavoritesPage) {
    if (page.readMark && this._deps.writes.isFresh(page.readMark)) {
      this._localLikes.clear()
      return
    }
    const listed = new Set(this.items.map((item) => item.id))
    const missing = [...this._localLikes.values()].filter((image) => !listed.has(image.id))
    if (missing.length) this.items = [...missing.reverse(), ...this.items]
  }

  clear() {
    super.clear()
    this._localLikes.clear()
    this._dislikedIds.clear()
  }

  setIsDownloadingSelectedImages(value: boolean) {
    this.isDownloadingSelectedImages = value
  }

  selectImage(image: FavoriteImage) {
    if (this.isDownloadingSelectedImages || !this.couldSelectMore) return
    if (this.selectedImages.some((s) => s.id === image.id)) return
    image.isSelected = true
    image.selectionIndex = this.selectedImages.length
    this.selectedImages = [...this.selectedImages, image]
  }

  deselectImage(image: FavoriteImage) {
    if (this.isDownloadingSelectedImages) return
    if (image.isSelected !== true || image.selectionIndex === undefined) return
    this.selectedImages = this.selectedImages.filter((s) => s.id !== image.id)
    this.selectedImages.forEach((s, index) => {
      s.selectionIndex = index
    })
    delete image.isSelected
    delete image.selectionIndex
  }

  deselectImages(images: FavoriteImage[]) {
    for (const image of images) {
      const selected = this.selectedImages.find((s) => s.id === image.id)
      if (selected) this.deselectImage(selected)
    }
  }

  deselectAllImages() {
    if (this.isDownloadingSelectedImages) return
    for (const image of this.selectedImages) {
      delete image.isSelected
      delete image.selectionIndex
    }
    this.selectedImages = []
  }

  async downloadSelectedImages(): Promise<void> {
    this.setIsDownloadingSelectedImages(true)
    try {
      await this._deps.downloadImages(this.selectedImages.map((i) => i.image?.fileUrl ?? undefined))
    } finally {
      this.setIsDownloadingSelectedImages(false)
      this.deselectAllImages()
    }
  }

  async shareSelectedImages(): Promise<void> {
    // The grid stays open while the pictures come: what is chosen meanwhile is a next selection.
    const shared = [...this.selectedImages]
    const urls = shared.map((i) => i.image?.fileUrl).filter((url): url is string => !!url)
    try {
      if (!(await this._deps.shareImages(urls)))
        this._deps.showToast(tr('qnapp:favoriteImages_shareFailedToast'))
    } finally {
      this.deselectImages(shared)
    }
  }

  isDislikePending(imageId: string): boolean {
    return this._pendingDislikeIds.has(imageId)
  }

  /** Deleting a favourite is a dislike; the image goes once the server has agreed. */
  async dislikeImage(image: { imageId: string; inferenceId?: string | null }): Promise<void> {
    if ((await this._dislike(image)) === 'failed')
      this._deps.showToast(tr('qnapp:favoriteImage_deleteFailedToast'))
  }

  async dislikeSelectedImages(): Promise<void> {
    if (this.isDownloadingSelectedImages) return
    const outcomes = await Promise.all(
      this.selectedImages.map((image) =>
        this._dislike({ imageId: image.id, inferenceId: image.inferenceId }),
      ),
    )
    // One note for the selection: the ones not deleted stay listed and selected.
    if (outcomes.includes('failed'))
      this._deps.showToast(tr('qnapp:favoriteImages_deleteFailedToast'))
  }

  private async _dislike({
    imageId,
    inferenceId,
  }: {
    imageId: string
    inferenceId?: string | null
  }): Promise<'deleted' | 'failed' | 'dropped'> {
    if (this.isDownloadingSelectedImages) return 'dropped'
    if (!inferenceId) {
      console.warn('trying to rate an image w/o inference.id')
      return 'dropped'
    }
    if (this._pendingDislikeIds.has(imageId)) return 'dropped'
    this._deps.reportEvent('fav_image_dislike_requested')
    this._dislikedIds.add(imageId)
    runInAction(() => this._pendingDislikeIds.add(imageId))
    const answer = await inStep(
      () =>
        this._deps.writes.track(
          this._deps.api.pushLikeInferenceImage({ imageId, inferenceId, liked: false }),
        ),
      this._epoch,
    ).finally(() => runInAction(() => this._pendingDislikeIds.delete(imageId)))
    // Answered for the account before a change: the list now is another account's.
    if (answer.stale) return 'dropped'
    const res = answer.value
    if (checkError(res, 'pushLikeInferenceImage') || !hasData(res)) {
      console.warn(`Couldn't process likeInferenceImage, error: ${errorText(res.error)}`)
      this._dislikedIds.delete(imageId)
      return 'failed'
    }
    this._removeItem(imageId)
    return 'deleted'
  }

  addItem(image: FavoriteImage) {
    this._localLikes.set(image.id, image)
    this._dislikedIds.delete(image.id)
    const index = this.items.findIndex((i) => i.id === image.id)
    if (index >= 0) {
      this.items[index] = image
      return
    }
    this.items.unshift(image)
    this._deps.counts.incrementFavoriteImagesCount()
  }

  /** Local removal: after a deletion the server answered, or a like it refused. */
  _removeItem(imageId: string) {
    this._localLikes.delete(imageId)
    const index = this.items.findIndex((i) => i.id === imageId)
    if (index < 0) return
    const [removed] = this.items.splice(index, 1)
    this.deselectImage(removed)
    this._deps.counts.decrementFavoriteImagesCount()
  }
}

export const favoriteImagesStore = new FavoriteImagesStore({
  api: {
    fetchFavoriteImages: (variables) => quendaApi.fetchFavoriteImages(variables),
    pushLikeInferenceImage: (variables) => quendaApi.pushLikeInferenceImage(variables),
  },
  writes: ratingWrites,
  counts: {
    incrementFavoriteImagesCount: () => userCountsStore.incrementFavoriteImagesCount(),
    decrementFavoriteImagesCount: () => userCountsStore.decrementFavoriteImagesCount(),
  },
  downloadImages: (urls) =>
    imageDownloader.downloadImages(urls.filter((url): url is string => !!url)),
  shareImages: (urls) => shareImages(urls),
  showToast: (text) => showCommonToast(text),
  reportEvent: (name) => appAnalytics.reportEvent({ name }),
  hideTabBarOnCondition: (condition) => hideBottomTabNavigatorOnCondition({ condition }),
})
