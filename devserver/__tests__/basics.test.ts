/*
 * Checks the devserver below the level of accounts: the hosts the app asks at start-up, the
 * request log, the count of requests in flight, and how the server takes faults and bad input. The
 * tests talk to one quiet server through `fetch`, and through raw sockets where a request has to
 * be malformed or half sent. Settings are changed with `sendControl` and outlive the test that
 * made them, so the groups that change them reset the server after each test.
 */
import { connect, type Socket } from 'node:net'

import enQnapp from '../../src/translations/en/qnapp.json'
import ruDefault from '../../src/translations/ru/default.json'
import { MAX_LOGGED_VARIABLES_CHARS } from '../requestLog'
import type { DevServer } from '../server'
import { controlHeaders, sendControl, startQuietDevServer } from '../testing/start'

let server: DevServer
beforeAll(async () => {
  server = await startQuietDevServer()
})
afterAll(() => server.close())

const get = (path: string) => fetch(`${server.url}${path}`)

describe('stand-in servers', () => {
  it('serves the remote configuration document', async () => {
    const res = await get('/conf/appConfig_quenda.json')
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual(
      expect.objectContaining({
        feature_flags: expect.any(Object),
        app_store_uri: { appstore: expect.any(String), googleplay: expect.any(String) },
      }),
    )
  })

  it('answers the country lookup', async () => {
    expect(await (await get('/geo/country')).json()).toEqual({ country_iso: 'RU' })
  })

  describe('translations', () => {
    const path = (lng: string, ns: string) => `/project_resources/translations/${lng}/${ns}.json`
    const key = '?api_key=qnDevTranslationsKey01'
    // Dictionaries set by a test would otherwise still be served to the next one.
    afterEach(() => sendControl(server, 'reset'))

    it('refuses requests without the api key', async () => {
      // A missing key and a wrong key get the same 401.
      expect((await get(path('en', 'qnapp'))).status).toBe(401)
      expect((await get(`${path('en', 'qnapp')}?api_key=nope`)).status).toBe(401)
    })

    // A first start asks for every dictionary; without these it logged a 404 for each.
    it.each([
      ['en', 'qnapp', enQnapp],
      ['ru', 'default', ruDefault],
    ])('serves the app’s own %s/%s unless told otherwise', async (lng, ns, dictionary) => {
      const res = await get(`${path(lng, ns)}${key}`)
      expect(res.status).toBe(200)
      expect(await res.json()).toEqual(dictionary)
    })

    it('serves what a test gives it, and nothing once a test takes it away', async () => {
      await sendControl(server, 'translations/set', {
        lng: 'en',
        ns: 'qnapp',
        dictionary: { hello: 'Hi' },
      })
      expect(await (await get(`${path('en', 'qnapp')}${key}`)).json()).toEqual({ hello: 'Hi' })
      // Leaving out `dictionary` takes the entry away. The answer is then 404 and not the app's
      // own file again; only a reset brings that back.
      await sendControl(server, 'translations/set', { lng: 'en', ns: 'qnapp' })
      expect((await get(`${path('en', 'qnapp')}${key}`)).status).toBe(404)
      expect((await get(`${path('unknown', 'qnapp')}${key}`)).status).toBe(404)
    })
  })

  it('logs requests with their headers for tests', async () => {
    await fetch(`${server.url}/geo/country`, { headers: { 'x-probe': 'yes' } })
    const { requests } = (await (await sendControl(server, 'requests')).json()) as {
      requests: { path: string; headers: Record<string, string> }[]
    }
    // The last entry is the probe, so the control call that reads the log does not push it from
    // the end.
    expect(requests.at(-1)).toEqual(
      expect.objectContaining({
        path: '/geo/country',
        headers: expect.objectContaining({ 'x-probe': 'yes' }),
      }),
    )
  })

  it('logs the variables of a big request by their size only', async () => {
    // The string alone is as long as the limit. Wrapped as `{"big":"…"}` it is 10 characters
    // longer, so the variables are sure to be over it.
    const big = 'x'.repeat(MAX_LOGGED_VARIABLES_CHARS)
    await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ __typename }', variables: { big } }),
    })
    // The log keeps a note of the size in place of the content, counted on the JSON text of the
    // variables.
    expect(server.log.list().at(-1)?.variables).toEqual({
      omitted: `${JSON.stringify({ big }).length} characters`,
    })
  })

  it('closes right after it starts without a late error from its upload folder', async () => {
    // Closing at once, five times over, gives folder work that is still under way at close a
    // chance to show itself.
    for (let i = 0; i < 5; i += 1) await (await startQuietDevServer({ control: false })).close()
    // The folder work of a closed stand-in would land here and fail this test.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(server.inFlight()).toBe(0)
  })

  it('keeps the control interface closed unless started for tests', async () => {
    // A second server, because the shared one was started with control open. `finally` closes it
    // even if the check fails, so it cannot keep the test run alive.
    const closed = await startQuietDevServer({ control: false })
    try {
      expect((await sendControl(closed, 'reset')).status).toBe(404)
    } finally {
      await closed.close()
    }
  })

  it('answers a request target that is no address with 400 and keeps serving', async () => {
    const statusLine = await new Promise<string>((resolve, reject) => {
      // Written to a raw socket because `fetch` would reject an address with an unclosed bracket
      // before sending anything.
      const socket = connect(server.port, '127.0.0.1', () =>
        socket.write('GET http://[ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      )
      socket.once('data', (d) => {
        // The status line is the first line of the first chunk, so the rest of the answer need not
        // be waited for.
        resolve(d.toString().split('\r\n')[0])
        socket.destroy()
      })
      socket.once('error', reject)
    })
    expect(statusLine).toBe('HTTP/1.1 400 Bad Request')
    // An ordinary request afterwards shows that the bad one did not bring the server down.
    expect((await get('/geo/country')).status).toBe(200)
  })

  // The start-up bench waits on this count for the page's requests to settle.
  it.each([
    ['answered', (socket: Socket, rest: string) => socket.write(rest)],
    ['given up by the client', (socket: Socket) => socket.destroy()],
  ])('counts a request in flight until it is %s', async (_, end) => {
    // Looks again every 10 ms, up to 100 times, so for about a second. It returns the last count
    // either way, and a miss then shows as a wrong number and not as a timeout.
    const until = async (wanted: number) => {
      for (let i = 0; i < 100 && server.inFlight() !== wanted; i += 1)
        await new Promise((resolve) => setTimeout(resolve, 10))
      return server.inFlight()
    }
    const body = JSON.stringify({ query: '{ __typename }' })
    const socket = connect(server.port, '127.0.0.1')
    // A socket error without a listener would be thrown and end the run.
    socket.on('error', () => undefined)
    // `Content-Length` announces the whole body of 26 characters, but only the first 5 are sent.
    // The server has to wait for the other 21, which keeps the request in flight for as long as
    // the test needs.
    socket.write(
      `POST /graphql HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    )
    expect(await until(1)).toBe(1)
    // The first case sends the missing 21 characters and gets an answer; the second ignores them
    // and drops the socket. The count has to return to 0 both ways.
    end(socket, body.slice(5))
    expect(await until(0)).toBe(0)
    socket.destroy()
  })

  // The third value is an address whose answer must not change; `undefined` means that only the
  // 400 is checked.
  it.each([
    ['country/set', { status: 'abc' }, '/geo/country'],
    ['config/set', { status: 5 }, '/conf/appConfig_quenda.json'],
    [
      'translations/status',
      { status: 700 },
      '/project_resources/translations/en/qnapp.json?api_key=qnDevTranslationsKey01',
    ],
    ['graphql/fail', { operation: 'User', status: 99 }, undefined],
    ['describe/set', { status: 1.5 }, undefined],
    ['translations/set', { dictionary: {} }, undefined],
    ['latency/set', { ms: -1 }, '/geo/country'],
    ['latency/set', { jitterMs: 'slow' }, '/geo/country'],
    ['files/fail', { status: 500 }, undefined],
    ['files/delay', { step: 'patch', afterBytes: 10 }, undefined],
    ['files/cut', { step: 'patch', afterBytes: -1 }, undefined],
  ])('refuses %s with %j and keeps answering as before', async (action, body, path) => {
    // The status is taken before the bad input and compared after it, so a setting that was
    // refused but applied in part would show.
    const before = path ? (await get(path)).status : undefined
    const res = await sendControl(server, action, body)
    expect(res.status).toBe(400)
    if (path) expect((await get(path)).status).toBe(before)
  })

  describe('the start-up hosts take the faults GraphQL operations take', () => {
    // Each name is both the prefix of the host's control actions and the label of its test.
    const HOSTS: [string, string][] = [
      ['config', '/conf/appConfig_quenda.json'],
      ['country', '/geo/country'],
      [
        'translations',
        '/project_resources/translations/en/qnapp.json?api_key=qnDevTranslationsKey01',
      ],
    ]
    afterEach(() => sendControl(server, 'reset'))

    // Cuts off parameters such as the charset, so only the media type is compared.
    const typeOf = (res: Response) => res.headers.get('content-type')?.split(';')[0]

    // Three hosts times three faults give nine cases. The last fault is a 200 with nothing in it,
    // which a client cannot tell from success by the status.
    it.each(
      HOSTS.flatMap(([host, path]) =>
        (
          [
            ['fail', { status: 503 }, 503, 'application/json'],
            ['fail', { status: 502, body: 'html' }, 502, 'text/html'],
            ['fail', { status: 200, body: 'empty' }, 200, 'text/plain'],
          ] as const
        ).map(([action, body, status, type]) => [host, action, body, status, type, path] as const),
      ),
    )(
      '%s/%s %j answers %s %s once, then as before',
      async (host, action, body, status, type, path) => {
        await sendControl(server, `${host}/${action}`, body)
        const res = await get(path)
        expect([res.status, typeOf(res)]).toEqual([status, type])
        if (status === 200) expect(await res.text()).toBe('')
        // A fault set without `times` is used up by one request, so the second answer is the
        // normal one.
        const next = await get(path)
        expect([next.status, typeOf(next)]).toEqual([200, 'application/json'])
      },
    )

    it.each(HOSTS)('%s drops the connection, and waits when told to', async (host, path) => {
      // `times: 2` covers exactly the two requests below; the delayed request after them has to
      // get through.
      await sendControl(server, `${host}/cut`, { times: 2 })
      await expect(get(path)).rejects.toThrow()
      await expect(get(path)).rejects.toThrow()
      await sendControl(server, `${host}/delay`, { ms: 300 })
      const start = Date.now()
      expect((await get(path)).status).toBe(200)
      // 10 ms less than the delay asked for, to allow for rounding in timers and the clock.
      expect(Date.now() - start).toBeGreaterThanOrEqual(290)
    })

    it.each(HOSTS)('%s forgets its faults on clearFaults', async (host, path) => {
      // Five failures are queued and none is used, so a 200 after the clearing means the whole
      // queue is gone.
      await sendControl(server, `${host}/fail`, { status: 500, times: 5 })
      await sendControl(server, `${host}/clearFaults`)
      expect((await get(path)).status).toBe(200)
    })
  })

  it('answers bad control input with an error, not a crash', async () => {
    // Built by hand because the body has to be broken JSON. The control headers are still sent, so
    // the request gets as far as having its body read.
    const res = await fetch(`${server.url}/__control/config/set`, {
      method: 'POST',
      headers: controlHeaders(server),
      body: '{bad',
    })
    expect(res.status).toBe(400)
    expect((await get('/geo/country')).status).toBe(200)
  })
})
