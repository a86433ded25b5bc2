/*
 * Checks how the persisted stores read, validate, write and clear their values. Most cases hand a
 * store its own in-memory storage, preset with text where the case is about reading, and then look
 * at the value, the stored text or the number of writes. A restart is played by building a second
 * store over the same storage. The secure-store map and the shared key-value storage outlive a
 * single test, so both are emptied before each one.
 */
import * as SecureStore from 'expo-secure-store'
import { autorun } from 'mobx'

import { KeychainStringStore, KeychainStringsStore } from '@/core/storage/KeychainStringStore'
import { createKeyValueStorage, createMemoryStorage } from '@/core/storage/keyValueStorage'
import {
  PersistentValueStore,
  PersistentValuesStore,
  type PersistentValue,
} from '@/core/storage/PersistentValueStore'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'

/**
 * Jest lifts the mock call below above this declaration and lets its factory refer to outside
 * variables only when their names begin with "mock". The map is touched only when getItem or
 * setItem runs, by which time it exists.
 */
const mockSecureValues = new Map<string, string>()
jest.mock('expo-secure-store', () => ({
  getItem: jest.fn((key: string) => mockSecureValues.get(key) ?? null),
  setItem: jest.fn((key: string, value: string) => void mockSecureValues.set(key, value)),
}))

beforeEach(() => {
  // Besides keeping the output quiet, this spy records the calls that the logging test reads back.
  jest.spyOn(console, 'log').mockImplementation(() => {})
  sharedMMKVStorage.clearAll()
  mockSecureValues.clear()
})
afterEach(() => jest.restoreAllMocks())

describe('KeychainStringStore', () => {
  it('reads the stored text, else the default, else the empty text, without writing', () => {
    const storage = createMemoryStorage({ stored: 'kept' })
    expect(new KeychainStringStore('stored', 'dflt', storage).value).toBe('kept')
    expect(new KeychainStringStore('missing', 'dflt', storage).value).toBe('dflt')
    expect(new KeychainStringStore('none', undefined, storage).value).toBe('')
    expect(storage.writes).toBe(0)
  })

  // The second 'a' equals the held value, so setValue returns before reaching storage and the
  // count stays at 1. Clearing is a write of '' and not a deletion, so the key remains present.
  it('writes only changed texts and stores the empty text on clear', () => {
    const storage = createMemoryStorage()
    const store = new KeychainStringStore('k', undefined, storage)
    store.setValue('a')
    store.setValue('a')
    expect(storage.writes).toBe(1)
    store.clearValue()
    expect(storage.getString('k')).toBe('')
  })

  it('never logs the value it holds', () => {
    const store = new KeychainStringStore('accessToken', undefined, createMemoryStorage())
    store.setValue('secret-token-123')
    store.clearValue()
    // Serialising the whole call list also finds a token nested inside a logged object. Expecting
    // the key first proves that something was logged, so the negative check cannot pass on
    // silence.
    const printed = JSON.stringify((console.log as jest.Mock).mock.calls)
    expect(printed).toContain('accessToken')
    expect(printed).not.toContain('secret-token-123')
  })

  it('on Android keeps its text in the secure store, not in the shared key-value file', () => {
    // With no storage argument the constructor picks its default one, which is the path under test
    // here.
    const store = new KeychainStringStore('accessToken')
    store.setValue('tok-1')
    expect(SecureStore.setItem).toHaveBeenCalledWith('accessToken', 'tok-1')
    expect(sharedMMKVStorage.getString('accessToken')).toBeUndefined()
    // Seeded behind the store's back, as if left by an earlier launch; the constructor reads it
    // once.
    mockSecureValues.set('profileId', 'p-9')
    expect(new KeychainStringStore('profileId').value).toBe('p-9')
  })

  it('keeps a value the storage refuses for the session and warns', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const refusing = {
      getString: () => undefined,
      set: () => {
        throw new Error('QuotaExceededError')
      },
    }
    const store = new KeychainStringStore('mlId', undefined, refusing)
    // The value is assigned before the write is tried, so the throw from set costs only
    // persistence and ends in one warning.
    expect(() => store.setValue('ml-1')).not.toThrow()
    expect(store.value).toBe('ml-1')
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('KeychainStringsStore', () => {
  it('clears every value to the stored empty text, which survives a restart', () => {
    const storage = createMemoryStorage()
    const make = () =>
      new KeychainStringsStore('Group', { a: { defaultValue: 'x' }, b: {} }, storage)
    const group = make()
    group.setValue('a', '1')
    group.setValue('b', '2')
    group.clearAll()
    // Key 'a' has the default 'x', yet reads '' here: a stored empty text counts as a value, and
    // the default applies only when nothing usable is stored.
    const again = make()
    expect([again.getValue('a'), again.getValue('b')]).toEqual(['', ''])
  })

  it('throws the group name and the key for an unknown key', () => {
    const group = new KeychainStringsStore<'a'>('Session', { a: {} }, createMemoryStorage())
    // The cast gets past the compiler so that the runtime lookup is what fails.
    const unknown = 'zzz' as 'a'
    expect(() => group.getValue(unknown)).toThrow("Session couldn't get valueStore for zzz")
    expect(() => group.setValue(unknown, 'v')).toThrow("Session couldn't get valueStore for zzz")
  })
})

describe('PersistentValueStore', () => {
  it('is observable, writes at once and is read back on the next launch', () => {
    const storage = createKeyValueStorage('persist-test')
    const store = new PersistentValueStore<boolean>({ key: 'flag', defaultValue: true, storage })
    const seen: boolean[] = []
    // autorun runs once at once, recording true, and again after the change, recording false.
    autorun(() => seen.push(store.value))
    store.setValue(false)
    expect(seen).toEqual([true, false])
    // The default is true, so false can only have come from storage.
    expect(new PersistentValueStore({ key: 'flag', defaultValue: true, storage }).value).toBe(false)
  })

  it('pushes and removes ids of a list value', () => {
    const storage = createMemoryStorage()
    const ids = new PersistentValueStore<string[]>({ key: 'ids', defaultValue: [], storage })
    ids.push(['a'])
    // Only 'b' is new, giving ['a', 'b']; removing 'a' then leaves ['b'].
    ids.push(['a', 'b'])
    ids.remove('a')
    expect(ids.value).toEqual(['b'])
  })

  // Each stored text next to the default its reader expects, what it reads as, and whether it
  // was dropped (which is told).
  it.each<[string, string, PersistentValue, PersistentValue, boolean]>([
    ['a broken text', 'not json', true, true, true],
    ['a string where a list is', '"text"', [], [], true],
    ['an object where a list is', '{"0":"a"}', ['x'], ['x'], true],
    ['a list with a number among its ids', '["a",3]', [], [], true],
    ['a list with an object among its ids', '["a",{"id":"b"}]', [], [], true],
    ['a number where a flag is', '1', false, false, true],
    ['a text where a number is', '"7"', 0, 0, true],
    ['an object where a text is', '{"env":"prod"}', 'prod', 'prod', true],
    ['a list of ids', '["a","b"]', [], ['a', 'b'], false],
    ['a flag', 'false', true, false, false],
  ])('reads %s as its reader expects', (_name, text, fallback, expected, dropped) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = createMemoryStorage({ k: text })
    const store = new PersistentValueStore({ key: 'k', defaultValue: fallback, storage })
    expect(store.value).toEqual(expected)
    // One bad entry drops the whole list: '["a",3]' reads as the default [] and not as ['a'], with
    // a single warning.
    expect(warn).toHaveBeenCalledTimes(dropped ? 1 : 0)
  })

  it.each([
    ['a negative count', '-3', 0],
    ['a fractional count', '2.5', 0],
    ['an allowed count', '4', 4],
  ])("reads %s through the reader's own check", (_name, text, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = createMemoryStorage({ k: text })
    // Both -3 and 2.5 are finite numbers and pass the type check, so this predicate alone turns
    // them into the default 0.
    const isValid = (n: number) => Number.isInteger(n) && n >= 0
    expect(new PersistentValueStore({ key: 'k', defaultValue: 0, storage, isValid }).value).toBe(
      expected,
    )
  })

  it('never logs the value it drops', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    // Valid JSON, but an object where the default is a text, so it is dropped for its type and
    // only that reason is passed to the warning.
    const storage = createMemoryStorage({ token: '{"secret":"push-token-77"}' })
    expect(new PersistentValueStore({ key: 'token', defaultValue: '', storage }).value).toBe('')
    const printed = JSON.stringify(warn.mock.calls)
    expect(printed).toContain('token')
    expect(printed).not.toContain('push-token-77')
  })

  it('groups keep one value store per declared key', () => {
    const storage = createMemoryStorage()
    const group = new PersistentValuesStore({
      name: 'SettingsStore',
      initialData: { currentApiEnv: { defaultValue: 'prod' } },
      storage,
    })
    group.getValueStore('currentApiEnv').setValue('stage')
    // The group name prefixes the key, and the inner quotes are there because values are stored as
    // JSON.
    expect(storage.getString('SettingsStore_currentApiEnv')).toBe('"stage"')
  })
})
