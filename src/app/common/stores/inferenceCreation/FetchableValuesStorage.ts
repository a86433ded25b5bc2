import { action, makeObservable, observable, runInAction } from 'mobx'
import { useCallback, useEffect, useRef, useState } from 'react'

import { errorText, WithLog } from '@/core/logging/WithLog'

interface WithId {
  id: string
}

export type FetchValueMethod<T> = (id: string) => Promise<T | T[] | undefined | null>

export interface FetchableValuesStorageParams<T> {
  name: string
  enableLogs?: boolean
  fetchMethod: FetchValueMethod<T>
}

export interface UseValueResult<T> {
  value: T | undefined
  isLoadingInitially: boolean
  isLoading: boolean
  refresh: () => Promise<void>
}

/** Values by id, filled by a fetch method; nothing expires. */
export class FetchableValuesStorage<T extends WithId> extends WithLog {
  readonly storedValues = observable.map<string, T>({}, { deep: false })
  readonly _loadingValuesIds = observable.set<string>()
  private readonly _fetchMethod: FetchValueMethod<T>

  constructor({ name, enableLogs, fetchMethod }: FetchableValuesStorageParams<T>) {
    super(name, enableLogs)
    this._fetchMethod = fetchMethod
    makeObservable(this, { storeValues: action })
  }

  storeValues = (values: readonly T[]) => {
    for (const value of values) this.storedValues.set(value.id, value)
  }

  isLoadingValue(id: string | undefined): boolean {
    return !!id && this._loadingValuesIds.has(id)
  }

  /** Resolves once the fetch is over; the value is then read from `storedValues`. */
  async _fetchValue(id: string | undefined, force?: boolean): Promise<T | undefined> {
    if (!id) {
      this._log('tried to _fetchValue w/o id')
      return undefined
    }
    if (this._loadingValuesIds.has(id)) {
      this._log(`tried to _fetchValue already loading Value (id: ${id})`)
      return undefined
    }
    const stored = this.storedValues.get(id)
    if (stored && !force) return stored
    runInAction(() => this._loadingValuesIds.add(id))
    try {
      const answer = await this._fetchMethod(id)
      if (!answer) this._log('_fetchValue | fetched no value', { id })
      else this.storeValues(Array.isArray(answer) ? answer : [answer])
    } catch (e) {
      this._warn('_fetchValue caught an error', errorText(e))
    } finally {
      runInAction(() => this._loadingValuesIds.delete(id))
    }
    return undefined
  }

  /** The value of an id for a screen, fetched when missing (`useFetchableValue`). */
  readonly useValue: (id: string | undefined) => UseValueResult<T> = valueHookOf(this)
}

function valueHookOf<T extends WithId>(storage: FetchableValuesStorage<T>) {
  return function useValue(id: string | undefined) {
    return useFetchableValue(storage, id)
  }
}

/**
 * A value of the storage for a screen, fetched when missing. A fetch that stored nothing is not
 * repeated by itself for the same id (only `refresh` asks again): a prompt id the server does not
 * know would otherwise be asked for in a loop for as long as the screen shows.
 */
export function useFetchableValue<T extends WithId>(
  storage: FetchableValuesStorage<T>,
  id: string | undefined,
): UseValueResult<T> {
  const [held, setHeld] = useState<T | undefined>(() =>
    id ? storage.storedValues.get(id) : undefined,
  )
  const attemptedId = useRef<string | undefined>(undefined)
  const isLoading = storage.isLoadingValue(id)

  useEffect(() => {
    if (!id || isLoading) return
    if (held && held.id === id) return
    const stored = storage.storedValues.get(id)
    if (stored) {
      setHeld(stored)
      return
    }
    if (attemptedId.current === id) return
    attemptedId.current = id
    void storage._fetchValue(id, true).then(() => {
      const fetched = storage.storedValues.get(id)
      if (fetched) setHeld(fetched)
    })
  }, [storage, id, isLoading, held])

  const refresh = useCallback(async () => {
    await storage._fetchValue(id, true)
    const fetched = id ? storage.storedValues.get(id) : undefined
    if (fetched) setHeld(fetched)
  }, [storage, id])

  return {
    value: held,
    isLoadingInitially: !!id && isLoading && !storage.storedValues.has(id),
    isLoading,
    refresh,
  }
}
