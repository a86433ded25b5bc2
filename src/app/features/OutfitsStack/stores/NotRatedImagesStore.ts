/*
 * Fills the shared paged list with images that still await a rating, in pages of 30. Loading,
 * cursors and flags come from the base class; this code adds the request and an emptiness check.
 */
import type {
  NotRatedInferenceImagesQuery,
  NotRatedInferenceImagesQueryVariables,
} from '@/core/api/graphql/operations'
import type { LikedInferenceImageDTO } from '@/core/api/graphql/records'
import { quendaApi } from '@/core/api/quendaApi'
import { checkError, hasData, type RequestResponse } from '@/core/api/RequestResponse'
import { BaseListStore, type ListPage, type RefreshParams } from './BaseListStore'

export interface NotRatedImagesApi {
  fetchNotRatedImages(
    variables: NotRatedInferenceImagesQueryVariables,
  ): Promise<RequestResponse<NotRatedInferenceImagesQuery>>
}

/** The finished images the user has not rated yet, in the server's order. */
export class NotRatedImagesStore extends BaseListStore<LikedInferenceImageDTO> {
  private readonly _api: NotRatedImagesApi

  constructor(api: NotRatedImagesApi) {
    super('NotRatedImagesStore')
    this._api = api
    // Must follow super(), whose field initialiser sets the default of 20.
    this._fetchLimit = 30
  }

  /**
   * Also true before the first load and after clear(), so it does not prove that the server has
   * none left.
   */
  get isEmpty(): boolean {
    return this.items.length === 0
  }

  refresh(params: RefreshParams = {}): Promise<void> {
    this._log('refresh', params)
    return this._refresh(params)
  }

  async _fetch(): Promise<ListPage<LikedInferenceImageDTO> | undefined> {
    try {
      const res = await this._api.fetchNotRatedImages({ pagination: this._paginationParams })
      // Returning undefined tells the base to keep the current items and cursor.
      if (checkError(res, 'fetchNotRatedImages') || !hasData(res)) return undefined
      return res.data.notRatedInferenceImages ?? undefined
    } catch (e) {
      this._log('_fetch | caught an error', String(e))
      return undefined
    }
  }
}

export const notRatedImagesStore = new NotRatedImagesStore({
  fetchNotRatedImages: (variables) => quendaApi.fetchNotRatedImages(variables),
})
