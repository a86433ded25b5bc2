/*
 * Checks how the server guards its interfaces and the data it holds. Requests are tried with
 * foreign hosts, origins, content types and control secrets; then the request log and the data
 * folder are searched for values that must appear only as digests. The early groups and the one on
 * uploaded files share one server, while the data folder tests start their own on a temporary
 * folder and read the files after closing it. Tests that inspect the log clear it first, so that
 * it holds just their own requests.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'

import * as tus from 'tus-js-client'

import { operationDocuments as ops } from '../../src/core/api/graphql'
import { sha256 } from '../data/db'
import { maskSecret } from '../requestLog'
import { CONTROL_SECRET_HEADER } from '../server'
import { startTestServer, type TestClient } from '../testing/client'
import { controlHeaders, sendControl } from '../testing/start'

let c: TestClient
beforeAll(async () => {
  c = await startTestServer()
})
afterAll(() => c.close())

/** A request with exactly these headers (fetch would set Host itself). */
function send(
  method: string,
  p: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${c.url}${p}`, { method, headers }, (res) => {
      let text = ''
      res.on('data', (d: Buffer) => (text += d.toString()))
      // Resolves for any status, so a refusal is an ordinary result for the tests; only a failed
      // connection rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

const b64 = (text: string) => Buffer.from(text).toString('base64')

describe('requests from elsewhere than the harness', () => {
  // A function, because the table below is built before beforeAll has started the server and its
  // port is known.
  const port = () => new URL(c.url).port

  // The Host must match in both name and port. 421 tells the client that the request reached a
  // server not meant for that host.
  it.each([
    ['a rebinding host name', () => `attacker.example:${port()}`, 421],
    ['the right name on another port', () => '127.0.0.1:1', 421],
    ['the loopback address', () => `127.0.0.1:${port()}`, 200],
    ['localhost', () => `localhost:${port()}`, 200],
  ])('answers a Host of %s with %i', async (_, host, status) => {
    expect((await send('GET', '/geo/country', { host: host() })).status).toBe(status)
    // Carries valid control headers, so the Host alone decides the answer, and the control
    // interface has to apply the same rule as the public route.
    const control = await send(
      'POST',
      '/__control/requests',
      { ...controlHeaders(c.server), host: host() },
      '{}',
    )
    expect(control.status).toBe(status)
  })

  it('refuses a GraphQL body that is not JSON, as a form or plain text from a page is', async () => {
    // The same text is sent twice and only the content type differs. A browser lets a page post
    // text/plain across origins without a preflight but not application/json, so insisting on JSON
    // keeps such posts out.
    const query = JSON.stringify({ query: 'mutation { loginByDevice(deviceId: "x") }' })
    const plain = await send('POST', '/graphql', { 'content-type': 'text/plain' }, query)
    expect(plain.status).toBe(415)
    const json = await send('POST', '/graphql', { 'content-type': 'application/json' }, query)
    expect(JSON.parse(json.text)).toEqual({ data: { loginByDevice: expect.any(String) } })
  })

  const json = { 'content-type': 'application/json' }
  // Read on each call, since the secret exists only once the server has started.
  const secret = () => ({ [CONTROL_SECRET_HEADER]: c.server.controlSecret })
  // Each row breaks one condition. The last has the right secret and content type, yet its Origin
  // header marks it as coming from a page and is enough for a 403.
  it.each<[string, () => Record<string, string>, number]>([
    ['without the secret', () => json, 403],
    ['with a wrong secret', () => ({ ...json, [CONTROL_SECRET_HEADER]: 'guess' }), 403],
    ['as plain text', () => ({ ...secret(), 'content-type': 'text/plain' }), 415],
    ['from a page', () => ({ ...secret(), ...json, origin: 'http://127.0.0.1:9999' }), 403],
  ])('refuses a control request %s and changes nothing', async (_, headers, status) => {
    // Reads the flags through the public config address, so the check sees what the app would see.
    const flags = async () =>
      (
        (await (await fetch(`${c.url}/conf/appConfig_quenda.json`)).json()) as {
          feature_flags: object
        }
      ).feature_flags
    const before = await flags()
    const body = JSON.stringify({ document: { feature_flags: { FORCE_UPDATE: ['>=0.0.0'] } } })
    const res = await send('POST', '/__control/config/set', headers(), body)
    expect(res.status).toBe(status)
    expect(await flags()).toEqual(before)
    // Rules out that the flag was there from the start, in which case equal flags before and after
    // would prove nothing.
    expect(before).not.toHaveProperty('FORCE_UPDATE')
  })

  it('grants no preflight for the control interface, even to a loopback page', async () => {
    // This is what a browser sends ahead of a cross-origin POST with a custom header. Without a
    // grant it never sends the POST itself.
    const res = await send('OPTIONS', '/__control/reset', {
      origin: 'http://127.0.0.1:9999',
      'access-control-request-method': 'POST',
      'access-control-request-headers': `content-type, ${CONTROL_SECRET_HEADER}`,
    })
    expect(res.status).toBe(403)
  })

  it('takes a control request with the run’s secret', async () => {
    expect(c.server.controlSecret.length).toBeGreaterThanOrEqual(32)
    // The reset wipes the shared server's state, so later tests log in on their own instead of
    // relying on earlier sessions.
    expect((await sendControl(c.server, 'reset')).status).toBe(200)
  })
})

describe('what the request log keeps', () => {
  it('masks the session token and the upload authorisation', async () => {
    await c.control('requests/clear')
    const session = (await c.gql(ops.LoginByDevice, { deviceId: 'device-log' })).data!.loginByDevice
    await c.gql(ops.User, {}, session)
    // The token is made up and the answer is not looked at; the request matters only for the entry
    // it leaves in the log.
    await fetch(`${c.url}/api/v1/files`, {
      method: 'POST',
      headers: { 'Tus-Resumable': '1.0.0', Authorization: 'Bearer upload-token-1' },
    })
    const { requests } = await c.control<{ requests: { headers: Record<string, string> }[] }>(
      'requests',
    )
    // Searches both the list the control interface returns and the one held by the server object,
    // so masking only on the way out would not pass.
    const text = JSON.stringify([requests, c.server.log.list()])
    expect(text).not.toContain(session)
    expect(text).not.toContain('upload-token-1')
    // Expects one entry for each of the three requests in the order sent, with none for the
    // control calls around them. The login carries neither header, hence undefined. For the upload
    // the whole header value is digested, "Bearer " included.
    expect(requests.map((r) => r.headers['session-id'] ?? r.headers.authorization)).toEqual([
      undefined,
      maskSecret(session),
      maskSecret('Bearer upload-token-1'),
    ])
  })
})

describe('the sign-in secrets in the request log', () => {
  type Entry = {
    operationName?: string
    variables?: Record<string, unknown>
    headers: Record<string, string>
    query: Record<string, string>
  }
  const logged = async () => (await c.control<{ requests: Entry[] }>('requests')).requests
  // Takes the first entry of that name. The tests clear the log beforehand, so this is the request
  // they sent themselves.
  const ofOperation = (requests: Entry[], name: string) =>
    requests.find((r) => r.operationName === name)!

  it('keeps the device id, the codes, the address and the captcha only as digests', async () => {
    await c.control('requests/clear')
    const deviceId = 'device-in-the-log-0123456789abcdef'
    // Sends the device id in two places, as a variable and as the fingerprint header, and both
    // must be masked.
    const session = (
      await c.gql(ops.LoginByDevice, { deviceId }, undefined, { fingerprint: deviceId })
    ).data!.loginByDevice
    const captcha = await c.captchaToken()
    const email = 'secret.person@example.com'
    await c.gql(ops.CreateOTPCode, { captcha, email }, session)
    // Fetches the code that would otherwise arrive by email, so the sign-in can be completed with
    // a real value.
    const { code } = await c.control<{ code: string }>('graphql/otp', { email })
    await c.gql(ops.Login, { code, email }, session)
    const { authorizationCode } = await c.control<{ authorizationCode: string }>(
      'graphql/appleCode',
    )
    await c.gql(ops.LoginByAppleAuth, { authorizationCode })
    // A GET request carries its variables in the address.
    const inAddress = new URLSearchParams({
      query: 'mutation ($id: String!) { loginByDevice(deviceId: $id) }',
      variables: JSON.stringify({ id: 'x', deviceId }),
    })
    await fetch(`${c.url}/graphql?${inAddress}`)

    const requests = await logged()
    const text = JSON.stringify([requests, c.server.log.list()])
    // Looks for each value anywhere in the serialised entries, which also covers places the exact
    // comparisons below do not name.
    for (const secret of [deviceId, captcha, email, code, authorizationCode])
      expect(text).not.toContain(secret)
    const login = ofOperation(requests, 'LoginByDevice')
    // maskSecret gives the same digest for the same input, so the expected entries can be computed
    // here. It also means one device can be recognised across log entries.
    expect([login.headers.fingerprint, login.variables]).toEqual([
      maskSecret(deviceId),
      { deviceId: maskSecret(deviceId) },
    ])
    expect(ofOperation(requests, 'CreateOTPCode').variables).toEqual({
      captcha: maskSecret(captcha),
      email: maskSecret(email),
    })
    expect(ofOperation(requests, 'Login').variables).toEqual({
      code: maskSecret(code),
      email: maskSecret(email),
    })
    expect(ofOperation(requests, 'LoginByAppleAuth').variables).toEqual({
      authorizationCode: maskSecret(authorizationCode),
    })
    const get = requests.find((r) => r.query.variables !== undefined)!
    // The variables stay valid JSON after masking: deviceId is replaced inside the text while id
    // keeps its value.
    expect(JSON.parse(get.query.variables)).toEqual({ id: 'x', deviceId: maskSecret(deviceId) })
  })

  it('lets the controls name a device by the digest the log shows', async () => {
    await c.control('requests/clear')
    const deviceId = 'device-named-by-digest'
    const own = (await c.gql(ops.LoginByDevice, { deviceId })).data!.loginByDevice
    // Takes the digest from the log itself, as someone reading the log would, and not from a
    // computation in the test.
    const digest = ofOperation(await logged(), 'LoginByDevice').variables!.deviceId as string
    expect(digest).toBe(maskSecret(deviceId))

    const { identityId } = await c.control<{ identityId: string }>('graphql/seed', {
      deviceId: digest,
    })
    const { session } = await c.control<{ session: string }>('graphql/session', {
      deviceId: digest,
    })
    // The device's own session and the one obtained through the digest must both see the seeded
    // identity, which shows that they belong to the same account.
    for (const token of [own, session]) {
      const { identities } = (await c.gql(ops.Identities, {}, token)).data!
      expect(identities.list.map((i) => i.id)).toContain(identityId)
    }
  })

  // A digest that matches no device and one that is malformed are both answered as not found,
  // while leaving the device out is a bad request.
  it.each([
    ['a digest no device has', maskSecret('never-logged-in'), 404],
    ['a digest of the wrong form', 'masked:zz', 404],
    ['no device', undefined, 400],
  ])('refuses %s', async (_, deviceId, status) => {
    // Each action that takes a device has to refuse in the same way.
    for (const action of ['graphql/seed', 'graphql/session', 'generations/finish'])
      expect((await sendControl(c.server, action, { deviceId })).status).toBe(status)
  })
})

describe('the data folder', () => {
  let dataDir: string
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'devserver-private-'))
  })
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }))

  // The mode also holds the file type bits, so only the permission bits are kept. 0o600 then means
  // read and write for the owner and nothing for others.
  const modeOf = (file: string) => statSync(file).mode & 0o777

  it('keeps device ids only as digests and every file for its owner alone', async () => {
    const server = await startTestServer({ dataDir })
    try {
      const session = (await server.gql(ops.LoginByDevice, { deviceId: 'device-secret-id' })).data!
        .loginByDevice
      // Brings the device id in by a second route, the fingerprint header, which must not end up
      // in the saved state either.
      await server.gql(ops.UpdateDevice, { device: { appMetricaId: 'm-1' } }, session, {
        fingerprint: 'device-secret-id',
      })
      // This device never logs in; its id reaches the server only through the control interface.
      const { identityId } = await server.control<{ identityId: string }>('graphql/seed', {
        deviceId: 'device-seeded-id',
      })
      expect(identityId).toBeTruthy()
      const created = (await server.gql(ops.CreateIdentity, {}, session)).data!.createIdentity.id
      const upload = (
        await server.gql(
          ops.CreateIdentityImage,
          { identityId: created, position: 'POSITION_1' },
          session,
        )
      ).data!.createIdentityImage
      await new Promise<void>((resolve, reject) => {
        new tus.Upload(Buffer.from('a face'), {
          endpoint: `${server.url}/api/v1/files`,
          retryDelays: [],
          headers: {
            Authorization: `Bearer ${upload.image.uploadToken}`,
            'Upload-Metadata': `filetype ${b64('image/png')},media_id ${b64(upload.id)}`,
          },
          onError: reject,
          onSuccess: () => resolve(),
        }).start()
      })
    } finally {
      // Closes the server even when a step fails. The files are read only after this point.
      await server.close()
    }
    const state = readFileSync(path.join(dataDir, 'state.json'), 'utf8')
    expect(state).not.toContain('device-secret-id')
    expect(state).not.toContain('device-seeded-id')
    // The digest has to be present, as the two absences above would also hold if no device had
    // been saved at all.
    expect(state).toContain(sha256('device-secret-id'))
    expect(modeOf(path.join(dataDir, 'state.json'))).toBe(0o600)
    const uploads = path.join(dataDir, 'uploads')
    // A folder needs the execute bit to be entered, hence 0o700 here and 0o600 for the files.
    expect(modeOf(uploads)).toBe(0o700)
    const files = readdirSync(uploads)
    expect(files).toHaveLength(1)
    expect(modeOf(path.join(uploads, files[0]))).toBe(0o600)
  })

  it('digests the device ids of a state written before, and keeps their accounts', async () => {
    const first = await startTestServer({ dataDir })
    const session = (await first.gql(ops.LoginByDevice, { deviceId: 'device-old' })).data!
      .loginByDevice
    const userId = (await first.gql(ops.User, {}, session)).data!.user.id
    await first.close()
    // As an older stand-in wrote it: version 1, device ids in clear.
    const file = path.join(dataDir, 'state.json')
    const state = JSON.parse(readFileSync(file, 'utf8'))
    state.version = 1
    // Replaces the whole map, so the digest written by the first server is gone and the account
    // can be found only by converting this entry.
    state.deviceUsers = { 'device-old': userId }
    writeFileSync(file, JSON.stringify(state), { mode: 0o644 })

    const second = await startTestServer({ dataDir })
    try {
      // Checked before any request reaches the second server, so the rewrite has to happen during
      // start-up.
      expect(readFileSync(file, 'utf8')).not.toContain('device-old')
      expect(modeOf(file)).toBe(0o600)
      const again = (await second.gql(ops.LoginByDevice, { deviceId: 'device-old' })).data!
        .loginByDevice
      // Logging in with the plain id still finds the old account, which shows that the stored
      // entry was digested in the same way as a login is.
      expect((await second.gql(ops.User, {}, again)).data!.user.id).toBe(userId)
    } finally {
      await second.close()
    }
  })
})

describe('uploaded files', () => {
  it('go out with nosniff and for the user’s own cache only', async () => {
    const session = (await c.gql(ops.LoginByDevice, { deviceId: 'device-files' })).data!
      .loginByDevice
    const identityId = (await c.gql(ops.CreateIdentity, {}, session)).data!.createIdentity.id
    const image = (
      await c.gql(ops.CreateIdentityImage, { identityId, position: 'POSITION_1' }, session)
    ).data!.createIdentityImage
    const url = await new Promise<string>((resolve, reject) => {
      // Markup declared as a PNG: without nosniff a browser might go by the content and treat it
      // as a page.
      const u = new tus.Upload(Buffer.from('<html><script>alert(1)</script>'), {
        endpoint: `${c.url}/api/v1/files`,
        retryDelays: [],
        headers: {
          Authorization: `Bearer ${image.image.uploadToken}`,
          'Upload-Metadata': `filetype ${b64('image/png')},media_id ${b64(image.id)}`,
        },
        onError: reject,
        onSuccess: () => resolve(u.url!),
      })
      u.start()
    })
    const served = await fetch(url)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    // "private" keeps shared caches from storing the file; further directives may follow it.
    expect(served.headers.get('cache-control')).toMatch(/^private\b/)
  })
})
