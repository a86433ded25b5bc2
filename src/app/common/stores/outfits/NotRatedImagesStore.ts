import { action, computed, makeObservable, observable, override, runInAction } from 'mobx'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import type {
  LikeInferenceImageMutation,
  LikeInferenceImageMutationVariables,
  NotRatedInferenceImagesQuery,
  NotRatedInferenceImagesQueryVariables,
} from '@/core/api/graphql/operations'
import type { EcoLikedInferenceImageDTO, LikedInferenceImageDTO } from '@/core/api/graphql/records'
import { quendaApi } from '@/core/api/quendaApi'
import { checkError, hasData, type RequestResponse } from '@/core/api/RequestResponse'
import { tr } from '@/core/i18n/translation'
import { inStep, sessionEpoch, type PendingWrites, type SessionEpoch } from '@/core/inStep'
import { errorText } from '@/core/logging/WithLog'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { ratingWrites, userCountsStore } from '@/core/stores/userCountsStore'
import { showCommonToast } from '@/tandor/toasts'
import { incrementPerformedTriggeringReviewRequestActionsCount } from '@/app/common/stores/appReview/AppReviewRequestStore'
import { BaseListStore, type ListPage, type RefreshParams } from './BaseListStore'
import { favoriteImagesStore } from './FavoriteImagesStore'
import { inferencesStore } from './InferencesStore'
import { Polling } from './Polling'

export const IN_PROGRESS_POLLING_INTERVAL_MS = 5000

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

export interface RateImageParams {
  imageId: string
  inferenceId?: string | null
  liked: boolean
}

type LikeResponse = RequestResponse<LikeInferenceImageMutation>

export interface NotRatedImagesDeps {
  api: {
    fetchNotRatedImages(
      variables: NotRatedInferenceImagesQueryVariables,
    ): Promise<RequestResponse<NotRatedInferenceImagesQuery>>
    pushLikeInferenceImage(variables: LikeInferenceImageMutationVariables): Promise<LikeResponse>
  }
  counts: {
    readonly inProcessInferencesCount: number
    decrementNotRatedImagesCount(): void
    refreshOutfitsCounts(): Promise<void>
  }
  favorites: {
    addItem(image: LikedInferenceImageDTO | EcoLikedInferenceImageDTO): void
    _removeItem(imageId: string): void
  }
  inferences: { fetch(): Promise<void> }
  /** Where a rating is counted as on its way, for the reads that it may overtake. */
  writes: PendingWrites
  network: {
    readonly isNetworkAvailable: boolean | null
    alertNoConnection(): Promise<unknown>
  }
  reportEvent(name: 'new_image_liked' | 'new_image_disliked'): void
  incrementReviewRequestActions(): void
  showToast(text: string): void
}

/** The finished images still to be rated, the rating itself and the in-progress polling. */
export class NotRatedImagesStore extends BaseListStore<LikedInferenceImageDTO> {
  isImagesRaterShown = false
  // Ratings sent or answered: a page requested before one reached the server still lists its
  // image, which must not come back to be rated again.
  private readonly _ratedIds = new Set<string>()
  private readonly _deps: NotRatedImagesDeps
  private readonly _areThereInferencesInProgressPolling: Polling

  constructor(
    deps: NotRatedImagesDeps,
    private readonly _epoch: SessionEpoch = sessionEpoch,
  ) {
    super('NotRatedImagesStore', _epoch)
    this._deps = deps
    this._fetchLimit = 30
    makeObservable<
      NotRatedImagesStore,
      '_setIsImagesRaterShownFlag' | '_removeItem' | '_rollBackRating'
    >(this, {
      isImagesRaterShown: observable,
      isEmpty: computed,
      clear: override,
      _setIsImagesRaterShownFlag: action,
      _removeItem: action,
      _rollBackRating: action,
    })
    this._areThereInferencesInProgressPolling = new Polling({
      name: `${this._name}.areThereInferencesInProgress_polling`,
      intervalDuration: IN_PROGRESS_POLLING_INTERVAL_MS,
      shouldStartPollingAutomatically: false,
      request: () => this._pollCycle(),
    })
  }

  get isEmpty(): boolean {
    return this.items.length === 0
  }

  protected _isListable(image: LikedInferenceImageDTO): boolean {
    return !this._ratedIds.has(image.id)
  }

  clear() {
    super.clear()
    this._ratedIds.clear()
  }

  refresh(params: RefreshParams = {}): Promise<void> {
    this._log('refresh', params)
    return this._refresh(params)
  }

  silentRefresh = (): Promise<void> => this.refresh({ silent: true })

  async _fetch(): Promise<ListPage<LikedInferenceImageDTO> | undefined> {
    try {
      const res = await this._deps.api.fetchNotRatedImages({ pagination: this._paginationParams })
      if (checkError(res, 'fetchNotRatedImages') || !hasData(res)) return undefined
      return res.data.notRatedInferenceImages ?? undefined
    } catch (e) {
      this._log('_fetch | caught an error', String(e))
      return undefined
    }
  }

  showImagesRater = (): Promise<void> => this._setIsImagesRaterShown(true)

  hideImagesRater = (): void => {
    void this._setIsImagesRaterShown(false)
  }

  async _setIsImagesRaterShown(value: boolean): Promise<void> {
    this._log('_setIsImagesRaterShown', { value })
    if (!value || !this.isEmpty) {
      this._setIsImagesRaterShownFlag(value)
      return
    }
    if (this._deps.network.isNetworkAvailable !== true) {
      void this._deps.network.alertNoConnection()
      return
    }
    await this.refresh()
    this._setIsImagesRaterShownFlag(!this.isEmpty)
    // The press would otherwise do nothing at all.
    if (this.isEmpty && this.loadFailure)
      this._deps.showToast(tr('qnapp:imagesRater_loadFailedToast'))
  }

  private _setIsImagesRaterShownFlag(value: boolean) {
    this.isImagesRaterShown = value
  }

  private _removeItem(imageId: string): LikedInferenceImageDTO | undefined {
    const index = this.items.findIndex((i) => i.id === imageId)
    if (index < 0) return undefined
    return this.items.splice(index, 1)[0]
  }

  /** A rating the server refused: the image is to be rated again, and is no favourite. */
  private _rollBackRating(image: LikedInferenceImageDTO, liked: boolean) {
    this._ratedIds.delete(image.id)
    if (!this.items.some((i) => i.id === image.id)) this.items.push(image)
    if (liked) this._deps.favorites._removeItem(image.id)
    void this._deps.counts.refreshOutfitsCounts()
  }

  /**
   * Takes the image out of the list and puts a liked one into the favourites before the server
   * is asked, so the stack moves on at once; a rating the server refuses is undone, and the
   * image comes back at the end of the list.
   */
  async rateImage({ imageId, inferenceId, liked }: RateImageParams): Promise<void> {
    this._log('rateImage', { imageId, inferenceId, liked })
    this._deps.counts.decrementNotRatedImagesCount()
    if (!inferenceId) {
      console.warn('trying to rate an image w/o inference.id')
      return
    }
    this._deps.reportEvent(liked ? 'new_image_liked' : 'new_image_disliked')
    this._deps.incrementReviewRequestActions()
    this._ratedIds.add(imageId)
    const removed = this._removeItem(imageId)
    if (liked && removed) this._deps.favorites.addItem(removed)
    // Sent from a task of its own: the rating's own turn is left to redraw the stack.
    const request = this._deps.writes.track(
      nextTask().then(() => this._deps.api.pushLikeInferenceImage({ imageId, inferenceId, liked })),
    )
    if (this.isEmpty) void this._handleLastImageRate(request)
    // An answer for the account before a change touches none of the new one's lists.
    const answer = await inStep(() => request, this._epoch)
    if (answer.stale) return
    const res = answer.value
    if (checkError(res, 'pushLikeInferenceImage') || !hasData(res)) {
      console.warn(`Couldn't process likeInferenceImage, error: ${errorText(res.error)}`)
      if (removed) this._rollBackRating(removed, liked)
      this._deps.showToast(tr('qnapp:imagesRater_ratingFailedToast'))
      return
    }
    if (liked && !removed && res.data.likeInferenceImage)
      this._deps.favorites.addItem(res.data.likeInferenceImage)
  }

  async _handleLastImageRate(request: Promise<LikeResponse>): Promise<void> {
    this.hideImagesRater()
    try {
      await request
    } finally {
      this.restartAreThereInferencesInProgressPolling()
    }
  }

  restartAreThereInferencesInProgressPolling = (): void => {
    this._areThereInferencesInProgressPolling.restartPolling(true)
  }

  /** One poll: failed generations in the background, counts and this list side by side. */
  private async _pollCycle(): Promise<boolean> {
    void this._deps.inferences.fetch()
    await Promise.all([this._deps.counts.refreshOutfitsCounts(), this.silentRefresh()])
    return runInAction(() => !(this._deps.counts.inProcessInferencesCount > 0))
  }
}

// Collaborators are reached at call time: the network helper and the common refresh import
// this module in turn, so they may not exist yet while it loads.
export const notRatedImagesStore = new NotRatedImagesStore({
  api: {
    fetchNotRatedImages: (variables) => quendaApi.fetchNotRatedImages(variables),
    pushLikeInferenceImage: (variables) => quendaApi.pushLikeInferenceImage(variables),
  },
  counts: {
    get inProcessInferencesCount() {
      return userCountsStore.inProcessInferencesCount
    },
    decrementNotRatedImagesCount: () => userCountsStore.decrementNotRatedImagesCount(),
    refreshOutfitsCounts: () => userCountsStore.refreshOutfitsCounts(),
  },
  favorites: {
    addItem: (image) => favoriteImagesStore.addItem(image),
    _removeItem: (imageId) => favoriteImagesStore._removeItem(imageId),
  },
  inferences: { fetch: () => inferencesStore.fetch() },
  writes: ratingWrites,
  network: {
    get isNetworkAvailable() {
      return quendaNetworkHelper.isNetworkAvailable
    },
    alertNoConnection: () => quendaNetworkHelper.alertNoConnection(),
  },
  reportEvent: (name) => appAnalytics.reportEvent({ name }),
  incrementReviewRequestActions: () => incrementPerformedTriggeringReviewRequestActionsCount(),
  showToast: (text) => showCommonToast(text),
})
