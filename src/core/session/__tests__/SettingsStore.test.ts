/*
 * Checks how SettingsStore starts from stored values, moves secrets into the secure store, changes
 * environment and logs in, and how the web device id is made and kept. Most tests build their own
 * store from a memory storage, a fake keychain or null, and a fake device, so a restart is played
 * by constructing a second store over the same storage or keychain. The console log is silenced
 * and recorded around each test, and the shared storage is emptied, because the shared instance
 * and the recorded output would otherwise carry state across tests.
 */
import { appEventsEmitter } from '@/core/events/appEventsEmitter'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import type { DeviceInfo } from '@/platform/device'
import { keptGeneratedId } from '@/platform/device'
import { deviceInfo as webDeviceInfo } from '@/platform/device/device.web'
import { API_ENDPOINTS, API_ENV, SettingsStore, settingsStore } from '@/core/session/SettingsStore'

/**
 * The id is the part that varies, so a test can tell from `fingerprint` whether the platform's id
 * or a kept one was used.
 */
const device = (id: string): DeviceInfo => ({
  getUniqueId: jest.fn(() => id),
  appVersion: '1.7.4',
  buildNumber: '174',
  model: 'test phone',
  osVersion: '34',
  osName: 'android',
})

/**
 * `map` exposes what was really written, while `set` is a mock so that tests can count writes or
 * make them throw.
 */
function keychain(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial))
  return {
    map,
    getString: (key: string) => map.get(key),
    set: jest.fn((key: string, value: string) => void map.set(key, value)),
  }
}

/**
 * Kept outside the hook because the logging test reads the recorded calls.
 */
let logs: jest.SpyInstance
beforeEach(() => {
  logs = jest.spyOn(console, 'log').mockImplementation(() => {})
  sharedMMKVStorage.clearAll()
})
afterEach(() => jest.restoreAllMocks())

describe('SettingsStore', () => {
  // `keychain: null` selects the web's behaviour, where session values live in the plain storage.
  // Leaving it out would pick the platform's Keychain instead.
  it('starts on "prod" with an empty push token and an empty session when nothing is stored', () => {
    const store = new SettingsStore({
      storage: createMemoryStorage(),
      keychain: null,
      device: device('dev-1'),
    })
    expect(store.currentApiEnv).toBe(API_ENV.Prod)
    expect(store.apiEndpoints).toBe(API_ENDPOINTS.prod)
    expect(store.isPushNotificationsTokenPresent).toBe(false)
    expect([store.mlId, store.profileId, store.accessToken]).toEqual(['', '', ''])
    expect(store.fingerprint).toBe('dev-1')
    expect(store.countryIsoCode).toBeUndefined()
  })

  // setCurrentApiEnv compares the new environment with the stored one and clears the session only
  // when they differ. Prod is already the default here, so the first call changes nothing, and the
  // move to Stage empties all three values.
  it('keeps the session when the environment stays and empties it when it changes', () => {
    const storage = createMemoryStorage()
    const store = new SettingsStore({ storage, keychain: null, device: device('d') })
    store.login('tok', false)
    store.setMlId('ml')
    store.setProfileId('p')
    store.setCurrentApiEnv(API_ENV.Prod)
    expect([store.mlId, store.profileId, store.accessToken]).toEqual(['ml', 'p', 'tok'])
    store.setCurrentApiEnv(API_ENV.Stage)
    expect([store.mlId, store.profileId, store.accessToken]).toEqual(['', '', ''])
    expect(store.apiEndpoints.title).toBe('Staging 🔧')
    // The choice survives a restart.
    expect(new SettingsStore({ storage, keychain: null, device: device('d') }).currentApiEnv).toBe(
      'stage',
    )
  })

  // Each launch gets a new plain storage, so the keychain is the only place from which the second
  // one can learn "A".
  it('on a device keeps the first device id in the secure store and reads it back on later launches', () => {
    const kc = keychain()
    const first = new SettingsStore({
      storage: createMemoryStorage(),
      keychain: kc,
      device: device('A'),
    })
    expect(first.fingerprint).toBe('A')
    expect(kc.map.get('uid')).toBe('A')
    const later = new SettingsStore({
      storage: createMemoryStorage(),
      keychain: kc,
      device: device('B'),
    })
    expect(later.fingerprint).toBe('A')
  })

  // Covers the branches of the move in one go: `mlId` exists on both sides and the keychain's
  // wins, `accessToken` and `uid` are copied, and the empty `profileId` is deleted without being
  // copied.
  it('on a device moves the session and the device id out of the plain file once', () => {
    const storage = createMemoryStorage({
      mlId: 'ml-old',
      accessToken: 'tok-old',
      uid: 'uid-old',
      profileId: '',
      currentApiEnv: 'prod',
    })
    const kc = keychain({ mlId: 'ml-kept' })
    const store = new SettingsStore({ storage, keychain: kc, device: device('x') })
    expect([store.mlId, store.accessToken, store.fingerprint, store.profileId]).toEqual([
      'ml-kept',
      'tok-old',
      'uid-old',
      '',
    ])
    expect(Object.fromEntries(kc.map)).toEqual({
      mlId: 'ml-kept',
      accessToken: 'tok-old',
      uid: 'uid-old',
    })
    // The environment is not among SECRET_KEYS, so it stays in the plain file.
    expect(storage.getAllKeys()).toEqual(['currentApiEnv'])
    // Forgets the writes of the first launch but keeps the mock working, so the last check counts
    // only those of the second. That launch finds no plain secrets and an id already kept, and has
    // nothing to write.
    kc.set.mockClear()
    const later = new SettingsStore({ storage, keychain: kc, device: device('y') })
    expect([later.accessToken, later.fingerprint]).toEqual(['tok-old', 'uid-old'])
    expect(kc.set).not.toHaveBeenCalled()
  })

  // The move deletes the plain copy only after `set` returns. A throw skips the deletion, and the
  // store then takes the plain value as its default, so the session outlives the failure.
  it('leaves a value in the plain file when the secure store refuses it', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = createMemoryStorage({ accessToken: 'tok-old' })
    const kc = keychain()
    // This also makes keeping the device id fail, which the store answers with a warning and the
    // platform's id for this launch.
    kc.set.mockImplementation(() => {
      throw new Error('keystore unavailable')
    })
    const store = new SettingsStore({ storage, keychain: kc, device: device('x') })
    expect(store.accessToken).toBe('tok-old')
    expect(storage.getString('accessToken')).toBe('tok-old')
  })

  // Without a keychain the platform's id is only the default of the "uid" entry, so a valid stored
  // text wins.
  it('elsewhere prefers a text already stored under "uid" over the platform id', () => {
    const storage = createMemoryStorage({ uid: 'stored-uid' })
    expect(new SettingsStore({ storage, keychain: null, device: device('plat') }).fingerprint).toBe(
      'stored-uid',
    )
  })

  // Texts as a browser keeps them, damaged by hand or by another build: each reads as none.
  type Read =
    | 'accessToken'
    | 'profileId'
    | 'mlId'
    | 'fingerprint'
    | 'currentApiEnv'
    | 'pushNotificationsToken'
  // Each row gives a label, the stored texts, the getter to read and the expected value. Keys
  // starting with `SettingsStore_` hold JSON, hence the inner quotes in '"nowhere"'. The last row
  // marks the boundary: "é" is U+00E9, below the U+0100 at which isHeaderText starts to refuse.
  it.each<[string, Record<string, string>, Read, string]>([
    ['a token with a line break', { accessToken: 'tok\nX-Other: 1' }, 'accessToken', ''],
    ['a token in Cyrillic', { accessToken: 'токен' }, 'accessToken', ''],
    ['a profile id with a NUL', { profileId: 'p\u00001' }, 'profileId', ''],
    ['an ml id with an emoji', { mlId: 'ml-😀' }, 'mlId', ''],
    ['a device id beyond Latin-1', { uid: 'ид-1' }, 'fingerprint', 'plat'],
    [
      'an unknown environment',
      { SettingsStore_currentApiEnv: '"nowhere"' },
      'currentApiEnv',
      API_ENV.Prod,
    ],
    [
      'an environment as an object',
      { SettingsStore_currentApiEnv: '{"env":"stage"}' },
      'currentApiEnv',
      API_ENV.Prod,
    ],
    [
      'a push token as a number',
      { SettingsStore_pushNotificationsToken: '5' },
      'pushNotificationsToken',
      '',
    ],
    ['a token of Latin-1 text', { accessToken: 'tok-é' }, 'accessToken', 'tok-é'],
  ])('starts with %s read as its reader expects', (_name, stored, read, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = createMemoryStorage(stored)
    const store = new SettingsStore({ storage, keychain: null, device: device('plat') })
    expect(store[read]).toBe(expected)
    // Warnings may say that a value was dropped but must not quote it. The check is a plain
    // substring search, so in the row that stores '5' a warning containing that digit anywhere
    // would fail.
    const printed = warn.mock.calls.flat().join(' ')
    for (const text of Object.values(stored)) expect(printed).not.toContain(text)
  })

  // The line break makes isHeaderText refuse the kept id, so the store asks the device for one and
  // overwrites the entry; otherwise the next launch would meet the same unusable text.
  it('on a device replaces a kept device id that cannot go out as a header', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const kc = keychain({ uid: 'id\r\n' })
    const store = new SettingsStore({
      storage: createMemoryStorage(),
      keychain: kc,
      device: device('fresh'),
    })
    expect(store.fingerprint).toBe('fresh')
    expect(kc.map.get('uid')).toBe('fresh')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('login by account %s emits "connectedEmail" %i times', (byAccount, times) => {
    const listener = jest.fn()
    // Subscribed before the login and counted straight after it, so the test relies on the event
    // being delivered synchronously.
    const off = appEventsEmitter.subscribe('connectedEmail', listener)
    const store = new SettingsStore({
      storage: createMemoryStorage(),
      keychain: null,
      device: device('d'),
    })
    store.login('the-token', byAccount)
    // Unsubscribing before the checks keeps the listener from staying on the shared emitter when
    // one of them fails.
    off()
    expect(listener).toHaveBeenCalledTimes(times)
    expect(store.accessToken).toBe('the-token')
  })

  // The three values share the prefix "secret-", so one pattern finds a leak of any of them.
  it('never logs the access token or the push token', () => {
    const store = new SettingsStore({
      storage: createMemoryStorage(),
      keychain: null,
      device: device('d'),
    })
    store.login('secret-access-token', true)
    store._setAccessToken('secret-access-token-2')
    store.setPushNotificationsToken('secret-push-token')
    store._clearSessionRelatedValues()
    const printed = JSON.stringify(logs.mock.calls)
    // These two positive checks prove that the spy recorded output; with nothing recorded, the
    // search for secrets would pass without testing anything.
    expect(printed).toContain('🔓 LOGGED IN')
    expect(printed).toContain('setPushNotificationsToken')
    expect(printed).not.toMatch(/secret-/)
    // Clearing the session leaves the push token alone, since it is kept with the settings and not
    // with the session values.
    expect(store.isPushNotificationsTokenPresent).toBe(true)
  })

  it('the shared instance uses the shared key-value store', () => {
    expect(settingsStore).toBeInstanceOf(SettingsStore)
    expect(settingsStore._storage).toBe(sharedMMKVStorage)
  })
})

describe('web device id', () => {
  it('is made once and kept', () => {
    const first = webDeviceInfo.getUniqueId()
    // 32 hexadecimal digits stand for 16 bytes.
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(webDeviceInfo.getUniqueId()).toBe(first)
    const storage = createMemoryStorage()
    const make = jest.fn(() => 'made')
    // Both calls share one storage: the first makes and stores the id, and the second must read it
    // back, which the call count below confirms.
    expect([keptGeneratedId(storage, make), keptGeneratedId(storage, make)]).toEqual([
      'made',
      'made',
    ])
    expect(make).toHaveBeenCalledTimes(1)
  })

  // The rule here is stricter than isHeaderText, which lets a space through; a kept id with a
  // space is replaced all the same.
  it.each([
    ['beyond ASCII', 'ид'],
    ['with a line break', 'ab\ncd'],
    ['with a space', 'ab cd'],
  ])('is made anew when the kept one is %s', (_name, kept) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const storage = createMemoryStorage({ generatedDeviceId: kept })
    expect(keptGeneratedId(storage, () => 'made')).toBe('made')
    // The new id must also overwrite the old entry, or each start would make another one.
    expect(storage.getString('generatedDeviceId')).toBe('made')
    expect(JSON.stringify(warn.mock.calls)).not.toContain(kept)
  })
})
