/*
 * Tests the two ways the devserver can imitate a bad network: a delay on its answers, and faults
 * that hit chosen calls. `slow` starts with a delay and a small web export on disk, and `fast`
 * starts plain and takes the faults. Both are started, and logged in, once for the whole run, so
 * settings last until a test or an `afterEach` takes them back. Helpers get their client through a
 * function, because the test tables are built before either server exists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { operationDocuments as ops } from '../../src/core/api/graphql'
import { optionsFromEnv } from '../settings'
import { withClient, type TestClient } from '../testing/client'
import { sendControl, startQuietDevServer } from '../testing/start'

/**
 * Long enough to tell a delayed answer from an undelayed one, since the same number is the lower
 * bound for the first and the upper bound for the second.
 */
const LATENCY_MS = 700
const BUNDLE = '/_expo/static/js/web/index-0a65e9a68d44facba8fc04879c9e6901.js'

let appDir: string
/** Started slow, with a web export; `fast` has neither. */
let slow: TestClient
let fast: TestClient
let session: string
let fastSession: string
beforeAll(async () => {
  // A fresh folder under the system's temporary directory, removed again in `afterAll`.
  appDir = mkdtempSync(path.join(tmpdir(), 'devserver-slow-'))
  writeFileSync(path.join(appDir, 'index.html'), '<div id="root"></div>')
  writeFileSync(path.join(appDir, 'favicon.ico'), 'icon')
  // `writeFileSync` does not create folders, so the bundle's nested path has to exist first.
  mkdirSync(path.join(appDir, path.dirname(BUNDLE)), { recursive: true })
  writeFileSync(path.join(appDir, BUNDLE), 'console.log(1)')
  slow = withClient(await startQuietDevServer({ appDir, latencyMs: LATENCY_MS }))
  fast = withClient(await startQuietDevServer())
  // The same device id is used on both servers. Each has its own accounts, so the two sessions are
  // not interchangeable.
  const login = (client: TestClient) =>
    client.gql(ops.LoginByDevice, { deviceId: 'device-conditions' })
  session = (await login(slow)).data!.loginByDevice
  fastSession = (await login(fast)).data!.loginByDevice
})
afterAll(async () => {
  // The servers are closed before the folder that one of them serves from is deleted.
  await Promise.all([slow.close(), fast.close()])
  rmSync(appDir, { recursive: true, force: true })
})

/** How long a request takes to be answered (or refused), in milliseconds. */
async function timed(send: () => Promise<unknown>) {
  const started = Date.now()
  // A refused or dropped request counts as an answer here; only the time matters.
  await send().catch(() => undefined)
  return Date.now() - started
}

/**
 * Takes a function and not the client itself: `describe` bodies run before `beforeAll`, when
 * `slow` and `fast` are still undefined. The address is read when a request is made.
 */
const getFrom =
  (client: () => TestClient) =>
  (p: string, headers: Record<string, string> = {}) =>
    fetch(`${client().url}${p}`, { headers })
const describeFrom = (client: () => TestClient) => () =>
  fetch(`${client().url}/generate_prompt`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      item_id: 'x',
      image_url: `${client().url}/api/v1/files/${'a'.repeat(32)}`,
    }),
  })

describe('a slow network', () => {
  const c = () => slow
  const get = getFrom(c)
  const describeRequest = describeFrom(c)

  it('comes from the environment for `npm start`', () => {
    // Environment values are strings, and the options have to come out as numbers.
    const env = { DEVSERVER_LATENCY_MS: '1500', DEVSERVER_JITTER_MS: '500' } as NodeJS.ProcessEnv
    expect(optionsFromEnv(env)).toEqual(expect.objectContaining({ latencyMs: 1500, jitterMs: 500 }))
    // An unset variable stays undefined and does not become 0 or NaN.
    expect(optionsFromEnv({} as NodeJS.ProcessEnv).latencyMs).toBeUndefined()
  })

  // Each request is wrapped in a function, so `slow` and `session` are read when the case runs and
  // not when the table is built.
  it.each<[string, () => Promise<unknown>]>([
    ['GraphQL', () => slow.gql(ops.User, {}, session)],
    ['a picture', () => get('/media/scene/beach.png')],
    ['an identity portrait', () => get('/media/portrait/FEMALE/0.png')],
    ['the configuration', () => get('/conf/appConfig_quenda.json')],
    ['the A/B flags', () => get('/ab/flags.json')],
    ['the country', () => get('/geo/country')],
    ['the description service', describeRequest],
    ['the captcha', () => fetch(`${slow.url}/captcha/standin/token`, { method: 'POST' })],
    [
      'an upload',
      () =>
        fetch(`${slow.url}/api/v1/files`, {
          method: 'POST',
          headers: { 'Tus-Resumable': '1.0.0' },
        }),
    ],
  ])('delays %s', async (_, send) => {
    // The 5 ms of slack allow for a timer that fires slightly early by the clock.
    expect(await timed(send)).toBeGreaterThanOrEqual(LATENCY_MS - 5)
  })

  // The web export and the control interface are answered without the delay.
  it.each<[string, () => Promise<unknown>]>([
    ['the bundle', () => get(BUNDLE)],
    ['a file of the export', () => get('/favicon.ico')],
    ['the page', () => get('/', { accept: 'text/html' })],
    ['a page opened by its address', () => get('/favorites/some-image', { accept: 'text/html' })],
    ['the control interface', () => sendControl(slow.server, 'requests')],
  ])('does not delay %s', async (_, send) => {
    expect(await timed(send)).toBeLessThan(LATENCY_MS)
  })

  it('answers a GraphQL request with the fault set when it came, though lifted meanwhile', async () => {
    await slow.control('graphql/fail', {
      operation: 'User',
      error: { status: 500, code: 'INTERNAL', message: 'down' },
    })
    // Remembers how long the log is, so that the loop looks only at entries made after this point.
    const seen = slow.server.log.list().length
    const answer = slow.gql(ops.User, {}, session)
    // Waits until the request is logged, which happens while its answer is still held back by the
    // 700 ms. Clearing the fault earlier could let the request arrive to a server without one.
    while (
      !slow.server.log
        .list()
        .slice(seen)
        .some((r) => r.path === '/graphql')
    )
      await new Promise((resolve) => setTimeout(resolve, 5))
    await slow.control('graphql/clearFaults')
    expect((await answer).errors?.[0].extensions?.code).toBe('INTERNAL')
  })

  it('is set from the control interface, with jitter, and a reset brings back the start value', async () => {
    const c = slow
    await c.control('latency/set', { ms: 0 })
    expect(await timed(() => get('/geo/country'))).toBeLessThan(LATENCY_MS)
    await c.control('latency/set', { ms: 200, jitterMs: 300 })
    // Sent together, so the eight take about as long as the slowest, at most some 500 ms, and not
    // the sum.
    const times = await Promise.all(
      Array.from({ length: 8 }, () => timed(() => get('/geo/country'))),
    )
    // The jitter is added to the 200 ms and never taken from it; 195 leaves the usual 5 ms of
    // slack.
    for (const ms of times) expect(ms).toBeGreaterThanOrEqual(195)
    // Eight draws from 0..300 all under 20 ms happen once in billions of runs.
    expect(Math.max(...times)).toBeGreaterThan(220)
    // An empty setting means no delay at all, not the start value. Only the reset below brings the
    // 700 ms back.
    await c.control('latency/set', {})
    expect(await timed(() => get('/geo/country'))).toBeLessThan(LATENCY_MS)
    await c.control('reset')
    expect(await timed(() => get('/geo/country'))).toBeGreaterThanOrEqual(LATENCY_MS - 5)
  })
})

/**
 * Clears faults on `fast` alone. A status given through `describe/set` is not a fault and has to
 * be taken back separately.
 */
const clearFaults = () =>
  Promise.all(
    ['graphql', 'media', 'describe', 'config', 'files'].map((host) =>
      fast.control(`${host}/clearFaults`),
    ),
  )

describe('faults of the n-th next call', () => {
  afterEach(clearFaults)
  const c = () => fast
  const get = getFrom(c)
  const describeRequest = describeFrom(c)
  // A function for the same reason as the client: `fastSession` has no value until `beforeAll` has
  // run.
  const session = () => fastSession

  // Turns a dropped connection into the word 'cut', so that statuses and drops can be compared in
  // one list.
  const statusOf = (send: () => Promise<Response | { status: number }>) =>
    send().then(
      (res) => res.status,
      () => 'cut',
    )

  it.each<[string, string, Record<string, unknown>, () => Promise<Response | { status: number }>]>([
    ['GraphQL', 'graphql', { operation: 'User' }, () => fast.gql(ops.User, {}, session())],
    ['pictures', 'media', {}, () => get('/media/scene/beach.png')],
    ['the description service', 'describe', {}, describeRequest],
    ['the configuration', 'config', {}, () => get('/conf/appConfig_quenda.json')],
  ])(
    '%s: skip 1 fails the second call only, and cuts it likewise',
    async (_, host, target, send) => {
      // Asked for before any fault is set, since a host's usual answer need not be 200: the
      // description request names a made-up file.
      const normal = await statusOf(send)
      await fast.control(`${host}/fail`, { ...target, status: 503, skip: 1 })
      // The entries of the array are awaited from left to right, so these are three calls one
      // after another: the first is skipped, the second fails, and the third finds the fault used
      // up.
      expect([await statusOf(send), await statusOf(send), await statusOf(send)]).toEqual([
        normal,
        503,
        normal,
      ])
      // Calls 1 and 2 are skipped, 3 and 4 are cut, and 5 is normal again.
      await fast.control(`${host}/cut`, { ...target, skip: 2, times: 2 })
      const answers = []
      for (let i = 0; i < 5; i += 1) answers.push(await statusOf(send))
      expect(answers).toEqual([normal, normal, 'cut', 'cut', normal])
    },
  )

  it('fails a GraphQL error on the n-th call and leaves other operations alone', async () => {
    const [c, session] = [fast, fastSession]
    await c.control('graphql/fail', {
      operation: 'User',
      error: { status: 403, code: 'FORBIDDEN', message: 'nope' },
      skip: 1,
    })
    expect((await c.gql(ops.User, {}, session)).errors).toBeUndefined()
    // Another operation does not use up the skip: the first `User` call did, and the second one
    // fails even with this call in between.
    expect((await c.gql(ops.OutfitsCounts, {}, session)).errors).toBeUndefined()
    expect((await c.gql(ops.User, {}, session)).errors?.[0].extensions?.code).toBe('FORBIDDEN')
    expect((await c.gql(ops.User, {}, session)).errors).toBeUndefined()
  })
})

describe('faults of pictures and of the description service', () => {
  afterEach(async () => {
    await clearFaults()
    await fast.control('describe/set', {})
  })
  const get = getFrom(() => fast)
  const describeRequest = describeFrom(() => fast)

  it.each([
    ['/media/scene/', '/media/scene/beach.png', '/media/logo/nordlys.png'],
    ['/media/portrait/', '/media/portrait/MALE/1.png', '/media/scene/beach.png'],
    ['/mobile_app/', '/mobile_app/1.png', '/media/scene/beach.png'],
  ])('a fault for pictures under %s hits them and no others', async (prefix, hit, other) => {
    // Two failures are set. The picture outside the prefix is asked for first, so it would fail
    // here if the path were ignored, and it must not use one up.
    await fast.control('media/fail', { path: prefix, status: 500, times: 2 })
    expect((await get(other)).status).toBe(200)
    expect((await get(hit)).status).toBe(500)
    await fast.control('media/cut', { path: prefix })
    // The fail still waits for one more: faults of one place come in the order they were set.
    expect((await get(hit)).status).toBe(500)
    // The order for `hit` is 500, 500, cut, 200: the cut waits behind both failures, and then
    // nothing is left.
    await expect(get(hit)).rejects.toThrow()
    expect((await get(hit)).status).toBe(200)
  })

  it.each([
    ['media', () => get('/media/scene/beach.png')],
    ['describe', describeRequest],
  ])('%s waits when told to and forgets its faults on clearFaults', async (host, send) => {
    await fast.control(`${host}/delay`, { ms: 300 })
    expect(await timed(send)).toBeGreaterThanOrEqual(295)
    await fast.control(`${host}/fail`, { times: 3 })
    await fast.control(`${host}/clearFaults`)
    // Compared with 500 and not with 200, because the description service may refuse the made-up
    // file for its own reasons.
    expect((await send()).status).not.toBe(500)
  })

  it('keeps the description service set apart from its faults', async () => {
    await fast.control('describe/set', { status: 429 })
    // The cut takes one call and is gone, while the status set before it stays: the first request
    // is dropped and the second gets 429.
    await fast.control('describe/cut', {})
    await expect(describeRequest()).rejects.toThrow()
    expect((await describeRequest()).status).toBe(429)
  })
})
