import { expect, test } from './fixtures'

test('the page runs under its security policy, which reports what it refuses', async ({
  page,
  devserver,
  policyViolations,
}) => {
  const bundles: { encoding?: string; bytes: Promise<number> }[] = []
  page.on('response', (response) => {
    if (!/\/_expo\/static\/js\/web\/.*\.js$/.test(response.url())) return
    bundles.push({
      encoding: response.headers()['content-encoding'],
      bytes: response
        .request()
        .sizes()
        .then((s) => s.responseBodySize),
    })
  })
  const response = await page.goto(devserver.appUrl)
  const headers = response!.headers()
  expect(headers['content-security-policy']).toContain("default-src 'self'")
  expect(headers['x-content-type-options']).toBe('nosniff')
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  // The first load (the entry bundle with the runtime and the chunk the feature chunks share)
  // travels compressed: a fraction of its 3 MB.
  expect(bundles.length).toBeGreaterThan(0)
  expect(bundles.map((b) => b.encoding)).toEqual(bundles.map(() => 'br'))
  const bytes = await Promise.all(bundles.map((b) => b.bytes))
  expect(bytes.reduce((sum, n) => sum + n, 0)).toBeLessThan(1024 * 1024)

  // A script of another origin, as an injected tag would bring it, is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.src = 'https://elsewhere.test/steal.js'
    document.head.append(script)
  })
  await expect.poll(() => policyViolations.length).toBe(1)
  expect(policyViolations[0]).toMatchObject({
    directive: 'script-src-elem',
    blockedURI: 'https://elsewhere.test/steal.js',
  })
  // Seen and expected; the check after each test fails on any other.
  policyViolations.length = 0
})

test('a page of another origin cannot drive the stand-in servers', async ({ page, devserver }) => {
  await page.route('http://elsewhere.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' }),
  )
  await page.goto('http://elsewhere.test/')
  const forceUpdate = JSON.stringify({ document: { feature_flags: { FORCE_UPDATE: ['>=0.0.0'] } } })
  const outcomes = await page.evaluate(
    async ({ base, body }) => {
      const attempt = (init: RequestInit) =>
        fetch(`${base}/__control/config/set`, { method: 'POST', body, ...init }).then(
          (r) => (r.type === 'opaque' ? 'opaque' : String(r.status)),
          () => 'refused',
        )
      return [
        // A plain-text body needs no preflight; a JSON one does, and the stand-in grants none.
        await attempt({ mode: 'no-cors', headers: { 'content-type': 'text/plain' } }),
        await attempt({ headers: { 'content-type': 'application/json' } }),
      ]
    },
    { base: devserver.appUrl, body: forceUpdate },
  )
  // Whether the browser or the stand-in stops an attempt, none gets an answer to read.
  expect(outcomes.filter((o) => o !== 'opaque' && o !== 'refused')).toEqual([])
  const config = await (await fetch(`${devserver.appUrl}/conf/appConfig_quenda.json`)).json()
  expect(config.feature_flags).not.toHaveProperty('FORCE_UPDATE')
})
