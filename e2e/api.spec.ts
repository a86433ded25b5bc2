/*
 * Loads the app in a real browser against the dev server, then checks the traffic from both ends:
 * the request log shows what the server received, while page events and console lines show what
 * the browser did. The first test follows the login and the requests after it through a reload,
 * and the second makes one operation fail inside the browser and reads how the app reports it.
 */
import { maskSecret } from '../devserver/requestLog'
import { expect, operations, test } from './fixtures'

test('the browser sends the session headers and keeps its made-up device id across reloads', async ({
  page,
  devserver,
}) => {
  // The request log keeps the device id as a digest: its form is seen as the browser sent it.
  const sent = page.waitForRequest((r) => !!r.postData()?.includes('LoginByDevice'))
  // The wait for the login request is already pending here, because a wait begun after loading
  // could miss it.
  await page.goto(devserver.appUrl)
  expect((await sent).headers().fingerprint).toMatch(/^[0-9a-f]{32}$/)
  await expect.poll(() => operations(devserver, 'Collections').length).toBeGreaterThan(0)
  const [login] = operations(devserver, 'LoginByDevice')
  expect(login.headers).toMatchObject({ 'client-os': 'web', 'client-version': '1.7.4 (174)' })
  // The log holds only the digest, so the raw header is put through the same masking before the
  // two are compared.
  expect(login.headers.fingerprint).toBe(maskSecret((await sent).headers().fingerprint))
  expect(login.headers).not.toHaveProperty('session-id')
  expect(login.variables).toEqual({ deviceId: login.headers.fingerprint })
  const [collections] = operations(devserver, 'Collections')
  expect(collections.headers['session-id']).toBeTruthy()
  expect(collections.headers['profile-id']).toBeTruthy()

  // Emptying the log makes entry 0 below the first Collections request of the reload, not the one
  // from the first load.
  await devserver.control('requests/clear')
  await page.reload()
  await expect.poll(() => operations(devserver, 'Collections').length).toBeGreaterThan(0)
  expect(operations(devserver, 'Collections')[0].headers.fingerprint).toBe(
    login.headers.fingerprint,
  )
  // Reachability is asked of the app's own server, with the smallest query.
  const probes = devserver.requests((r) => r.path === '/graphql' && r.method !== 'POST')
  // Without this check an empty list would pass the loop below with nothing tested.
  expect(probes.length).toBeGreaterThan(0)
  for (const probe of probes)
    expect([probe.method, probe.query]).toEqual(['GET', { query: '{__typename}' }])
})

test('a failed fetch in the browser reads as a lost connection', async ({
  page,
  devserver,
  consoleLines,
}) => {
  // The browser itself fails the request, as it does offline: fetch rejects with "Failed to fetch".
  await page.route('**/graphql', async (route) => {
    // A GET probe has no body, so its post data is null and it falls through to the server like
    // every other operation.
    if (route.request().postDataJSON()?.operationName === 'Collections')
      await route.abort('internetdisconnected')
    else await route.fallback()
  })
  await page.goto(devserver.appUrl)
  const isReport = (l: string) => l.startsWith('🚨 Error: query: CollectionsDocument')
  await expect.poll(() => consoleLines.find(isReport)).toBeTruthy()
  expect(consoleLines.find(isReport)).toContain('[0 TypeError]')
  await expect
    .poll(() => consoleLines.filter((l) => l.includes('message: Network request failed')).length)
    .toBeGreaterThan(0)
  // This absence means something only because the poll above has already seen the failure
  // reported.
  expect(
    consoleLines.filter((l) => l.includes('Failed to fetch') && l.includes('ResponseError')),
  ).toEqual([])
})
