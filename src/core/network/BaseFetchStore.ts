import { action, makeObservable, observable } from 'mobx'

import { errorText, WithLog } from '@/core/logging/WithLog'

/** The app's usual limit for one exchange with a server. */
export const FETCH_STORE_TIMEOUT_MS = 30000

export interface BaseFetchStoreOptions {
  fetchImpl?: typeof fetch
  timeoutMs?: number
}

/**
 * Plain HTTP requests with a JSON answer, one at a time: a new request cancels the running ones,
 * and a request that hangs is cancelled after the time-out so its caller is not left waiting.
 */
export class BaseFetchStore extends WithLog {
  _abortControllers = new Set<AbortController>()
  isLoading = false
  private readonly _fetchImpl?: typeof fetch
  private readonly _timeoutMs: number

  constructor(name: string, enableLogs?: boolean, options: BaseFetchStoreOptions = {}) {
    super(name, enableLogs)
    this._fetchImpl = options.fetchImpl
    this._timeoutMs = options.timeoutMs ?? FETCH_STORE_TIMEOUT_MS
    makeObservable<BaseFetchStore, '_setIsLoading'>(this, {
      isLoading: observable,
      _setIsLoading: action,
    })
  }

  private _setIsLoading(value: boolean) {
    this.isLoading = value
  }

  async _fetch(input: string, init: RequestInit = {}): Promise<unknown> {
    this._log('_fetch', { input, method: init.method })
    for (const running of this._abortControllers) running.abort()
    const controller = new AbortController()
    this._abortControllers.add(controller)
    this._setIsLoading(true)
    const timer = setTimeout(() => controller.abort(), this._timeoutMs)
    try {
      const doFetch = this._fetchImpl ?? fetch
      const response = await doFetch(input, { ...init, signal: controller.signal })
      const result: unknown = await response.json()
      this._log('finished', result)
      return result
    } catch (error) {
      this._log('caught an error: ', errorText(error))
      return undefined
    } finally {
      clearTimeout(timer)
      this._abortControllers.delete(controller)
      if (this._abortControllers.size === 0) this._setIsLoading(false)
    }
  }
}
