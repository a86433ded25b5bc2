/*
 * Runs the app against the devserver through lost connections and bad start-up answers, and judges
 * it by what it shows and by the requests the server logged. Faults are put in place before the
 * navigation that meets them, apart from the disconnect, which needs a running app. Request counts
 * and sequence numbers tell a repeated request from the first one.
 */
import { expect, operations, test } from './fixtures'

test('a disconnect shows the one-button alert; the reconnect restores and refreshes before going on', async ({
  page,
  devserver,
}) => {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  await expect.poll(() => operations(devserver, 'OutfitsCounts').length).toBeGreaterThan(0)
  // Taken before going offline; only a count above this one shows that the reconnect asked again.
  const countsBefore = operations(devserver, 'OutfitsCounts').length

  await page.context().setOffline(true)
  await expect(page.getByTestId('system-alert')).toBeVisible()
  await expect(page.getByTestId(/^system-alert-button-/)).toHaveCount(1)
  await page.getByTestId(/^system-alert-button-/).click()
  await expect(page.getByTestId('system-alert')).toHaveCount(0)
  // The user stays where they were.
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()

  await page.context().setOffline(false)
  await expect
    .poll(() => operations(devserver, 'OutfitsCounts').length)
    .toBeGreaterThan(countsBefore)
  // The session was complete, so the restore logged in no second time.
  expect(operations(devserver, 'LoginByDevice')).toHaveLength(1)
})

test.describe('start-up with bad outside answers', () => {
  test('a remote configuration that is not JSON keeps the local flags', async ({
    page,
    devserver,
  }) => {
    await devserver.control('config/set', { raw: '<html>not json</html>' })
    await page.goto(devserver.appUrl)
    await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
    await expect(page.getByTestId('force-update-screen')).toHaveCount(0)
    const [config] = devserver.requests((r) => r.path === '/conf/appConfig_quenda.json')
    expect(config.headers['cache-control']).toBe('no-cache')
  })

  // The first answer is upper-cased to DE; the second holds a line break, so the whole of it is
  // dropped and US is sent, with no part of it turned into a header.
  for (const [answer, expected] of [
    ['de', 'DE'],
    ['RU\r\nX-Injected: 1', 'US'],
  ] as const) {
    // JSON.stringify keeps the line break escaped within the title.
    test(`the country lookup answer ${JSON.stringify(answer)} reaches the headers as ${expected}`, async ({
      page,
      devserver,
    }) => {
      await devserver.control('country/set', { country: answer })
      await page.goto(devserver.appUrl)
      await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
      const [login] = operations(devserver, 'LoginByDevice')
      expect(login.headers['x-geo-country']).toBe(expected)
      expect(login.headers['x-injected']).toBeUndefined()
    })
  }
})

test('a server that cannot be reached at the first start is asked again, and the lists then load', async ({
  page,
  devserver,
}) => {
  // The device stays connected, so no reconnect comes to the rescue: only the retry can.
  let refused = 0
  let refusedAt = 0
  await page.route('**/graphql', async (route) => {
    // Only the first login is refused. It is aborted in the browser and does not get to the
    // devserver, so the first LoginByDevice logged there is the retry.
    if (refused === 0 && route.request().postData()?.includes('LoginByDevice')) {
      refused += 1
      refusedAt = Date.now()
      return route.abort('connectionrefused')
    }
    return route.fallback()
  })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  expect(refused).toBe(1)
  const [login] = operations(devserver, 'LoginByDevice')
  expect(login).toBeTruthy()
  // The retry comes by itself, soon after the refusal, however slow the answers before it were.
  expect(login.time - refusedAt).toBeLessThan(10_000)
  // Asked for after the login, so with the session.
  await expect
    .poll(() => operations(devserver, 'Collections').filter((r) => r.seq > login.seq).length)
    .toBeGreaterThan(0)
  // The sequence number leaves out lists requested before the login, so after[0] is the first one
  // that could carry its session.
  const after = operations(devserver, 'Collections').filter((r) => r.seq > login.seq)
  expect(after[0].headers['session-id']).toBeTruthy()
})
