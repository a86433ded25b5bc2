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

  constructor(
    key: string,
    defaultValue?: string,
    storage: StringStorage = defaultStringStorage(),
    /** What the text must look like for its reader; another text reads as none (and is told). */
    isValid?: (value: string) => boolean,
  ) {
    super(`KeychainStringStore:${key}`, true)
    this.key = key
    this._storage = storage
    // The empty text is a cleared value, kept as such.
    const usable = (text: string | undefined, from: string): text is string => {
      if (text === undefined) return false
      if (text === '' || !isValid || isValid(text)) return true
      this._warn('constructor | dropped a text of another shape', { key, from })
      return false
    }
    const stored = storage.getString(key)
    if (usable(stored, 'stored')) this.value = stored
    else this.value = usable(defaultValue, 'default') ? defaultValue : ''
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

export type KeychainStringsInitialData<K extends string> = Record<
  K,
  { defaultValue?: string; isValid?: (value: string) => boolean }
>

export class KeychainStringsStore<K extends string> extends WithLog {
  readonly name: string
  private readonly _stores = new Map<string, KeychainStringStore>()

  constructor(name: string, initialData: KeychainStringsInitialData<K>, storage?: StringStorage) {
    super(name, true)
    this.name = name
    for (const [key, { defaultValue, isValid }] of Object.entries(initialData) as [
      K,
      KeychainStringsInitialData<K>[K],
    ][]) {
      this._stores.set(key, new KeychainStringStore(key, defaultValue, storage, isValid))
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
