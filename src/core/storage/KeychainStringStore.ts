import { action, makeObservable, observable } from 'mobx'

import { Keychain } from '@/platform/keychain/keychain'
import type { KeychainModule } from '@/platform/keychain'
import { WithLog } from '@/core/logging/WithLog'
import { sharedMMKVStorage } from './sharedMMKVStorage'

type StringStorage = Pick<KeychainModule, 'getString' | 'set'>

function defaultStringStorage(): StringStorage {
  // On the web the strings live in the default key-value instance, under the same keys.
  return Keychain ?? sharedMMKVStorage
}

/** One string kept in the secure store on devices and in the key-value store on the web. Values are never logged. */
export class KeychainStringStore extends WithLog {
  readonly key: string
  value: string
  private readonly _storage: StringStorage

  constructor(key: string, defaultValue?: string, storage: StringStorage = defaultStringStorage()) {
    super(`KeychainStringStore:${key}`, true)
    this.key = key
    this._storage = storage
    this.value = storage.getString(key) ?? defaultValue ?? ''
    makeObservable(this, { value: observable, setValue: action })
  }

  setValue(value: string) {
    this._log('setValue', { key: this.key })
    if (value === this.value) return
    this.value = value
    try {
      this._storage.set(this.key, value)
    } catch (e) {
      // The value still holds for this session; the app goes on without it being kept.
      this._warn('setValue | could not keep the value', String(e))
    }
  }

  clearValue() {
    this._log('clearValue', { key: this.key })
    this.setValue('')
  }
}

export type KeychainStringsInitialData<K extends string> = Record<K, { defaultValue?: string }>

export class KeychainStringsStore<K extends string> extends WithLog {
  readonly name: string
  private readonly _stores = new Map<string, KeychainStringStore>()

  constructor(name: string, initialData: KeychainStringsInitialData<K>, storage?: StringStorage) {
    super(name, true)
    this.name = name
    for (const [key, { defaultValue }] of Object.entries(initialData) as [
      K,
      { defaultValue?: string },
    ][]) {
      this._stores.set(key, new KeychainStringStore(key, defaultValue, storage))
    }
  }

  private _store(key: K): KeychainStringStore {
    const store = this._stores.get(key)
    if (!store) throw new Error(`${this.name} couldn't get valueStore for ${key}`)
    return store
  }

  getValue(key: K): string {
    return this._store(key).value
  }

  setValue(key: K, value: string) {
    this._store(key).setValue(value)
  }

  clearAll() {
    this._log('clearAll')
    for (const store of this._stores.values()) store.clearValue()
  }
}
