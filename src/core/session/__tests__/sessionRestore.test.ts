/*
 * Drives the session operations against a development server started once for the suite, mostly
 * over real HTTP. Tests of an operation build a fresh settings store and its collaborators through
 * `setup`, run the operation, then check the store's values, the mocked collaborators and the
 * server's request log. Login retries are captured in a list and fired by hand, so no test waits
 * out a retry delay. The server and the captured console lines are shared state, and the exact
 * request counts rely on the reset before each test.
 */
import { print, type DocumentNode } from 'graphql'
import { waitFor } from '@testing-library/react-native'

import { maskSecret } from '@root/devserver/requestLog'
import type { DevServer } from '@root/devserver/server'
import { sendControl, startQuietDevServer } from '@root/devserver/testing/start'
import {
  DeleteUserDocument,
  LoginByDeviceDocument,
  UnassignEmailDocument,
  UserDocument,
  type OperationDocument,
} from '@/core/api/graphql'
import type { RequestResponse } from '@/core/api/RequestResponse'
import { nodeFetch } from '@/core/remoteConfig/__tests__/nodeFetch'
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import { SettingsStore } from '@/core/session/SettingsStore'
import {
  createSessionOperations,
  lookupCountryWithTimeout,
  toCountryCode,
  type SessionOperationsDeps,
} from '@/core/session/sessionRestore'

// The module under test also builds its app-wide `sessionOperations` when imported. An empty API
// object is enough for that, because the real collaborators are reached only inside arrow
// functions that these tests do not call. Jest hoists these mocks above the imports.
jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
jest.mock('@/core/stores/refreshCommonStores', () => ({ refreshCommonStores: jest.fn() }))

/**
 * Collects everything printed so a test can search it for a leaked token. Arguments that are not
 * strings are serialised, so a token nested inside a logged object would be found too.
 */
const lines: string[] = []
for (const level of ['log', 'warn', 'error', 'info'] as const) {
  jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
  })
}

let server: DevServer
beforeAll(async () => {
  server = await startQuietDevServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  // Emptied in place, because the console spies keep writing to this same array for the whole
  // suite.
  lines.length = 0
  await sendControl(server, 'reset', undefined, nodeFetch)
})

const control = (path: string, body?: unknown) => sendControl(server, path, body, nodeFetch)
/**
 * The quotes around the name make the match exact: searching for `User` does not also count a
 * `DeleteUser` request.
 */
const requestsOf = (operation: string) =>
  server.log
    .list()
    .filter((r) => r.path === '/graphql' && JSON.stringify(r).includes(`"${operation}"`))

/** The app's operations over plain HTTP, answered as the app's result records. */
function devApi(store: SettingsStore): SessionOperationsDeps['api'] {
  // Reads the token from the store at each call, so one `restore` can send the login without a
  // `session-id` and then fetch the user with the token that the login has just stored.
  async function call<T, V>(document: OperationDocument<T, V>, variables?: V) {
    const res = await nodeFetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        fingerprint: store.fingerprint,
        ...(store.accessToken ? { 'session-id': store.accessToken } : {}),
      },
      body: JSON.stringify({
        operationName: document.operationInfo.name,
        query: print(document as unknown as DocumentNode),
        variables: variables ?? {},
      }),
    })
    let body: { data?: T | null; errors?: { message: string }[] } = {}
    try {
      body = (await res.json()) as typeof body
    } catch {
      // An unreadable body becomes an error result instead of an exception. `restore` schedules a
      // retry for an error result, while its catch branch only logs.
      return { error: { message: 'not JSON' }, cancelled: false } as RequestResponse<T>
    }
    // A GraphQL error wins over the HTTP status, and only its first message is kept. A 500 whose
    // JSON holds no errors still fails, with the message `status 500`.
    const error = body.errors?.length
      ? { message: body.errors[0].message }
      : res.status >= 400
        ? { message: `status ${res.status}` }
        : undefined
    return { data: body.data ?? undefined, error, cancelled: false } as RequestResponse<T>
  }
  return {
    loginByDevice: (v) => call(LoginByDeviceDocument, v),
    fetchCurrentUser: () => call(UserDocument),
    pushUnassignEmail: () => call(UnassignEmailDocument),
    pushDeleteUser: () => call(DeleteUserDocument),
  }
}

/**
 * Without `stored` the storage starts empty, which makes `restore` log in. Passing `accessToken`,
 * `profileId` and `mlId` together gives a session that `restore` accepts as complete.
 */
function setup(opts: { locale?: string; stored?: Record<string, string> } = {}) {
  const store = new SettingsStore({
    storage: createMemoryStorage(opts.stored),
    keychain: null,
    device: {
      getUniqueId: () => 'device-1',
      appVersion: '1.7.5',
      buildNumber: '175',
      model: 'test phone',
      osVersion: '34',
      osName: 'android',
    },
  })
  // Holds the retries instead of running them. Until a test calls `run`, the operations regard
  // that retry as pending and schedule no second one.
  const scheduled: { run: () => void; ms: number }[] = []
  // Checked with `satisfies` rather than a type annotation, so the mocks keep their Jest types and
  // tests can inspect their calls.
  const deps = {
    api: devApi(store),
    lookupCountry: () => lookupCountryWithTimeout(`${server.url}/geo/country`, nodeFetch),
    systemLocale: () => opts.locale ?? 'en-GB',
    setProfile: jest.fn(),
    refreshCommonStores: jest.fn(async () => undefined),
    refreshAfterRetriedLogin: jest.fn(async () => undefined),
    clearFavoriteImages: jest.fn(),
    clearCookies: jest.fn(async () => true),
    reportEvent: jest.fn(),
    schedule: (run: () => void, ms: number) => scheduled.push({ run, ms }),
  } satisfies SessionOperationsDeps
  return { store, deps, ops: createSessionOperations(deps), scheduled }
}

describe('restore', () => {
  it('logs in by device on a first launch and keeps the user, the profile and the country', async () => {
    const { store, deps, ops } = setup()
    await ops.restore(store)
    expect(store.accessToken).not.toBe('')
    expect(store.mlId).toMatch(/^ml-/)
    expect(store.profileId).not.toBe('')
    // Shows that the server's lookup was used: the fallback from the default `en-GB` locale would
    // have given `GB`.
    expect(store.countryIsoCode).toBe('RU')
    expect(deps.setProfile).toHaveBeenCalledWith(expect.objectContaining({ id: store.profileId }))
    // The stand-in's log keeps the device id as its digest.
    expect(requestsOf('LoginByDevice')[0].headers.fingerprint).toBe(maskSecret('device-1'))
    const token = store.accessToken
    // The token must appear in no captured line, which is why `restore` logs only whether the
    // login answer has one.
    expect(lines.filter((l) => l.includes(token))).toEqual([])
  })

  it('leaves a complete session as it is and fetches no user', async () => {
    // All three values are needed for the early return; with one of them empty, `restore` would
    // log in by device again.
    const stored = { accessToken: 'tok', profileId: 'p1', mlId: 'ml-1' }
    const { store, ops } = setup({ stored })
    await ops.restore(store)
    expect(requestsOf('LoginByDevice')).toHaveLength(0)
    expect(requestsOf('User')).toHaveLength(0)
    expect(store.accessToken).toBe('tok')
  })

  it('runs one restore at a time: an overlapping call joins the running one', async () => {
    const { store, ops } = setup()
    // The first call stores its promise before the second one is evaluated, so both await the same
    // run and the server sees a single login.
    await Promise.all([ops.restore(store), ops.restore(store)])
    expect(requestsOf('LoginByDevice')).toHaveLength(1)
  })

  it('retries a failed login by device and then reloads what was loaded without a session', async () => {
    // The failure has to hit the first login only, since the retry below succeeds without another
    // control call.
    await control('graphql/fail', { operation: 'LoginByDevice', status: 500 })
    const { store, deps, ops, scheduled } = setup()
    await ops.restore(store)
    expect(store.accessToken).toBe('')
    expect(scheduled).toHaveLength(1)
    expect(deps.refreshAfterRetriedLogin).not.toHaveBeenCalled()
    scheduled[0].run()
    // The scheduled callback does not hand back its promise, so the test polls. The refresh comes
    // after the whole restore, which is why the token and profile id can be checked straight
    // afterwards.
    await waitFor(() => expect(deps.refreshAfterRetriedLogin).toHaveBeenCalledTimes(1))
    expect(store.accessToken).not.toBe('')
    expect(store.profileId).not.toBe('')
  })

  it('retries a login lost with the connection: a device still connected gets no reconnect', async () => {
    const { store, deps, scheduled } = setup()
    const lost = {
      error: { message: 'Network request failed', processed: { type: 'network' } },
      cancelled: false,
    } as Awaited<ReturnType<SessionOperationsDeps['api']['loginByDevice']>>
    // The first call gets the lost connection and later ones reach the server. The expected 2000
    // ms is the first entry of the delay table; further failures would wait 5000, 15000 and then
    // 30000 ms each time.
    const loginByDevice = jest.fn().mockResolvedValueOnce(lost)
    loginByDevice.mockImplementation(deps.api.loginByDevice)
    const ops = createSessionOperations({ ...deps, api: { ...deps.api, loginByDevice } })
    await ops.restore(store)
    expect(store.accessToken).toBe('')
    expect(scheduled.map((s) => s.ms)).toEqual([2000])
    scheduled[0].run()
    await waitFor(() => expect(deps.refreshAfterRetriedLogin).toHaveBeenCalledTimes(1))
    expect(store.accessToken).not.toBe('')
  })
})

describe('a login answer of the wrong shape', () => {
  type LoginAnswer = Awaited<ReturnType<SessionOperationsDeps['api']['loginByDevice']>>
  type UserAnswer = Awaited<ReturnType<SessionOperationsDeps['api']['fetchCurrentUser']>>
  // Casts malformed data past the compiler. No error is set on the result, so the rejection has to
  // come from the checks on the data's shape.
  const answer = <T>(data: unknown) => ({ data, cancelled: false }) as T

  it.each<[string, unknown]>([
    ['a number', 12345],
    ['an object', { token: 'tok' }],
    ['a list', ['tok']],
    ['an empty text', ''],
  ])(
    'a token that is %s is a failed login: nothing is stored and it is retried',
    async (_, token) => {
      const { store, deps, scheduled } = setup()
      const loginByDevice = jest.fn(async () => answer<LoginAnswer>({ loginByDevice: token }))
      const fetchCurrentUser = jest.fn(deps.api.fetchCurrentUser)
      const ops = createSessionOperations({
        ...deps,
        api: { ...deps.api, loginByDevice, fetchCurrentUser },
      })
      await ops.restore(store)
      expect(store.accessToken).toBe('')
      // The token is checked before `store.login`, so the restore stops before asking for the
      // user. The empty text fails as well, because a token must be a non-empty string.
      expect(fetchCurrentUser).not.toHaveBeenCalled()
      expect(scheduled).toHaveLength(1)
    },
  )

  it.each<[string, Record<string, unknown>]>([
    ['an mlId that is an object', { id: 'u1', mlId: { value: 'ml-1' } }],
    ['an mlId that is a number', { id: 'u1', mlId: 7 }],
    ['an id that is a number', { id: 42, mlId: 'ml-1' }],
    ['an empty id', { id: '', mlId: 'ml-1' }],
  ])('a user with %s is a failed login: no session value is kept from it', async (_, user) => {
    const { store, deps } = setup()
    const fetchCurrentUser = jest.fn(async () => answer<UserAnswer>({ user }))
    const ops = createSessionOperations({ ...deps, api: { ...deps.api, fetchCurrentUser } })
    await ops.restore(store)
    // Both values are checked before either is stored: a valid id `u1` beside the numeric mlId 7
    // must not leave a half-filled session.
    expect([store.mlId, store.profileId]).toEqual(['', ''])
    expect(deps.setProfile).not.toHaveBeenCalled()
  })

  it('takes a user without an mlId as the empty text, as before', async () => {
    const { store, deps } = setup()
    // Only a missing or null mlId becomes the empty text; the id is still required and is kept.
    const fetchCurrentUser = jest.fn(async () =>
      answer<UserAnswer>({ user: { id: 'u1', mlId: null } }),
    )
    const ops = createSessionOperations({ ...deps, api: { ...deps.api, fetchCurrentUser } })
    await ops.restore(store)
    expect([store.mlId, store.profileId]).toEqual(['', 'u1'])
  })
})

describe('country lookup', () => {
  // The order is the lookup's answer, then the locale's region, then `US`. A null answer with
  // `en-GB` gives `GB`, while `en` has no region and ends at `US`. The code with a line break is
  // rejected whole, so its `RU` comes from `ru-RU`. The empty code stays, because `??` skips only
  // null and undefined.
  it.each([
    ['a code from the lookup', 'DE', { country: 'de' }, 'en-GB'],
    ['no code in the answer', 'GB', { country: null }, 'en-GB'],
    ['a failed lookup and a locale without region', 'US', { status: 500, country: null }, 'en'],
    ['a code that could break a header', 'RU', { country: 'RU\r\nX-Evil: 1' }, 'ru-RU'],
    ['an empty code, which counts as an answer', '', { country: '' }, 'fr-FR'],
  ])('%s gives %s', async (_name, expected, answer, locale) => {
    await control('country/set', answer)
    const { store, ops } = setup({ locale })
    await ops.fetchCountryIsoCode(store)
    expect(store.countryIsoCode).toBe(expected)
  })

  it('gives up after the time-out and falls back to the locale', async () => {
    jest.useFakeTimers()
    try {
      // Settles only through the abort signal, so the lookup can end here only if the time-out
      // really aborts the request.
      const hanging = ((_url: string, init?: RequestInit) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        )) as typeof fetch
      const { store, deps } = setup({ locale: 'pt-BR' })
      const ops = createSessionOperations({
        ...deps,
        lookupCountry: () => lookupCountryWithTimeout('http://unused', hanging),
      })
      // Not awaited yet: the lookup cannot finish until the fake clock has moved. The 10000 ms
      // below equal `COUNTRY_LOOKUP_TIMEOUT_MS` and must follow it if it grows.
      const done = ops.fetchCountryIsoCode(store)
      await jest.advanceTimersByTimeAsync(10000)
      await done
      expect(store.countryIsoCode).toBe('BR')
    } finally {
      // Later tests talk to the server over HTTP and need real timers, even when this test fails.
      jest.useRealTimers()
    }
  })

  it.each([
    ['US', 'US'],
    ['us', 'US'],
    ['USA', undefined],
    ['U1', undefined],
    [7, undefined],
  ])('accepts %p as %p', (value, expected) => {
    expect(toCountryCode(value)).toBe(expected)
  })
})

describe('relogin and account changes', () => {
  it('relogs by device: clears the session and cookies, restores and refreshes', async () => {
    const { store, deps, ops } = setup()
    await ops.restore(store)
    const before = store.accessToken
    await ops.logoutAndReloginByDevice(store)
    expect(deps.clearCookies).toHaveBeenCalledTimes(1)
    expect(deps.refreshCommonStores).toHaveBeenCalledTimes(1)
    expect(store.accessToken).not.toBe('')
    // A token that is both filled and different proves a second login, not merely a session that
    // was left alone.
    expect(store.accessToken).not.toBe(before)
    expect(store.isRelogging).toBe(false)
  })

  it('a relogin asked for while one runs returns at once and clears nothing', async () => {
    const { store, deps, ops } = setup({
      stored: { accessToken: 'tok', profileId: 'p1', mlId: 'ml-1' },
    })
    // Set by hand to imitate a relogin in progress; the guard must return before the session is
    // cleared.
    store._setIsRelogging(true)
    await ops.logoutAndReloginByDevice(store)
    expect(store.accessToken).toBe('tok')
    expect(deps.clearCookies).not.toHaveBeenCalled()
  })

  it('a failed unlinking of the e-mail answers "failed" and keeps the session', async () => {
    const { store, deps, ops } = setup()
    await ops.restore(store)
    const token = store.accessToken
    // A device-only user has no e-mail to unlink: the server answers false.
    expect(await ops.unassignEmail(store)).toBe('failed')
    expect(store.accessToken).toBe(token)
    // Reset in a `finally` block, so the early return on failure clears the flag too.
    expect(store.isUnassigningEmail).toBe(false)
    expect(deps.reportEvent).not.toHaveBeenCalled()
    expect(deps.clearCookies).not.toHaveBeenCalled()
  })

  it('a failed profile deletion answers "failed" and clears nothing', async () => {
    const { store, deps, ops } = setup()
    await ops.restore(store)
    const profileId = store.profileId
    await control('graphql/fail', { operation: 'DeleteUser', status: 500 })
    expect(await ops.deleteProfile(store)).toBe('failed')
    expect(store.profileId).toBe(profileId)
    // The favourites may go only once the server has confirmed the deletion, as the profile still
    // exists after a failure.
    expect(deps.clearFavoriteImages).not.toHaveBeenCalled()
    expect(deps.reportEvent).not.toHaveBeenCalled()
  })

  it('a profile deletion empties the favourites and logs in again as a new user', async () => {
    const { store, deps, ops } = setup()
    await ops.restore(store)
    const profileId = store.profileId
    expect(await ops.deleteProfile(store)).toBe('succeeded')
    expect(deps.reportEvent).toHaveBeenCalledWith('profile_deleted')
    expect(deps.clearFavoriteImages).toHaveBeenCalledTimes(1)
    expect(store.profileId).not.toBe('')
    // Depends on the old values being cleared before the restore; otherwise the session would
    // count as complete and the deleted profile's id would stay.
    expect(store.profileId).not.toBe(profileId)
  })

  it('unlinking the e-mail reports it and relogs by device', async () => {
    const { store, deps } = setup()
    const ops = createSessionOperations({
      ...deps,
      api: {
        ...deps.api,
        // Replaced because the server answers false for a device-only user. The store was never
        // restored here, so the token checked at the end can only come from the relogin.
        pushUnassignEmail: async () => ({ data: { unassignEmail: true }, cancelled: false }),
      },
    })
    expect(await ops.unassignEmail(store)).toBe('succeeded')
    expect(deps.reportEvent).toHaveBeenCalledWith('email_disconnected')
    expect(deps.clearCookies).toHaveBeenCalledTimes(1)
    expect(store.accessToken).not.toBe('')
  })
})
