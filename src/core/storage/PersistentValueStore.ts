import { action, makeObservable, observableRef } from 'mobx'

import { WithLog } from '@/core/logging/WithLog'
import type { KeyValueStorage } from './keyValueStorage'

export type PersistentValue = boolean | string | string[] | number

function read<T extends PersistentValue>(storage: KeyValueStorage, key: string, fallback: T): T {
  const text = storage.getString(key)
  if (text === undefined) return fallback
  try {
    const parsed: unknown = JSON.parse(text)
    // A value of another shape (written by an older build) reads as the default.
    if (Array.isArray(fallback) ? Array.isArray(parsed) : typeof parsed === typeof fallback) {
      return parsed as T
    }
  } catch {
    // not JSON: fall through to the default
  }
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
  }) {
    super(`PersistentValueStore:${opts.key}`, opts.enableLogs ?? false)
    this.key = opts.key
    this._storage = opts.storage
    this.value = read(opts.storage, opts.key, opts.defaultValue)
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

export type PersistentValuesInitialData = Record<string, { defaultValue: PersistentValue }>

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
    for (const [key, { defaultValue }] of Object.entries(opts.initialData)) {
      this._stores.set(
        key,
        new PersistentValueStore({
          key: `${opts.name}_${key}`,
          defaultValue,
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
