import { action, computed, makeObservable, observable, runInAction } from 'mobx'

import type { LikedImagesCountQuery, OutfitsCountsQuery } from '@/core/api/graphql/operations'
import { quendaApi } from '@/core/api/quendaApi'
import { hasData, hasError, type RequestResponse } from '@/core/api/RequestResponse'
import { errorText, WithLog } from '@/core/logging/WithLog'

/** Each generation in progress makes this many images. */
export const IMAGES_PER_INFERENCE = 5

export interface UserCountsApi {
  fetchFavoriteImagesCount(): Promise<RequestResponse<LikedImagesCountQuery>>
  fetchOutfitsCounts(): Promise<RequestResponse<OutfitsCountsQuery>>
}

/** The favourites, not-rated and in-progress counts several screens show. */
export class UserCountsStore extends WithLog {
  favoriteImagesCount = 0
  notRatedImagesCount = 0
  inProcessInferencesCount = 0
  private _isRefreshingFavoriteImagesCount = false
  private _isRefreshingOutfitsCounts = false
  private readonly _api: UserCountsApi

  constructor(api: UserCountsApi) {
    super('UserCountsStore', false)
    this._api = api
    makeObservable(this, {
      favoriteImagesCount: observable,
      notRatedImagesCount: observable,
      inProcessInferencesCount: observable,
      generatingImagesCount: computed,
      notRatedOutfitsCounterText: computed,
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
    return `${notRated}/${notRated + generating}`
  }

  async refreshFavoriteImagesCount(): Promise<void> {
    this._log('_refreshFavoriteImagesCount')
    if (this._isRefreshingFavoriteImagesCount) {
      this._log('favorite images count is already refreshing')
      return
    }
    this._isRefreshingFavoriteImagesCount = true
    try {
      const res = await this._api.fetchFavoriteImagesCount()
      const count = res.data?.user?.likedImagesCount
      if (!hasData(res) || hasError(res) || typeof count !== 'number') {
        this._log(
          `refreshFavoriteImagesCount response has no data or has an error: ${errorText(res.error)}`,
        )
        return
      }
      this._log(`refreshFavoriteImagesCount response: ${count}`)
      runInAction(() => {
        this.favoriteImagesCount = count
      })
    } catch (e) {
      this._log(`refreshFavoriteImagesCount caught an error: ${errorText(e)}`)
    } finally {
      this._isRefreshingFavoriteImagesCount = false
    }
  }

  async refreshOutfitsCounts(): Promise<void> {
    this._log('refreshOutfitsCounts')
    if (this._isRefreshingOutfitsCounts) {
      this._log('outfits counts are already refreshing')
      return
    }
    this._isRefreshingOutfitsCounts = true
    try {
      const res = await this._api.fetchOutfitsCounts()
      const user = res.data?.user
      if (!hasData(res) || hasError(res) || !user) {
        this._log(
          `refreshOutfitsCounts response has no data or has an error: ${errorText(res.error)}`,
        )
        return
      }
      runInAction(() => {
        this._log(
          `refreshOutfitsCounts response: ${errorText({
            notRatedImagesCount: user.notRatedImagesCount,
            inProcessInferencesCount: user.inProcessInferencesCount,
          })}`,
        )
        this.notRatedImagesCount = user.notRatedImagesCount
        this.inProcessInferencesCount = user.inProcessInferencesCount
      })
    } catch (e) {
      this._log(`refreshOutfitsCounts caught an error: ${errorText(e)}`)
    } finally {
      this._isRefreshingOutfitsCounts = false
    }
  }

  decrementFavoriteImagesCount() {
    this._log('decrementFavoriteImagesCount', this.favoriteImagesCount)
    if (this.favoriteImagesCount <= 0) {
      this._log('trying to decrement 0 favoriteImagesCount -- refreshing')
      void this.refreshFavoriteImagesCount()
      return
    }
    this.favoriteImagesCount -= 1
  }

  decrementNotRatedImagesCount() {
    this._log('decrementNotRatedImagesCount', this.notRatedImagesCount)
    if (this.notRatedImagesCount <= 0) {
      this._log('trying to decrement 0 notRatedImagesCount -- refreshing')
      void this.refreshOutfitsCounts()
      return
    }
    this.notRatedImagesCount -= 1
  }

  incrementInProcessInferencesCount() {
    this._log('incrementInProcessInferencesCount', this.inProcessInferencesCount)
    this.inProcessInferencesCount += 1
  }
}

export const userCountsStore = new UserCountsStore({
  fetchFavoriteImagesCount: () => quendaApi.fetchFavoriteImagesCount(),
  fetchOutfitsCounts: () => quendaApi.fetchOutfitsCounts(),
})
