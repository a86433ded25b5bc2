/*
 * Starts the app without a network, with and without a stored session, and under a forced update,
 * and follows it until its tabs appear. Each test checks two sides: the page shows what the user
 * sees, while the dev server's request log shows what was asked, how often and with which session.
 * The second side matters because a needless login or a repeated query would leave the screen
 * looking right.
 */
import { expect, gotoOffline, operations, returnToForeground, test } from './fixtures'

test('an offline start with a stored session shows the no-network screen; back online the queued requests run once', async ({
  page,
  devserver,
}) => {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  await expect.poll(() => operations(devserver, 'Collections').length).toBe(1)
  const session = operations(devserver, 'User')[0].headers['session-id']
  // Emptying the log makes the later counts start from zero. Otherwise the Collections request of
  // the online start would already satisfy the wait for one.
  await devserver.control('requests/clear')

  await gotoOffline(page, devserver.appUrl)
  await expect(page.getByTestId('no-network-screen')).toBeVisible()
  await expect(page.getByTestId('bottom-tab-bar')).toHaveCount(0)

  await page.context().setOffline(false)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
  await expect.poll(() => operations(devserver, 'Collections').length).toBe(1)
  // The session was restored, not replaced, and the queued requests ran once each.
  expect(operations(devserver, 'LoginByDevice')).toEqual([])
  expect(devserver.requests((r) => r.path === '/geo/country').length).toBeGreaterThan(0)
  // The poll above stops at the first match, so a second run of the queue would go unseen. After
  // another second the count must still be one.
  await page.waitForTimeout(1000)
  expect(operations(devserver, 'Collections')).toHaveLength(1)
  expect(operations(devserver, 'OutfitsCounts')[0].headers['session-id']).toBe(session)
})

test('a first start offline shows the no-network screen, then logs in when the network returns', async ({
  page,
  devserver,
}) => {
  await gotoOffline(page, devserver.appUrl)
  await expect(page.getByTestId('no-network-screen')).toBeVisible()
  expect(operations(devserver, 'LoginByDevice')).toEqual([])

  await page.context().setOffline(false)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  await expect.poll(() => operations(devserver, 'Collections').length).toBe(1)
  expect(operations(devserver, 'LoginByDevice')).toHaveLength(1)
  expect(operations(devserver, 'User')[0].headers['session-id']).toBeTruthy()
})

test('a forced update locks the app until lifting it and returning to the foreground', async ({
  page,
  devserver,
}) => {
  // Set before the page loads, so the app's first start already meets the lock.
  await devserver.control('config/set', {
    document: { feature_flags: { FORCE_UPDATE: ['<99.0.0'] } },
  })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('force-update-screen')).toBeVisible()
  // An empty log passes at once; the pause gives a login that slipped past the lock time to
  // arrive.
  await page.waitForTimeout(500)
  expect(operations(devserver, 'LoginByDevice')).toEqual([])
  await expect(page.getByTestId('bottom-tab-bar')).toHaveCount(0)

  await devserver.control('config/set', { document: { feature_flags: { FORCE_UPDATE: [] } } })
  // The page is not reloaded: the return to the foreground alone has to bring the lifted flag into
  // the running app.
  await returnToForeground(page)
  await expect(page.getByTestId('force-update-screen')).toHaveCount(0)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
  expect(operations(devserver, 'LoginByDevice')).toHaveLength(1)
})
