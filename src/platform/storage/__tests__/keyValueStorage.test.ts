/*
 * Checks that the soft storage layer keeps answering while the store under it refuses writes or
 * throws. The helper builds a store over a memory storage and returns three handles: one to pass
 * to the layer, one to see what was really written, and a switch that turns refusal on and off
 * mid-test. Warnings are mocked for each test so they can be counted. A separate check reads the
 * backup setting from the app config.
 */
import appJson from '@root/app.json'
import {
  createMemoryStorage,
  softKeyValueStorage,
  type KeyValueBacking,
} from '@/platform/storage/keyValueStorage'

/** A backing store that refuses writes while `full` is set, as a disk or a quota does. */
function fillableBacking() {
  const memory = createMemoryStorage()
  const state = { full: false }
  const refuse = () => {
    if (state.full) throw new DOMException('quota', 'QuotaExceededError')
  }
  const backing: KeyValueBacking = {
    getString: memory.getString,
    getBoolean: memory.getBoolean,
    getNumber: memory.getNumber,
    contains: memory.contains,
    getAllKeys: memory.getAllKeys,
    // Refusing before the write leaves the memory map untouched, so a refused key can later be
    // shown to be absent there.
    set: (key, value) => {
      refuse()
      memory.set(key, value as string)
    },
    remove: (key) => {
      memory.delete(key)
      return true
    },
    clearAll: memory.clearAll,
  }
  return { backing, memory, state }
}

let warn: jest.SpyInstance
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

describe('the key-value layer on a full storage', () => {
  it('keeps refused values in memory for the session with one warning', () => {
    const { backing, memory, state } = fillableBacking()
    const storage = softKeyValueStorage(backing, 'test')
    storage.set('kept', 'on disk')
    state.full = true
    expect(() => {
      storage.set('token', 'tok')
      storage.set('flag', true)
      storage.set('count', 3)
    }).not.toThrow()
    expect([
      storage.getString('token'),
      storage.getBoolean('flag'),
      storage.getNumber('count'),
    ]).toEqual(['tok', true, 3])
    // The value is held as the boolean true, and the string getter answers undefined for another
    // type rather than converting it.
    expect(storage.getString('flag')).toBeUndefined()
    expect(storage.contains('token')).toBe(true)
    // Sorted because the layer lists stored keys before the unsaved ones, here kept, token, flag,
    // count.
    expect(storage.getAllKeys().sort()).toEqual(['count', 'flag', 'kept', 'token'])
    expect(memory.getString('token')).toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0])).toContain('QuotaExceededError')
  })

  it('writes through again once the storage has room, and deletes from both', () => {
    const { backing, memory, state } = fillableBacking()
    const storage = softKeyValueStorage(backing)
    state.full = true
    storage.set('a', 'mem')
    state.full = false
    storage.set('a', 'disk')
    // A successful write must drop the in-memory copy: reads prefer that copy, so 'mem' would
    // otherwise hide 'disk'.
    expect([storage.getString('a'), memory.getString('a')]).toEqual(['disk', 'disk'])
    state.full = true
    storage.set('b', 'mem')
    storage.delete('b')
    expect(storage.contains('b')).toBe(false)
  })

  it('answers "nothing stored" when reading itself fails', () => {
    // The proxy answers each property with a throwing function, so every backing method fails when
    // called.
    const broken = new Proxy({} as KeyValueBacking, {
      get: () => () => {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    const storage = softKeyValueStorage(broken)
    expect(storage.getString('x')).toBeUndefined()
    expect(storage.getAllKeys()).toEqual([])
    storage.set('x', 'y')
    expect(storage.getString('x')).toBe('y')
    // Reading, listing and writing all failed, but the first failure used up the store's one
    // warning.
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('device backups', () => {
  it('leave the app key-value files out', () => {
    expect(appJson.expo.android.allowBackup).toBe(false)
  })
})
