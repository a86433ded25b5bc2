/*
 * Sends real HTTP requests through the app's GraphQL client and checks three things: what the
 * server received, what the caller gets back, and what ends up in logs and analytics. The first
 * group uses one devserver, started once, whose request log shows the received headers and
 * variables and whose control calls plan failures. The second group adds a small local server with
 * canned bodies and builds separate clients for it, next to a few more devserver cases. Both
 * groups share settingsStore, the recorded analytics calls and the console spies, so these are put
 * back to a known state before each test.
 */
import { gql, InMemoryCache } from '@apollo/client'
import { getOperationAST } from 'graphql'
import { runInAction } from 'mobx'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { maskSecret } from '@root/devserver/requestLog'
import type { DevServer } from '@root/devserver/server'
import { clearRecordedAnalyticsCalls, recordedAnalyticsCalls } from '@/platform/analytics'
import { deviceInfo } from '@/platform/device/device'
import { errorText } from '@/core/logging/WithLog'
import { networkHelper } from '@/core/network/networkHelper'
import { settingsStore } from '@/core/session/SettingsStore'
import { buildQuendaLink, getAuthHeaders, quendaGetApolloClient } from '@/core/api/apolloClient'
import { CollectionsDocument, IdentitiesDocument } from '@/core/api/graphql'
import { quendaApi } from '@/core/api/quendaApi'
import { checkError } from '@/core/api/RequestResponse'
import { tunedApolloClient } from '@/core/api/tunedApolloClient'
import {
  control,
  lastRequestFor,
  requestsFor,
  startAppDevServer,
  installNodeFetch,
} from './devserverHarness'

// Keeps the real module and replaces two functions. The fixed locale lets the header tests expect
// exactly en-DE on any machine.
jest.mock('@/core/i18n/translation', () => ({
  ...jest.requireActual('@/core/i18n/translation'),
  tr: (key: string) => `t:${key}`,
  currentLocale: () => 'en-DE',
}))

let server: DevServer
let logs: jest.SpyInstance

/**
 * Covers every analytics service at once, and only the calls recorded since the last clear.
 */
function apolloErrors() {
  return recordedAnalyticsCalls.filter((c) => c.args[0] === 'apollo_error')
}

/**
 * Other output also goes through console.log, so lines are picked by their opening mark; that lets
 * a test demand exactly one line or none.
 */
function errorLines(): string[] {
  return logs.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('🚨 Error:'))
}

beforeAll(async () => {
  server = await startAppDevServer()
})
afterAll(() => server.close())

// The console is silenced first so that the later steps stay quiet. The country code is put back
// separately because a test below sets it to DE.
beforeEach(async () => {
  logs = jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  await control(server, 'reset')
  clearRecordedAnalyticsCalls()
  settingsStore._clearSessionRelatedValues()
  settingsStore.countryIsoCode = undefined
})
afterEach(() => jest.restoreAllMocks())

/**
 * The order matters: the token must be stored before the user is fetched, so that the query goes
 * out with the session, and the two ids come from that answer. A user without an mlId is stored
 * with an empty one.
 */
async function signIn() {
  const login = await quendaApi.loginByDevice({ deviceId: settingsStore.fingerprint })
  settingsStore.login(login.data!.loginByDevice, false)
  const user = await quendaApi.fetchCurrentUser()
  settingsStore.setMlId(user.data!.user.mlId ?? '')
  settingsStore.setProfileId(user.data!.user.id)
  return { token: login.data!.loginByDevice, user: user.data!.user }
}

describe('the GraphQL client against the devserver', () => {
  it('sends the device headers before login and the session headers after it', async () => {
    settingsStore.countryIsoCode = 'DE'
    await quendaApi.fetchCollections()
    // The request log holds the fingerprint in masked form, so the expected value is passed
    // through the same function before comparing.
    const before = lastRequestFor(server, 'Collections').headers
    expect(before).toMatchObject({
      fingerprint: maskSecret(settingsStore.fingerprint),
      'x-geo-country': 'DE',
      locale: 'en-DE',
      'client-version': `${deviceInfo.appVersion} (${deviceInfo.buildNumber})`,
      'client-os': 'android',
    })
    // Rules out that the comparison above matched two empty values.
    expect(before.fingerprint).toBeTruthy()
    // Before login these headers must be absent, not merely empty.
    for (const name of ['ml-user-id', 'profile-id', 'session-id'])
      expect(before).not.toHaveProperty(name)

    const { token, user } = await signIn()
    await quendaApi.fetchCollections()
    // Both Collections requests are in the log by now; the helper takes the newest, which is the
    // one sent with the session.
    const after = lastRequestFor(server, 'Collections').headers
    expect(after).toMatchObject({
      'ml-user-id': user.mlId,
      'profile-id': user.id,
      // The devserver's log keeps the token as a digest only.
      'session-id': maskSecret(token),
      'x-geo-country': 'DE',
    })
  })

  it('replaces a header given under the same name and leaves the others', () => {
    // HTTP header names ignore case, so Locale and locale are one header, and keeping both would
    // send two values for it. This partial match would not notice a leftover Locale, which is why
    // the next check asks for its absence.
    expect(getAuthHeaders({ Locale: 'xx', other: '1' })).toMatchObject({
      locale: 'en-DE',
      other: '1',
    })
    expect(getAuthHeaders({ Locale: 'xx' })).not.toHaveProperty('Locale')
  })

  it('an error message that repeats the address and the code shows neither in logs or events', async () => {
    // The planted message repeats both variables of the call, so masking the variables alone would
    // not be enough to pass.
    await control(server, 'graphql/fail', {
      operation: 'Login',
      error: { status: 400, message: 'Code 493817 is wrong for Jane.Doe@example.com' },
    })
    const result = await quendaApi.login({ code: '493817', email: 'Jane.Doe@example.com' })
    expect(result.error).toMatchObject({ code: 400 })
    checkError(result, 'test.login')
    const warnings = (console.warn as jest.Mock).mock.calls
    // Gathers everything the call left behind: console lines, analytics arguments and the error
    // record itself. Objects are turned into JSON so that nested values are searched too.
    const written = [
      ...logs.mock.calls,
      ...warnings,
      ...apolloErrors().map((c) => c.args),
      [JSON.stringify(result.error)],
    ]
      .flat()
      .map((v) => (typeof v === 'string' ? v : JSON.stringify(v)))
      .join('\n')
    // Comes before the negative check on purpose: without it, a message that was never written
    // would pass as well. The pattern below ignores case, so a lower-cased copy of the address
    // would also be found.
    expect(written).toContain('Code *** is wrong for ***')
    expect(written).not.toMatch(/493817|jane\.doe@example\.com/i)
  })

  it('a 403 GraphQL error is silent here, yet the caller gets the error', async () => {
    // Given an error, the devserver answers with a GraphQL error in the result. Given only a
    // status, as in the next test, the HTTP answer itself fails, and the client describes it as
    // NETWORK_ERROR.
    await control(server, 'graphql/fail', {
      operation: 'Collections',
      error: { status: 403, message: 'Forbidden' },
    })
    const result = await quendaApi.fetchCollections()
    expect(result.error).toMatchObject({
      code: 403,
      codeName: 'FORBIDDEN',
      description: 'GQL_ERROR',
    })
    expect(errorLines()).toEqual([])
    expect(apolloErrors()).toEqual([])
  })

  it('a transport 401 without a GraphQL result is logged and reported, with an empty code', async () => {
    await control(server, 'graphql/fail', { operation: 'Collections', status: 401 })
    const result = await quendaApi.fetchCollections()
    expect(result.error).toMatchObject({ code: 401, description: 'NETWORK_ERROR' })
    const lines = errorLines()
    expect(lines).toHaveLength(1)
    // These three fields describe a GraphQL error and there is none here, so they stay blank. The
    // status 401 appears only in the network part of the line.
    expect(lines[0]).toContain(
      '🚨 Error: query: CollectionsDocument {} | Code:  | CodeName:  | ErrorKey:  |',
    )
    expect(lines[0]).toContain('[401 ServerError]')
    const [event] = apolloErrors()
    expect(event.args[1]).toMatchObject({ message: lines[0], gql_error_info: '' })
    // An empty code is left out of the event, while the empty gql_error_info above is still sent.
    expect(event.args[1]).not.toHaveProperty('code')
    expect(String((event.args[1] as Record<string, unknown>).network_error_info)).toContain(
      '[401 ServerError]',
    )
    // The marketing service never hears of it.
    expect(
      recordedAnalyticsCalls.filter((c) => c.service === 'rees46' && c.args[0] === 'apollo_error'),
    ).toEqual([])
  })

  it('a failed UpdateDevice is logged and reported with its variables but not the push token', async () => {
    await signIn()
    await control(server, 'graphql/fail', {
      operation: 'UpdateDevice',
      error: { status: 500, message: 'db down' },
    })
    // A distinctive value, so that searching all the output for it cannot match something else by
    // chance.
    const pushToken = 'push-token-value-91a7'
    const result = await quendaApi.pushUpdateDevice({
      device: { appMetricaId: 'metrica-42', notificationToken: pushToken },
    })
    expect(result.error?.extra.variables).toEqual({ device: { appMetricaId: 'metrica-42' } })
    const [line] = errorLines()
    expect(line).toContain(
      '🚨 Error: mutation: UpdateDeviceDocument {"device":{"appMetricaId":"metrica-42"}}',
    )
    // Unlike the transport failure above, this error came inside a GraphQL answer, so code and
    // name are filled in. The event carries the code as the string '500', not as a number.
    expect(line).toContain('| Code: 500 | CodeName: INTERNAL_SERVER_ERROR |')
    const reported = JSON.stringify(apolloErrors())
    expect(reported).toContain('metrica-42')
    expect(apolloErrors()[0].args[1]).toMatchObject({
      code: '500',
      code_name: 'INTERNAL_SERVER_ERROR',
    })
    // The token must be missing from the logs and events yet present in the request, so the
    // removal has to work on a copy; changing the caller's variables would break the last check.
    expect(JSON.stringify(logs.mock.calls) + reported).not.toContain(pushToken)
    // The server did get the token.
    expect(lastRequestFor(server, 'UpdateDevice').variables).toEqual({
      device: { appMetricaId: 'metrica-42', notificationToken: pushToken },
    })
  })

  it('waits for the network when asked, and marks an answer that came after a cancel', async () => {
    // The flag is observable state, so it is changed inside an action. The timer switches it back
    // on after 200 ms, while the fetch below is already waiting.
    runInAction(() => (networkHelper.isNetworkAvailable = false))
    setTimeout(() => runInAction(() => (networkHelper.isNetworkAvailable = true)), 200)
    const started = Date.now()
    // The caller keeps this object and may set isCancelled at any time while the call runs; finish
    // must be called exactly once.
    const marker = { isCancelled: false, finish: jest.fn() }
    const waited = quendaGetApolloClient().fetch(
      { query: CollectionsDocument },
      { waitNetwork: 'auto', requestMarker: marker },
    )
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(requestsFor(server, 'Collections')).toHaveLength(0)
    // Set at about 100 ms, before anything was sent. The request still goes out once the network
    // is back, as the count of one shows, so a cancel marks the result but does not stop the call.
    marker.isCancelled = true
    const result = await waited
    // The network returned at 200 ms, yet the answer may not come before 1000 ms, so the wait does
    // not end the moment the flag flips.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000)
    expect(requestsFor(server, 'Collections')).toHaveLength(1)
    expect(result.cancelled).toBe(true)
    expect(marker.finish).toHaveBeenCalledTimes(1)
    // Facade calls pass no marker.
    expect((await quendaApi.fetchCollections()).cancelled).toBe(false)
  })

  // Its variable stands in the operation's header but no field uses it, so looking at declarations
  // alone would wrongly let it through.
  const CollectionsDeclaringOne = gql`
    query CollectionsDeclaringOne($declaredOnly: String) {
      collections {
        id
      }
    }
  `
  it.each([
    [
      'all of them when the document uses all',
      IdentitiesDocument,
      { identitiesPagination: { limit: 2 } },
      { identitiesPagination: { limit: 2 } },
    ],
    [
      'only those the document uses',
      IdentitiesDocument,
      { identitiesPagination: { limit: 2 }, stray: 'x' },
      { identitiesPagination: { limit: 2 } },
    ],
    ['none to a document without variables', CollectionsDocument, { stray: 1 }, {}],
    ['none that the document only declares', CollectionsDeclaringOne, { declaredOnly: 'a' }, {}],
  ])('sends the variables given, %s', async (_case, query, variables, received) => {
    await quendaGetApolloClient().fetch({ query, variables })
    // Reads the operation name from the document itself, so each row finds its own request in the
    // log.
    const name = getOperationAST(query)?.name?.value ?? ''
    expect(lastRequestFor(server, name).variables).toEqual(received)
  })

  it('two calls before the client exists still give one client', () => {
    // Modules loaded inside this callback get a registry of their own, so the client does not
    // exist yet here, whatever earlier tests did.
    jest.isolateModules(() => {
      const fresh =
        jest.requireActual<typeof import('@/core/api/apolloClient')>('@/core/api/apolloClient')
      expect(fresh.quendaGetApolloClient()).toBe(fresh.quendaGetApolloClient())
    })
    // A fresh module tree installs Expo's fetch again.
    installNodeFetch()
  })
})

// Answers the devserver does not give: proxies' pages, and partial data (its root fields are non-null).
describe('answers from outside the devserver, and bad answers', () => {
  let stub: Server
  let stubUrl: string
  // Keyed by request path; an unknown path gets an empty 404. The huge page repeats an
  // 18-character paragraph 20000 times, about 360,000 characters, far above the limits checked
  // below.
  const answers: Record<string, { status: number; type: string; body: string }> = {
    '/html': { status: 200, type: 'text/html', body: '<html><body>Bad gateway</body></html>' },
    '/empty': { status: 200, type: 'application/json', body: '' },
    '/huge-error-page': {
      status: 502,
      type: 'text/html',
      body: `<html><body>${'<p>Bad gateway</p>'.repeat(20000)}</body></html>`,
    },
    '/partial': {
      status: 200,
      type: 'application/json',
      body: JSON.stringify({
        data: { collections: [{ __typename: 'Collection', id: 'c1' }], identity: null },
        errors: [
          {
            message: 'Identity not found',
            path: ['identity'],
            extensions: { code: 'NOT_FOUND', originalError: { statusCode: 404 } },
          },
        ],
      }),
    },
  }

  beforeAll(async () => {
    stub = createServer((req, res) => {
      const answer = answers[req.url ?? ''] ?? { status: 404, type: 'text/plain', body: '' }
      res.writeHead(answer.status, { 'content-type': answer.type })
      res.end(answer.body)
    })
    // Port 0 lets the system choose a free port. It is known only once the server listens, so the
    // address is built after this wait.
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve))
    stubUrl = `http://127.0.0.1:${(stub.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((resolve) => stub.close(() => resolve())))

  // Each call makes a new client with an empty cache, so no answer is carried from one test to the
  // next and the app's shared client is left alone.
  const clientFor = (uri: string, timeoutMs?: number) =>
    tunedApolloClient({ link: buildQuendaLink(uri, timeoutMs), cache: new InMemoryCache() })

  // The status is 200 in both rows because the server did answer; what failed was reading the body
  // as JSON. A code of 200 in an error therefore does not mean success.
  it.each([
    [
      'HTML instead of JSON',
      '/html',
      { description: 'NETWORK_ERROR', codeName: 'ServerParseError', code: 200 },
    ],
    [
      'an empty body',
      '/empty',
      { description: 'NETWORK_ERROR', codeName: 'ServerParseError', code: 200 },
    ],
  ])('%s', async (_name, path, expected) => {
    const result = await clientFor(`${stubUrl}${path}`).fetch({
      query: gql`
        query User {
          user {
            id
          }
        }
      `,
    })
    expect(result.data).toBeUndefined()
    expect(result.error).toMatchObject(expected)
  })

  it('a huge error page reaches log lines and analytics events cut short', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const result = await clientFor(`${stubUrl}/huge-error-page`).fetch({
      query: gql`
        query User {
          user {
            id
          }
        }
      `,
    })
    expect(result.error).toMatchObject({ description: 'NETWORK_ERROR', code: 502 })
    checkError(result, 'test.hugeErrorPage')
    console.log(`test.hugeErrorPage | ${errorText(result.error)}`)
    // Joins the arguments of each call into one line, then keeps only the lines that contain text
    // from the page, so unrelated output cannot affect the checks.
    const lines = [...logs.mock.calls, ...warn.mock.calls]
      .map((c) => c.map(String).join(' '))
      .filter((line) => line.includes('Bad gateway'))
    // The error link's line, the caller's line, the store-style record line and the analytics
    // binding's own line: each shows the page's start, cut to a few hundred characters.
    expect(lines.map((line) => line.slice(0, 20))).toEqual(
      expect.arrayContaining([
        expect.stringContaining('🚨 Error: query'),
        expect.stringContaining('🚩 ResponseError'),
        expect.stringContaining('test.hugeErrorPage'),
        expect.stringContaining('📈FbAnalyticsWrap'),
      ]),
    )
    // The limits leave room for the fixed parts of a line but not for the page: a single uncut
    // copy would exceed them hundreds of times over.
    for (const line of lines) expect(line.length).toBeLessThan(1500)
    const [event] = apolloErrors()
    for (const value of Object.values(event.args[1] as Record<string, string>))
      expect(value.length).toBeLessThan(1000)
  })

  it('one answer can carry partial data and an error', async () => {
    const Both = gql`
      query Both {
        collections {
          id
        }
        identity(identityId: "gone") {
          id
        }
      }
    `
    const result = await clientFor(`${stubUrl}/partial`).fetch<{
      collections: { id: string }[]
      identity: null
    }>({ query: Both })
    // The data survives next to the error, so callers have to check for both.
    expect(result.data?.collections).toEqual([{ __typename: 'Collection', id: 'c1' }])
    expect(result.data?.identity).toBeNull()
    // For GraphQL errors the message is empty, and the server's text is found only in
    // gqlErrorErrorInfo below.
    expect(result.error).toMatchObject({ description: 'GQL_ERROR', message: '', code: 404 })
    expect(result.error?.gqlErrorErrorInfo).toBe(
      'gqlErrorInfo:[404 Identity not found validation: ]',
    )
  })

  it('a 500', async () => {
    await control(server, 'graphql/fail', { operation: 'User', status: 500 })
    const result = await quendaApi.fetchUser()
    expect(result.error).toMatchObject({ description: 'NETWORK_ERROR', code: 500 })
    expect(result.error?.processed).toBeUndefined()
  })

  it('a time-out', async () => {
    await control(server, 'graphql/delay', { operation: 'Collections', ms: 1500 })
    // The 300 ms limit is passed to the link of this client alone. The code is 0, as for a lost
    // connection, so only the code name TimeoutError tells the two apart.
    const result = await clientFor(`${server.url}/graphql`, 300).fetch({
      query: gql`
        query Collections {
          collections {
            id
          }
        }
      `,
    })
    // The server would have answered after 1500 ms: this error can only be the time-out.
    expect(result.error).toMatchObject({
      description: 'NETWORK_ERROR',
      codeName: 'TimeoutError',
      code: 0,
    })
  })

  it('a dropped connection and an unreachable server read as a lost connection', async () => {
    // Here the server accepts the request and then drops it, while the second half never reaches a
    // server. Both must lead to the same translation key.
    await control(server, 'graphql/cut', { operation: 'Collections' })
    const cut = await quendaApi.fetchCollections()
    expect(cut.error).toMatchObject({
      description: 'NETWORK_ERROR',
      code: 0,
      message: 'Network request failed',
      processed: { translationKey: 'noInternetConnection' },
    })
    // Reported with the transport's kind; a lost connection has no status.
    expect(errorLines()).toEqual([
      expect.stringContaining('| Code:  | CodeName:  | ErrorKey:  |  [0 TypeError]'),
    ])
    // Nothing is expected to listen on this local port, so the connection itself fails.
    const down = await clientFor('http://127.0.0.1:9/graphql').fetch({
      query: gql`
        query User {
          user {
            id
          }
        }
      `,
    })
    expect(down.error?.processed?.translationKey).toBe('noInternetConnection')
  })
})
