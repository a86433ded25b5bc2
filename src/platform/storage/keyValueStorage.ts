import { createMMKV, type MMKV } from 'react-native-mmkv'

/** The synchronous key-value store the app persists its values in. */
export interface KeyValueStorage {
  getString(key: string): string | undefined
  getBoolean(key: string): boolean | undefined
  getNumber(key: string): number | undefined
  set(key: string, value: string | boolean | number): void
  contains(key: string): boolean
  delete(key: string): void
  getAllKeys(): string[]
  clearAll(): void
}

type StoredValue = string | boolean | number

/** What the layer needs of the store underneath; MMKV has it. */
export type KeyValueBacking = Pick<
  MMKV,
  | 'getString'
  | 'getBoolean'
  | 'getNumber'
  | 'set'
  | 'contains'
  | 'remove'
  | 'getAllKeys'
  | 'clearAll'
>

/**
 * A full disk or browser quota, or a store that refuses access, must not stop the app: a value
 * that cannot be written is kept in memory for the session, reads see it, and one warning is
 * logged per store. Reads that fail answer as if nothing were stored.
 */
export function softKeyValueStorage(backing: KeyValueBacking, name = 'default'): KeyValueStorage {
  const unsaved = new Map<string, StoredValue>()
  let warned = false
  const warnOnce = (what: string, e: unknown) => {
    if (warned) return
    warned = true
    console.warn(
      `keyValueStorage(${name}) | ${what} failed; values stay in memory for this session`,
      e instanceof Error ? e.name : String(e),
    )
  }
  function read<T>(key: string, pick: (v: StoredValue) => T | undefined, get: () => T | undefined) {
    if (unsaved.has(key)) return pick(unsaved.get(key) as StoredValue)
    try {
      return get()
    } catch (e) {
      warnOnce('reading', e)
      return undefined
    }
  }
  const backingKeys = (): string[] => {
    try {
      return backing.getAllKeys()
    } catch (e) {
      warnOnce('listing', e)
      return []
    }
  }
  return {
    getString: (key) =>
      read(
        key,
        (v) => (typeof v === 'string' ? v : undefined),
        () => backing.getString(key),
      ),
    getBoolean: (key) =>
      read(
        key,
        (v) => (typeof v === 'boolean' ? v : undefined),
        () => backing.getBoolean(key),
      ),
    getNumber: (key) =>
      read(
        key,
        (v) => (typeof v === 'number' ? v : undefined),
        () => backing.getNumber(key),
      ),
    set: (key, value) => {
      try {
        backing.set(key, value)
        unsaved.delete(key)
      } catch (e) {
        unsaved.set(key, value)
        warnOnce('writing', e)
      }
    },
    contains: (key) =>
      unsaved.has(key) ||
      !!read(
        key,
        () => undefined,
        () => backing.contains(key),
      ),
    delete: (key) => {
      unsaved.delete(key)
      try {
        backing.remove(key)
      } catch (e) {
        warnOnce('deleting', e)
      }
    },
    getAllKeys: () => [...new Set([...backingKeys(), ...unsaved.keys()])],
    clearAll: () => {
      unsaved.clear()
      try {
        backing.clearAll()
      } catch (e) {
        warnOnce('clearing', e)
      }
    },
  }
}

/** Opens an instance; without an id it is the default instance that `sharedMMKVStorage` holds. */
export function createKeyValueStorage(id?: string): KeyValueStorage {
  return softKeyValueStorage(createMMKV(id ? { id } : undefined), id)
}

/** An in-memory storage for tests and for owners that must not persist. */
export function createMemoryStorage(initial: Record<string, string | boolean | number> = {}) {
  const map = new Map<string, string | boolean | number>(Object.entries(initial))
  const storage: KeyValueStorage & { writes: number } = {
    writes: 0,
    getString: (key) => {
      const v = map.get(key)
      return typeof v === 'string' ? v : undefined
    },
    getBoolean: (key) => {
      const v = map.get(key)
      return typeof v === 'boolean' ? v : undefined
    },
    getNumber: (key) => {
      const v = map.get(key)
      return typeof v === 'number' ? v : undefined
    },
    set: (key, value) => {
      storage.writes += 1
      map.set(key, value)
    },
    contains: (key) => map.has(key),
    delete: (key) => {
      map.delete(key)
    },
    getAllKeys: () => [...map.keys()],
    clearAll: () => map.clear(),
  }
  return storage
}
