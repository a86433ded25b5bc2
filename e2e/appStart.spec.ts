/*
 * Checks the app's start from the outside: which screens appear, and in what order the dev server
 * receives the requests. Order is read from the seq number of the log entries, so it does not
 * depend on when a test looks. The log keeps growing across a reload, and the tests use that to
 * tell a first start from a second one with a stored session or stored flags.
 */
import { expect, operations, test } from './fixtures'

const TABS = ['HomeStack', 'CollectionsStack', 'CreationStack', 'OutfitsStack', 'ProfileStack']

test('the app opens and its root renders @road', async ({ page, devserver }) => {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('app-root')).toBeVisible()
})

test('a first start logs in by device, loads the user, then the second-priority requests @road', async ({
  page,
  devserver,
}) => {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  for (const tab of TABS) await expect(page.getByTestId(`tab-button-${tab}`)).toBeVisible()
  // The A/B default.
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()

  // Exactly one: the same count must reach 2 after the reload further down.
  await expect.poll(() => operations(devserver, 'Collections').length).toBe(1)
  const country = devserver.requests((r) => r.path === '/geo/country')[0]
  const [login] = operations(devserver, 'LoginByDevice')
  const [user] = operations(devserver, 'User')
  expect(operations(devserver, 'LoginByDevice')).toHaveLength(1)
  expect(login.headers['fingerprint']).toBeTruthy()
  expect(user.headers['session-id']).toBeTruthy()
  // The chain is strict: country, then login, then user.
  expect(country.seq).toBeLessThan(login.seq)
  expect(login.seq).toBeLessThan(user.seq)
  // These four are each compared with the user request only, so they may arrive in any order among
  // themselves.
  for (const name of ['Collections', 'Identities', 'OutfitsCounts', 'NotRatedInferenceImages']) {
    await expect.poll(() => operations(devserver, name).length, name).toBeGreaterThan(0)
    expect(operations(devserver, name)[0].seq, name).toBeGreaterThan(user.seq)
  }

  const session = user.headers['session-id']
  // If 12 requests are logged by now, slice(12) later leaves just those that came after this
  // point.
  const before = devserver.requests().length
  await page.reload()
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  await expect.poll(() => operations(devserver, 'Collections').length).toBe(2)
  const afterReload = devserver.requests().slice(before)
  expect(afterReload.filter((r) => r.operationName === 'LoginByDevice')).toEqual([])
  // A request without the header would add undefined to the set, so equality with the one old
  // session shows that every operation carried it.
  const sessions = new Set(
    afterReload.filter((r) => r.operationName).map((r) => r.headers['session-id']),
  )
  expect([...sessions]).toEqual([session])
})

test('the A/B flag "InitialTabName" picks the first tab of the next launch', async ({
  page,
  devserver,
}) => {
  await devserver.control('config/ab', { flags: { InitialTabName: 'HomeStack' } })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  // The first load only has to ask for the flags; the reload is the launch that must open on the
  // chosen tab.
  await expect
    .poll(() => devserver.requests((r) => r.path === '/ab/flags.json').length)
    .toBeGreaterThan(0)
  await page.reload()
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible()
  await expect(page.getByTestId('home-banner')).toBeVisible()
})
