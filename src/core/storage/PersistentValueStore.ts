import { action, makeObservable, observableRef } from 'mobx'

import { WithLog } from '@/core/logging/WithLog'
import type { KeyValueStorage } from './keyValueStorage'

export type PersistentValue = boolean | string | string[] | number

/** Why a stored text cannot stand for a value like the default, or undefined when it can. */
function storedProblem<T extends PersistentValue>(
  parsed: unknown,
  fallback: T,
  isValid?: (value: T) => boolean,
): string | undefined {
  if (Array.isArray(fallback)) {
    if (!Array.isArray(parsed)) return 'stored is not a list'
    if (!parsed.every((x) => typeof x === 'string')) return 'stored list holds a non-text entry'
  } else if (typeof parsed !== typeof fallback) return `stored is not a ${typeof fallback}`
  if (typeof parsed === 'number' && !Number.isFinite(parsed)) return 'stored is not a finite number'
  if (isValid && !isValid(parsed as T)) return 'stored is out of range'
  return undefined
}

// A value of another shape (written by an older build, or damaged) reads as the default.
function read<T extends PersistentValue>(
  storage: KeyValueStorage,
  key: string,
  fallback: T,
  onDropped: (problem: string) => void,
  isValid?: (value: T) => boolean,
): T {
  const text = storage.getString(key)
  if (text === undefined) return fallback
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    onDropped('stored is not JSON')
    return fallback
  }
  const problem = storedProblem(parsed, fallback, isValid)
  if (problem === undefined) return parsed as T
  onDropped(problem)
  return fallback
}

/** One persisted observable value under a fixed key; every write goes to storage at once. */
export class PersistentValueStore<T extends PersistentValue> extends WithLog {
  readonly key: string
  value: T
  private readonly _storage: KeyValueStorage

  constructor(opts: {
    key: string
    defaultValue: T
    storage: KeyValueStorage
    enableLogs?: boolean
    /** Narrower than the type: an enumeration's members, a counter's range. */
    isValid?: (value: T) => boolean
  }) {
    super(`PersistentValueStore:${opts.key}`, opts.enableLogs ?? false)
    this.key = opts.key
    this._storage = opts.storage
    // Only the reason is logged: some of these values (a push token) must not reach the log.
    this.value = read(
      opts.storage,
      opts.key,
      opts.defaultValue,
      (problem) => this._warn('read | dropped the stored value', { problem }),
      opts.isValid,
    )
    makeObservable(this, { value: observableRef, setValue: action, push: action, remove: action })
  }

  setValue(value: T) {
    this._log('setValue')
    this.value = value
    this._storage.set(this.key, JSON.stringify(value))
  }

  /** For list values: adds ids not yet present. */
  push(ids: string[]) {
    const list = this._list()
    this.setValue([...list, ...ids.filter((id) => !list.includes(id))] as T)
  }

  /** For list values: takes one id out. */
  remove(id: string) {
    this.setValue(this._list().filter((x) => x !== id) as T)
  }

  private _list(): string[] {
    return Array.isArray(this.value) ? (this.value as string[]) : []
  }
}

export type PersistentValuesInitialData = Record<
  string,
  { defaultValue: PersistentValue; isValid?: (value: never) => boolean }
>

/** A named group of persisted values, each kept under the group's name, an underscore and its key. */
export class PersistentValuesStore<D extends PersistentValuesInitialData> extends WithLog {
  readonly name: string
  private readonly _stores = new Map<keyof D, PersistentValueStore<PersistentValue>>()

  constructor(opts: {
    name: string
    initialData: D
    storage: KeyValueStorage
    enableLogs?: boolean
  }) {
    super(opts.name, opts.enableLogs ?? false)
    this.name = opts.name
    for (const [key, { defaultValue, isValid }] of Object.entries(opts.initialData)) {
      this._stores.set(
        key,
        new PersistentValueStore({
          key: `${opts.name}_${key}`,
          defaultValue,
          isValid: isValid as ((value: PersistentValue) => boolean) | undefined,
          storage: opts.storage,
          enableLogs: opts.enableLogs,
        }),
      )
    }
  }

  getValueStore<K extends keyof D>(key: K): PersistentValueStore<D[K]['defaultValue']> {
    const store = this._stores.get(key)
    if (!store) throw new Error(`${this.name} couldn't get valueStore for ${String(key)}`)
    return store as PersistentValueStore<D[K]['defaultValue']>
  }
}
