/*
 * Fills the shared paged list with liked images. The base class decides when to load and which
 * page; this code sends the request and turns every failure into undefined. The api comes in
 * through the constructor, so another implementation can stand in for the real one.
 */
import type {
  LikedInferenceImagesQuery,
  LikedInferenceImagesQueryVariables,
} from '@/core/api/graphql/operations'
import type { EcoLikedInferenceImageDTO, LikedInferenceImageDTO } from '@/core/api/graphql/records'
import { quendaApi } from '@/core/api/quendaApi'
import { checkError, hasData, type RequestResponse } from '@/core/api/RequestResponse'
import { BaseListStore, type ListPage } from './BaseListStore'

/** A liked image as listed, or the fuller record the images rater adds. */
export type FavoriteImage = EcoLikedInferenceImageDTO | LikedInferenceImageDTO

export interface FavoriteImagesApi {
  fetchFavoriteImages(
    variables: LikedInferenceImagesQueryVariables,
  ): Promise<RequestResponse<LikedInferenceImagesQuery>>
}

/** The images the user liked, page by page. */
export class FavoriteImagesStore extends BaseListStore<FavoriteImage> {
  private readonly _api: FavoriteImagesApi

  constructor(api: FavoriteImagesApi) {
    super('FavoriteImagesStore')
    this._api = api
  }

  async _fetch(): Promise<ListPage<FavoriteImage> | undefined> {
    try {
      const res = await this._api.fetchFavoriteImages({ pagination: this._paginationParams })
      if (checkError(res, 'fetchFavoriteImages') || !hasData(res)) return undefined
      // A null list counts as no page, so the base leaves its items unchanged.
      return res.data.likedInferenceImages ?? undefined
    } catch (e) {
      // The base expects _fetch never to reject, so the error ends here.
      this._log('_fetch | caught an error', String(e))
      return undefined
    }
  }
}

/**
 * The wrapper looks up the method on quendaApi at each call and keeps its `this`.
 */
export const favoriteImagesStore = new FavoriteImagesStore({
  fetchFavoriteImages: (variables) => quendaApi.fetchFavoriteImages(variables),
})
