import { ListGeneration } from './ListGeneration'
import type { SessionEpoch } from './sessionEpoch'

export type ListLoadKind = 'first' | 'more'

interface RunningLoad {
  kind: ListLoadKind
  generation: number
  promise: Promise<void>
}

/**
 * The loads of one paged list: a first page (a refresh) or a further page. A refresh starts a new
 * generation, and so does `clear()`; a page requested under an older generation never lands. A
 * refresh asked for while a further page loads runs once that page is in; two refreshes join.
 */
export class ListLoads {
  readonly generation: ListGeneration
  private _running: RunningLoad | undefined
  private _queuedRefresh: Promise<void> | undefined

  constructor(
    epoch?: SessionEpoch,
    private readonly _onChange: () => void = () => undefined,
  ) {
    this.generation = new ListGeneration(epoch)
  }

  /** What is loading for the list as it is now; a load from before a clear does not count. */
  get loading(): ListLoadKind | undefined {
    if (this._queuedRefresh) return 'first'
    const running = this._running
    return running && this.generation.isCurrent(running.generation) ? running.kind : undefined
  }

  refresh<P>(fetch: () => Promise<P>, land: (page: P) => void): Promise<void> {
    const running = this._current()
    if (running?.kind === 'first') return running.promise
    if (this._queuedRefresh) return this._queuedRefresh
    if (running?.kind === 'more') {
      const queued: Promise<void> = running.promise
        .catch(() => undefined)
        .then(() => {
          // A clear while it waited drops it: it was asked for the list as it was.
          if (this._queuedRefresh !== queued) return
          this._queuedRefresh = undefined
          return this._start('first', fetch, land)
        })
      this._queuedRefresh = queued
      this._onChange()
      return queued
    }
    return this._start('first', fetch, land)
  }

  /** A further page; nothing while another load of the list runs. */
  loadMore<P>(fetch: () => Promise<P>, land: (page: P) => void): Promise<void> {
    if (this.loading) return Promise.resolve()
    return this._start('more', fetch, land)
  }

  clear(): void {
    this.generation.next()
    this._queuedRefresh = undefined
    this._onChange()
  }

  private _current(): RunningLoad | undefined {
    const running = this._running
    return running && this.generation.isCurrent(running.generation) ? running : undefined
  }

  private _start<P>(
    kind: ListLoadKind,
    fetch: () => Promise<P>,
    land: (page: P) => void,
  ): Promise<void> {
    const generation = kind === 'first' ? this.generation.next() : this.generation.current
    const load: RunningLoad = { kind, generation, promise: Promise.resolve() }
    // Known as running before the fetch starts, so that a fetch failing at once still ends it.
    this._running = load
    this._onChange()
    load.promise = (async () => {
      try {
        const page = await fetch()
        if (this.generation.isCurrent(generation)) land(page)
      } finally {
        if (this._running === load) this._running = undefined
        this._onChange()
      }
    })()
    return load.promise
  }
}
