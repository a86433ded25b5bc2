import { action, makeObservable, observable, runInAction } from 'mobx'

import type { PaginationInput } from '@/core/api/graphql/records'
import { ListLoads, type ListLoadKind, type SessionEpoch } from '@/core/inStep'
import { WithLog } from '@/core/logging/WithLog'

export const DEFAULT_PAGE_SIZE = 20

const HELD = Symbol('held')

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
  isRefreshing = false
  isLoading = false
  isLoadingAfter = false
  isInitiallyLoading = false
  /**
   * The load that failed, while none has landed since: an empty list would otherwise read as
   * "nothing here", and a list cut after its first page as its end.
   */
  loadFailure: ListLoadKind | undefined = undefined
  _fetchLimit = DEFAULT_PAGE_SIZE
  private _after: string | undefined = undefined
  private _hasMore = true
  private _didLoad = false
  private _requestAfter: string | undefined = undefined
  private _silentRefresh = false
  // Which pages may still land, and what runs: see `ListLoads`.
  private readonly _loads: ListLoads

  constructor(name: string, epoch?: SessionEpoch) {
    super(name, false)
    this._loads = new ListLoads(epoch, () => this._syncLoadingFlags())
    makeObservable<BaseListStore<T>, '_land' | '_setPage' | '_syncLoadingFlags'>(this, {
      items: observable,
      isRefreshing: observable,
      isLoading: observable,
      isLoadingAfter: observable,
      isInitiallyLoading: observable,
      loadFailure: observable,
      clear: action,
      _land: action,
      _setPage: action,
      _syncLoadingFlags: action,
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

  /** While true, a load asks nothing and is not a failure; a subclass holds its list still. */
  protected _isHeld(): boolean {
    return false
  }

  refresh(params: RefreshParams = {}): Promise<void> {
    return this._refresh(params)
  }

  /**
   * A reload while a reload runs joins it; one asked for while a further page loads runs once
   * that page is in, so it is never answered empty.
   */
  _refresh(params: RefreshParams = {}): Promise<void> {
    this._log('_refresh', params)
    // A reload that starts now or waits for a further page shows as it was asked, not as the last
    // one did; one joining a reload under way may make it visible, never hide it.
    if (this._loads.loading !== 'first') this._silentRefresh = !!params.silent
    else if (!params.silent) this._silentRefresh = false
    const done = this._loads.refresh(
      () => this._fetchPage(undefined),
      (page) => this._land(page, false),
    )
    this._syncLoadingFlags()
    return done
  }

  loadMore = (): Promise<void> => {
    if (!this._hasMore || this._after === undefined) return Promise.resolve()
    const after = this._after
    return this._loads.loadMore(
      () => this._fetchPage(after),
      (page) => this._land(page, true),
    )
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

  /** Empties the list; a page asked for before it never lands. */
  clear() {
    this._log('clear')
    this._loads.clear()
    this.items = []
    this._after = undefined
    this._hasMore = true
    this._didLoad = false
    this.loadFailure = undefined
  }

  private _fetchPage(after: string | undefined): Promise<ListPage<T> | undefined | typeof HELD> {
    if (this._isHeld()) return Promise.resolve(HELD)
    // Subclasses read the cursor through `_paginationParams` before their first await.
    this._requestAfter = after
    try {
      return this._fetch()
    } finally {
      this._requestAfter = undefined
    }
  }

  private _land(page: ListPage<T> | undefined | typeof HELD, append: boolean) {
    if (page === HELD) return
    if (!page) {
      this.loadFailure = append ? 'more' : 'first'
      return
    }
    this.loadFailure = undefined
    this._setPage(page, append)
  }

  private _syncLoadingFlags() {
    const loading = this._loads.loading
    this.isLoading = loading !== undefined
    this.isLoadingAfter = loading === 'more'
    this.isRefreshing = loading === 'first' && !this._silentRefresh
  }

  /** What makes two records the same entry of the list. */
  protected _keyOf(item: T): unknown {
    const id = (item as { id?: unknown } | null)?.id
    return id === undefined ? item : id
  }

  /** Whether a record that a page brings may be listed; a subclass leaves out what it knows. */
  protected _isListable(_item: T): boolean {
    return true
  }

  /** Runs in the action that lands a page, once `items` holds it. */
  protected _onPageLanded(_page: ListPage<T>, _append: boolean): void {}

  private _setPage(page: ListPage<T>, append: boolean) {
    // A list holds a record once: entries liked or rated meanwhile shift the server's pages, so
    // a further page may bring again what an earlier one did.
    const seen = new Set(append ? this.items.map((item) => this._keyOf(item)) : [])
    const fresh = page.list.filter((item) => {
      const key = this._keyOf(item)
      if (seen.has(key) || !this._isListable(item)) return false
      seen.add(key)
      return true
    })
    this.items = append ? [...this.items, ...fresh] : fresh
    this._hasMore = page.hasMore
    this._after = page.hasMore && page.after ? page.after : undefined
    this._didLoad = true
    this._onPageLanded(page, append)
  }
}
