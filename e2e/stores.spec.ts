import { expect, operations, test } from './fixtures'

test('a disconnect shows the one-button alert; the reconnect restores and refreshes before going on', async ({
  page,
  devserver,
}) => {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  await expect.poll(() => operations(devserver, 'OutfitsCounts').length).toBeGreaterThan(0)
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

  for (const [answer, expected] of [
    ['de', 'DE'],
    ['RU\r\nX-Injected: 1', 'US'],
  ] as const) {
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
