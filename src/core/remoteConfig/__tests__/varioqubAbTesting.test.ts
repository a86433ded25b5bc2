/*
 * Runs VarioqubAbTesting against a local dev server to check what it serves from storage, what a
 * refresh changes, and how it copes with unusable stored text. The server is shared and reset
 * before each case. Instances built over the same storage stand for successive app starts.
 */
import type { DevServer } from '@root/devserver/server'
import { sendControl, startQuietDevServer } from '@root/devserver/testing/start'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import { VarioqubAbTesting } from '@/core/remoteConfig/varioqubAbTesting'
import { nodeFetch } from './nodeFetch'

jest.spyOn(console, 'log').mockImplementation(() => {})
jest.spyOn(console, 'warn').mockImplementation(() => {})

let server: DevServer
beforeAll(async () => {
  server = await startQuietDevServer()
})
afterAll(() => server.close())
beforeEach(() => sendControl(server, 'reset', undefined, nodeFetch))

const make = (storage = createMemoryStorage(), url = `${server.url}/ab/flags.json`) =>
  new VarioqubAbTesting({ storage, url, fetchImpl: nodeFetch, shouldEnableLogs: false })

describe('A/B flags', () => {
  it('reads the flags the A/B host serves and keeps them for the next start', async () => {
    await sendControl(
      server,
      'config/ab',
      { flags: { InitialTabName: 'OutfitsStack', ShouldShowWelcomeOnboarding: 'false' } },
      nodeFetch,
    )
    const storage = createMemoryStorage()
    const ab = make(storage)
    // Nothing is stored yet, so the caller's default comes back; reading a flag does not wait for
    // the host.
    expect(ab.getStoredFlagValueSync('InitialTabName', 'CollectionsStack')).toBe('CollectionsStack')
    expect(await ab.refreshConfig()).toEqual({
      InitialTabName: 'OutfitsStack',
      ShouldShowWelcomeOnboarding: 'false',
    })
    // This instance never refreshes, so its values can only come from what the first one stored.
    // Flag values stay texts: 'false' is not turned into a boolean.
    const next = make(storage)
    expect(next.cachedConfig?.ShouldShowWelcomeOnboarding).toBe('false')
    expect(next.getStoredFlagValueSync('InitialTabName', 'CollectionsStack')).toBe('OutfitsStack')
  })

  it('answers nothing on failure and keeps the last flags', async () => {
    const storage = createMemoryStorage({ flags: JSON.stringify({ InitialTabName: 'HomeStack' }) })
    const ab = make(storage, `${server.url}/ab/missing.json`)
    expect(await ab.refreshConfig()).toBeUndefined()
    expect(ab.getStoredFlagValueSync('InitialTabName', 'CollectionsStack')).toBe('HomeStack')
  })

  // Valid JSON is not enough: the stored value must be a record whose values are texts, so a
  // record holding an object is refused as well.
  it.each([
    ['not JSON', '{flags'],
    ['a text', '"OutfitsStack"'],
    ['a list', '["OutfitsStack"]'],
    ['a record of objects', '{"InitialTabName":{"tab":"OutfitsStack"}}'],
  ])('starts on the defaults when the stored flags are %s', (_name, text) => {
    const warn = jest.spyOn(console, 'warn')
    warn.mockClear()
    const ab = make(createMemoryStorage({ flags: text }))
    expect(ab.getStoredFlagValueSync('InitialTabName', 'CollectionsStack')).toBe('CollectionsStack')
    expect(ab.cachedConfig?.InitialTabName).toBeUndefined()
    // One warning for the whole instance, although the flags are read twice.
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('keeps one device id per installation', () => {
    const storage = createMemoryStorage()
    const id = make(storage).getDeviceIdSync()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // The second instance finds the id in the shared storage instead of generating another.
    expect(make(storage).getDeviceIdSync()).toBe(id)
  })
})
