/*
 * Checks how the server delivers a web export: which addresses give a file, the app's page or a
 * 404, and with what encoding, caching and security headers. A small export is written to a
 * temporary folder and served by one server with the control interface off; single tests add or
 * rewrite files while it runs. The last two groups need no server, as they call the encoding
 * choice and the page policy directly.
 */
import fs, { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'

import { sameOriginAppEnv } from '../../scripts/appEnv'
import { chooseEncoding } from '../modules/staticApp'
import { contentSecurityPolicy } from '../pagePolicy'
import type { DevServer } from '../server'
import { startQuietDevServer } from '../testing/start'

const BUNDLE = '/_expo/static/js/web/index-0a65e9a68d44facba8fc04879c9e6901.js'
/**
 * Repetitive on purpose, so that compression has a clear effect: 200 times 22 characters plus the
 * call around them makes 4415.
 */
const bundleText = `console.log(${JSON.stringify('a bundle that shrinks '.repeat(200))})`

let appDir: string
let server: DevServer
beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'devserver-app-'))
  writeFileSync(path.join(appDir, 'index.html'), '<div id="root"></div>')
  writeFileSync(path.join(appDir, 'main.js'), 'console.log(1)')
  mkdirSync(path.join(appDir, path.dirname(BUNDLE)), { recursive: true })
  writeFileSync(path.join(appDir, BUNDLE), bundleText)
  server = await startQuietDevServer({ control: false, appDir })
})
afterAll(async () => {
  await server.close()
  rmSync(appDir, { recursive: true, force: true })
})
// Takes the spy off readFile again, so later tests read real files.
afterEach(() => jest.restoreAllMocks())

const get = (p: string) => fetch(`${server.url}${p}`)

/** A GET with exactly these headers and the raw, still encoded body (fetch would decode it). */
function raw(p: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    request(`${server.url}${p}`, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', reject)
    })
      .on('error', reject)
      .end()
  })
}

describe('the web export', () => {
  // A path without a file extension is a route of the app and gets index.html, while a missing .js
  // file is a 404. In the last row "%2f" is not a separator to the URL parser, so the path reaches
  // the server as written.
  it.each([
    ['/main.js', 200, 'console.log(1)'],
    ['/navigation/BottomTabNavigator/HomeStack', 200, '<div id="root"></div>'],
    ['/missing.js', 404, undefined],
    // The address itself folds "%2e%2e" away: a page path, so the app's page.
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<div id="root"></div>'],
    ['/..%2f..%2fetc%2fpasswd', 404, undefined],
  ])('answers %s with %i', async (p, status, body) => {
    const res = await get(p)
    expect(res.status).toBe(status)
    if (body !== undefined) expect(await res.text()).toBe(body)
  })

  it('survives a file that goes away between the check and the read', async () => {
    writeFileSync(path.join(appDir, 'late.js'), 'console.log(2)')
    // Only the first read fails, after which the spy passes calls through to the real function.
    // The second request therefore succeeds, which also shows that the 404 was not remembered.
    jest
      .spyOn(fs.promises, 'readFile')
      .mockRejectedValueOnce(Object.assign(new Error('gone'), { code: 'ENOENT' }))
    expect((await get('/late.js')).status).toBe(404)
    expect(await (await get('/late.js')).text()).toBe('console.log(2)')
  })

  it('serves a rebuilt file anew', async () => {
    writeFileSync(path.join(appDir, 'rebuilt.js'), 'console.log("old")')
    expect(await (await get('/rebuilt.js')).text()).toBe('console.log("old")')
    // The new text is 22 characters against 18, so the versions differ in size even if both writes
    // fall on the same timestamp.
    writeFileSync(path.join(appDir, 'rebuilt.js'), 'console.log("new one")')
    expect(await (await get('/rebuilt.js')).text()).toBe('console.log("new one")')
  })

  it('sends the page with its security policy, nosniff and a referrer policy', async () => {
    const res = await get('/')
    // Built with the same overlay as expected of the server: the process environment first, then
    // the same-origin settings, which win where both name a host.
    expect(res.headers.get('content-security-policy')).toBe(
      contentSecurityPolicy({ ...process.env, ...sameOriginAppEnv() }),
    )
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
  })

  // A weight of q=0 means the encoding is refused, so the third row must fall back to gzip
  // although the server can do br.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])('compresses for "Accept-Encoding: %s" with %s', async (accept, encoding, decode) => {
    const res = await raw(BUNDLE, { 'accept-encoding': accept })
    expect(res.headers['content-encoding']).toBe(encoding)
    // Tells caches to keep the variants apart, or a client could be handed an encoding it cannot
    // read.
    expect(res.headers.vary).toBe('Accept-Encoding')
    // A fifth of 4415 is 883, so the body has to be smaller than 883 bytes.
    expect(res.body.length).toBeLessThan(bundleText.length / 5)
    expect(decode(res.body).toString()).toBe(bundleText)
  })

  it('sends a client that accepts no encoding the plain file', async () => {
    const res = await raw(BUNDLE, {})
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe(bundleText)
  })

  // A bundle whose name carries a hash may be kept for a year, 31536000 seconds, without asking
  // again. The other addresses stay the same across builds, so they must be revalidated each time.
  it.each([
    [BUNDLE, 'public, max-age=31536000, immutable'],
    ['/main.js', 'no-cache'],
    ['/', 'no-cache'],
  ])('caches %s with %s', async (p, cache) => {
    expect((await get(p)).headers.get('cache-control')).toBe(cache)
  })
})

describe('choosing an encoding', () => {
  // The server's preference counts, not the order in the header: br wins even when listed last,
  // and "*" gives br as well. Undefined means the file is sent plain.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('"%s" gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected)
  })
})

describe('the page security policy', () => {
  // Turns the header text into a map from directive to sources, so "object-src 'none'" becomes the
  // key object-src with a list of one. Tests can then compare single directives.
  const policy = (env: Record<string, string | undefined>) =>
    Object.fromEntries(
      contentSecurityPolicy(env)
        .split('; ')
        .map((d) => {
          const [name, ...sources] = d.split(' ')
          return [name, sources]
        }),
    ) as Record<string, string[]>

  it('lets the page reach only its own origin when every host is the page’s', () => {
    expect(policy(sameOriginAppEnv())).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'connect-src': ["'self'", 'blob:', 'data:'],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'media-src': ["'self'", 'data:', 'blob:', 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    })
  })

  it('names each host of the build settings once, the production ones by default', () => {
    // Sets one host only, so the rest fall back to their defaults. The path "/v2/" is dropped,
    // because the policy lists the bare origin.
    const p = policy({ EXPO_PUBLIC_API_HOST_STAGE: 'https://api.example.test/v2/' })
    expect(p['connect-src']).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.quenda.app',
      'https://api.example.test',
      'https://files.quenda.app',
      'https://files.stage.quenda.app',
      'https://static.quenda.app',
      'https://geo.quenda.app',
      'https://translations.quenda.app',
      'https://describe.quenda.app',
    ])
    // With no captcha host configured there is nothing to frame, so the directive is left out.
    expect(p['frame-src']).toBeUndefined()
  })

  it('lets a configured captcha provider in', () => {
    const p = policy({ ...sameOriginAppEnv(), EXPO_PUBLIC_CAPTCHA_HOST: 'https://captcha.test' })
    // A captcha loads its script, opens a frame and makes requests, so its host has to appear in
    // all three directives.
    expect(p['script-src']).toEqual(["'self'", 'https://captcha.test'])
    expect(p['frame-src']).toEqual(["'self'", 'https://captcha.test'])
    expect(p['connect-src']).toContain('https://captcha.test')
  })
})
