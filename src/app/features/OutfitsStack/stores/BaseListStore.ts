/*
 * Keeps a cursor-paged list and its loading flags for subclasses that supply only the page
 * request. A reload replaces the items and loadMore appends to them; both set the requested
 * cursor, call _fetch and store the page through _setPage. One flag, isLoading, keeps the two from
 * overlapping.
 */
import { action, makeObservable, observable, runInAction } from 'mobx'

import type { PaginationInput } from '@/core/api/graphql/records'
import { WithLog } from '@/core/logging/WithLog'

export const DEFAULT_PAGE_SIZE = 20

export interface ListPage<T> {
  after?: string | null
  hasMore: boolean
  list: T[]
}

export interface RefreshParams {
  /** A background reload: no refresh indicator. */
  silent?: boolean
}

/** The base of the paged image lists: loaded records and loading flags over a page fetch. */
export abstract class BaseListStore<T> extends WithLog {
  items: T[] = []
  /**
   * True only for a reload that is not silent, while isLoading covers every kind of load.
   */
  isRefreshing = false
  isLoading = false
  isLoadingAfter = false
  isInitiallyLoading = false
  _fetchLimit = DEFAULT_PAGE_SIZE
  /**
   * The cursor for the next page; undefined means there is nothing to continue from.
   */
  private _after: string | undefined = undefined
  private _hasMore = true
  private _didLoad = false
  /**
   * Must be set before _fetch is called, because the subclass reads it through _paginationParams.
   */
  private _requestAfter: string | undefined = undefined
  private _running: Promise<void> | undefined = undefined

  constructor(name: string) {
    super(name, false)
    // The second type argument lets MobX annotate the private _setPage, which its types would
    // otherwise reject.
    makeObservable<BaseListStore<T>, '_setPage'>(this, {
      items: observable,
      isRefreshing: observable,
      isLoading: observable,
      isLoadingAfter: observable,
      isInitiallyLoading: observable,
      clear: action,
      _setPage: action,
    })
  }

  /** The page to load: the first for a reload, the one after the cursor for `loadMore`. */
  get _paginationParams(): PaginationInput {
    return this._requestAfter === undefined
      ? { limit: this._fetchLimit }
      : { limit: this._fetchLimit, after: this._requestAfter }
  }

  /** One page, or nothing after a failure that the subclass has logged; never throws. */
  abstract _fetch(): Promise<ListPage<T> | undefined>

  refresh(params: RefreshParams = {}): Promise<void> {
    return this._refresh(params)
  }

  /** A reload while a load runs starts nothing and completes with the running load. */
  _refresh(params: RefreshParams = {}): Promise<void> {
    this._log('_refresh', params)
    if (this.isLoading) {
      this._log('_refresh | already loading - aborting')
      return this._running ?? Promise.resolve()
    }
    // _reload runs up to its first await at once, so isLoading is already true when this returns.
    // The identity check keeps an ending reload from clearing a newer one's promise.
    const running = this._reload(params).finally(() => {
      if (this._running === running) this._running = undefined
    })
    this._running = running
    return running
  }

  private async _reload(params: RefreshParams): Promise<void> {
    runInAction(() => {
      this.isLoading = true
      this.isRefreshing = !params.silent
    })
    try {
      this._requestAfter = undefined
      const page = await this._fetch()
      // After a failure the old items and cursor stay, and _didLoad is not set by it.
      if (page) this._setPage(page, false)
    } finally {
      runInAction(() => {
        this.isLoading = false
        this.isRefreshing = false
      })
    }
  }

  /**
   * An arrow property, so it can be passed as a callback without losing `this`.
   */
  loadMore = async (): Promise<void> => {
    if (this.isLoading || !this._hasMore || this._after === undefined) return
    runInAction(() => {
      this.isLoading = true
      this.isLoadingAfter = true
    })
    try {
      this._requestAfter = this._after
      const page = await this._fetch()
      if (page) this._setPage(page, true)
    } finally {
      this._requestAfter = undefined
      // Code after an await is outside any MobX action, so these writes need their own.
      runInAction(() => {
        this.isLoading = false
        this.isLoadingAfter = false
      })
    }
  }

  checkIfShouldFetchInitial(): boolean {
    return !this._didLoad && !this.isLoading
  }

  async fetchInitial(): Promise<void> {
    runInAction(() => {
      this.isInitiallyLoading = true
    })
    try {
      await this._refresh({ silent: true })
    } finally {
      runInAction(() => {
        this.isInitiallyLoading = false
      })
    }
  }

  /**
   * Also blocks loadMore until a first page arrives, since the cursor is gone although _hasMore is
   * true.
   */
  clear() {
    this._log('clear')
    this.items = []
    this._after = undefined
    this._hasMore = true
    this._didLoad = false
  }

  private _setPage(page: ListPage<T>, append: boolean) {
    this.items = append ? [...this.items, ...page.list] : [...page.list]
    this._hasMore = page.hasMore
    // A page with hasMore true but no cursor gives undefined, so loadMore stops instead of
    // appending the first page again.
    this._after = page.hasMore && page.after ? page.after : undefined
    this._didLoad = true
  }
}
