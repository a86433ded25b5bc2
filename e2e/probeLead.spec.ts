/*
 * Fails the `Identities` query for a seeded user, takes a screenshot of the creation tab and of
 * the identities screen four seconds after each loads, and prints how many identity creations and
 * updates were logged, with no assertions of its own.
 */
import { expect, operations, test } from './fixtures'
import { startSeeded } from './seededUser'

const IDENTITIES = '/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen'
const CREATION = '/navigation/BottomTabNavigator/CreationStack'
test('identities failing', async ({ page, devserver }) => {
  await startSeeded(page, devserver)
  await devserver.control('graphql/fail', { operation: 'Identities', status: 500, times: 1000 })
  await page.goto(`${devserver.appUrl}${CREATION}`)
  await page.waitForTimeout(4000)
  await page.screenshot({ path: '/tmp/ident-1.png' })
  await page.goto(`${devserver.appUrl}${IDENTITIES}`)
  await page.waitForTimeout(4000)
  await page.screenshot({ path: '/tmp/ident-2.png' })
  console.log('creates', operations(devserver, 'CreateIdentity').length, 'updates', operations(devserver, 'UpdateIdentity').length)
})
