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

function wrap(mmkv: MMKV): KeyValueStorage {
  return {
    getString: (key) => mmkv.getString(key),
    getBoolean: (key) => mmkv.getBoolean(key),
    getNumber: (key) => mmkv.getNumber(key),
    set: (key, value) => mmkv.set(key, value),
    contains: (key) => mmkv.contains(key),
    delete: (key) => {
      mmkv.remove(key)
    },
    getAllKeys: () => mmkv.getAllKeys(),
    clearAll: () => mmkv.clearAll(),
  }
}

/** Opens an instance; without an id it is the default instance that `sharedMMKVStorage` holds. */
export function createKeyValueStorage(id?: string): KeyValueStorage {
  return wrap(createMMKV(id ? { id } : undefined))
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
