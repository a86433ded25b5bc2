/*
 * Keeps three counts that are changed locally at once and corrected from the server. A refresh
 * takes a mark from the pending writes before its request and checks it when the answer arrives;
 * if a rating moved in between, the rating count in the answer is dropped and the read is repeated
 * once the writes settle. This only works if the code that sends ratings tracks them in the same
 * PendingWrites the store was given. A failed refresh leaves the counts as they were.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx'

import type { LikedImagesCountQuery, OutfitsCountsQuery } from '@/core/api/graphql/operations'
import { quendaApi } from '@/core/api/quendaApi'
import { hasData, hasError, type RequestResponse } from '@/core/api/RequestResponse'
import { PendingWrites } from '@/core/inStep'
import { errorText, WithLog } from '@/core/logging/WithLog'

/** Each generation in progress makes this many images. */
export const IMAGES_PER_INFERENCE = 5

export interface UserCountsApi {
  fetchFavoriteImagesCount(): Promise<RequestResponse<LikedImagesCountQuery>>
  fetchOutfitsCounts(): Promise<RequestResponse<OutfitsCountsQuery>>
}

/**
 * Likes and dislikes on their way: they change the favourites and not-rated counts here at once,
 * and the favourites' list, before the server has them.
 */
export const ratingWrites = new PendingWrites()

/** The favourites, not-rated and in-progress counts several screens show. */
export class UserCountsStore extends WithLog {
  favoriteImagesCount = 0
  notRatedImagesCount = 0
  inProcessInferencesCount = 0
  private _isRefreshingFavoriteImagesCount = false
  private _isRefreshingOutfitsCounts = false
  private readonly _api: UserCountsApi

  constructor(
    api: UserCountsApi,
    private readonly _writes: PendingWrites = ratingWrites,
  ) {
    super('UserCountsStore', false)
    this._api = api
    makeObservable(this, {
      favoriteImagesCount: observable,
      notRatedImagesCount: observable,
      inProcessInferencesCount: observable,
      generatingImagesCount: computed,
      notRatedOutfitsCounterText: computed,
      incrementFavoriteImagesCount: action,
      decrementFavoriteImagesCount: action,
      decrementNotRatedImagesCount: action,
      incrementInProcessInferencesCount: action,
    })
  }

  get generatingImagesCount(): number {
    return this.inProcessInferencesCount * IMAGES_PER_INFERENCE
  }

  /** "0" means nothing to count: the tab bar shows no badge for it. */
  get notRatedOutfitsCounterText(): string {
    const notRated = this.notRatedImagesCount
    const generating = this.generatingImagesCount
    if (generating === 0) return String(notRated)
    // The total includes images still being made: 2 not rated and 1 generation give 2 + 5, so
    // "2/7"; with none left to rate it is "0/5".
    return `${notRated}/${notRated + generating}`
  }

  /**
   * Failures and thrown errors end in the log, so callers that do not await it, such as the
   * decrements, need no handler of their own.
   */
  async refreshFavoriteImagesCount(): Promise<void> {
    this._log('_refreshFavoriteImagesCount')
    if (this._isRefreshingFavoriteImagesCount) {
      this._log('favorite images count is already refreshing')
      return
    }
    // Raised before the first await, so a second call in the same turn is refused. Each of the two
    // refreshes has its own flag and they can overlap.
    this._isRefreshingFavoriteImagesCount = true
    let isStale = false
    try {
      // Must be taken before the request goes out; a mark taken after the answer would miss a
      // rating made while it was under way.
      const mark = this._writes.mark()
      const res = await this._api.fetchFavoriteImagesCount()
      const count = res.data?.user?.likedImagesCount
      // Tests the type and not truthiness, because 0 is a valid count; a missing user gives
      // undefined and ends here too.
      if (!hasData(res) || hasError(res) || typeof count !== 'number') {
        this._log(
          `refreshFavoriteImagesCount response has no data or has an error: ${errorText(res.error)}`,
        )
      } else if (!this._writes.isFresh(mark)) {
        isStale = true
      } else {
        this._log(`refreshFavoriteImagesCount response: ${count}`)
        runInAction(() => {
          this.favoriteImagesCount = count
        })
      }
    } catch (e) {
      this._log(`refreshFavoriteImagesCount caught an error: ${errorText(e)}`)
    } finally {
      // Cleared before the re-read below is registered; otherwise that call could meet the guard
      // and be refused.
      this._isRefreshingFavoriteImagesCount = false
    }
    // Counted before a like or dislike reached the server: asked again once they all have.
    if (isStale) this._writes.whenSettled(() => void this.refreshFavoriteImagesCount())
  }

  async refreshOutfitsCounts(): Promise<void> {
    this._log('refreshOutfitsCounts')
    if (this._isRefreshingOutfitsCounts) {
      this._log('outfits counts are already refreshing')
      return
    }
    this._isRefreshingOutfitsCounts = true
    let isStale = false
    try {
      const mark = this._writes.mark()
      const res = await this._api.fetchOutfitsCounts()
      const user = res.data?.user
      if (!hasData(res) || hasError(res) || !user) {
        this._log(
          `refreshOutfitsCounts response has no data or has an error: ${errorText(res.error)}`,
        )
        // Leaves isStale false, so a failed answer is not asked again; the finally block still
        // clears the flag.
        return
      }
      // The generations running are no rating's business; the images still to rate are.
      isStale = !this._writes.isFresh(mark)
      // One action for both counts, so observers do not see the new progress count beside the old
      // rating count.
      runInAction(() => {
        this._log(
          `refreshOutfitsCounts response: ${errorText({
            notRatedImagesCount: user.notRatedImagesCount,
            inProcessInferencesCount: user.inProcessInferencesCount,
            isStale,
          })}`,
        )
        // With 7 not rated and 2 in progress in a stale answer, the 7 is dropped and the 2 is
        // kept.
        if (!isStale) this.notRatedImagesCount = user.notRatedImagesCount
        this.inProcessInferencesCount = user.inProcessInferencesCount
      })
    } catch (e) {
      this._log(`refreshOutfitsCounts caught an error: ${errorText(e)}`)
    } finally {
      this._isRefreshingOutfitsCounts = false
    }
    if (isStale) this._writes.whenSettled(() => void this.refreshOutfitsCounts())
  }

  incrementFavoriteImagesCount() {
    // Reports the change to the writes that refreshes check their marks against, so an answer
    // already on its way does not overwrite it.
    this._writes.touch()
    this.favoriteImagesCount += 1
  }

  decrementFavoriteImagesCount() {
    this._log('decrementFavoriteImagesCount', this.favoriteImagesCount)
    // At 0 the local count has fallen out of step with the server, so it is asked for again
    // instead of going negative, and no change is reported.
    if (this.favoriteImagesCount <= 0) {
      this._log('trying to decrement 0 favoriteImagesCount -- refreshing')
      void this.refreshFavoriteImagesCount()
      return
    }
    this._writes.touch()
    this.favoriteImagesCount -= 1
  }

  decrementNotRatedImagesCount() {
    this._log('decrementNotRatedImagesCount', this.notRatedImagesCount)
    if (this.notRatedImagesCount <= 0) {
      this._log('trying to decrement 0 notRatedImagesCount -- refreshing')
      void this.refreshOutfitsCounts()
      return
    }
    this._writes.touch()
    this.notRatedImagesCount -= 1
  }

  incrementInProcessInferencesCount() {
    this._log('incrementInProcessInferencesCount', this.inProcessInferencesCount)
    // No touch() here, since refreshOutfitsCounts takes this count from stale answers as well.
    this.inProcessInferencesCount += 1
  }
}

/**
 * Passes no writes, so this instance shares ratingWrites with whoever tracks ratings there.
 */
export const userCountsStore = new UserCountsStore({
  fetchFavoriteImagesCount: () => quendaApi.fetchFavoriteImagesCount(),
  fetchOutfitsCounts: () => quendaApi.fetchOutfitsCounts(),
})
