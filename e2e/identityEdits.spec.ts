import type { Page } from '@playwright/test'

import { expect, operations, queryAsAppAccount, test, type DevServerHandle } from './fixtures'

const IDENTITIES = '/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen'

/**
 * Clicks a control while going offline raises no-connection alerts (each screen's own load raises
 * one), closing them first, until a click lands with no alert over the screen.
 */
async function clickPastAlerts(page: Page, testId: string) {
  const alertButton = page.getByTestId(/^system-alert-button-/).first()
  for (let i = 0; i < 8; i++) {
    while (await alertButton.isVisible()) await alertButton.click()
    // A control that took the earlier click and went away (a closed screen) is done.
    if (i > 0 && !(await page.getByTestId(testId).isVisible())) return
    await page.getByTestId(testId).click()
    await page.waitForTimeout(300)
    if (!(await alertButton.isVisible())) return
  }
  throw new Error(`alerts kept covering ${testId}`)
}

/** A new user's first identity has been made and the app holds it in place of its placeholder. */
async function identityCreated(page: Page, devserver: DevServerHandle) {
  await expect.poll(() => operations(devserver, 'CreateIdentity').length).toBeGreaterThan(0)
  // Edits of the placeholder are not pushed; under load its answer lands well after the request.
  await expect(page.getByTestId('identity-thumb-PLACEHOLDER')).toHaveCount(0)
  await expect(page.getByTestId(/^identity-thumb-/).first()).toBeAttached()
  await page.waitForTimeout(500)
}

const updates = (devserver: DevServerHandle) =>
  operations(devserver, 'UpdateIdentity').map((r) => r.variables as Record<string, unknown>)

test.describe('an identity edit is never lost', () => {
  test('made offline, it reaches the server once the connection is back, exactly once', async ({
    page,
    devserver,
  }) => {
    await page.goto(`${devserver.appUrl}${IDENTITIES}`)
    await expect(page.getByTestId('skin-type-FAIR')).toBeVisible()
    await identityCreated(page, devserver)
    await page.getByTestId('generation-type-BODY_DIMENSIONS').click()

    // Within the 10 seconds the connection goes; the choice buttons then refuse, the slider edits.
    await page.context().setOffline(true)
    await expect(page.getByTestId('system-alert')).toBeVisible()
    await page.getByTestId(/^system-alert-button-/).click()
    const height = page.getByTestId('slider-HEIGHT-rail')
    await height.focus()
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    // Closing the screen pushes the edit at once; offline it waits for the connection.
    await clickPastAlerts(page, 'identities-proceed')
    await page.waitForTimeout(500)
    expect(updates(devserver)).toEqual([])

    await page.context().setOffline(false)
    await expect.poll(() => updates(devserver).length).toBe(1)
    expect(updates(devserver)[0]).toEqual(
      expect.objectContaining({
        generationType: 'BODY_DIMENSIONS',
        bodyDimensionsSetting: expect.objectContaining({ height: 167 }),
      }),
    )
    // The reload that the reconnect starts reads the list after the edit, so it keeps it. Reads
    // made before the connection went do not count: under load the reload can come late.
    await expect
      .poll(() => {
        const names = devserver.requests().map((r) => r.operationName)
        return names.lastIndexOf('Identities') > names.indexOf('UpdateIdentity')
      })
      .toBe(true)
    await page.waitForTimeout(1000)
    expect(updates(devserver)).toHaveLength(1)
  })

  test('a page closed within the 10 seconds still sends the edit', async ({ page, devserver }) => {
    await page.goto(`${devserver.appUrl}${IDENTITIES}`)
    await expect(page.getByTestId('skin-type-FAIR')).toBeVisible()
    await identityCreated(page, devserver)
    await page.getByTestId('skin-type-BLACK').click()
    const closedAt = Date.now()
    await page.close()
    await expect.poll(() => updates(devserver).length, { timeout: 5000 }).toBe(1)
    expect(updates(devserver)[0]).toEqual(expect.objectContaining({ skinType: 'BLACK' }))
    expect(Date.now() - closedAt).toBeLessThan(10000)
  })
})

test('an edit made while a slow reload is under way is kept on screen and on the server', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${IDENTITIES}`)
  await identityCreated(page, devserver)
  await devserver.control('graphql/delay', { operation: 'Identities', ms: 3000 })
  const reloadsBefore = operations(devserver, 'Identities').length
  await page.getByTestId('screen-IdentitiesScreen').getByTestId('refresh-control-button').click()
  await expect.poll(() => operations(devserver, 'Identities').length).toBe(reloadsBefore + 1)
  await page.getByTestId('gender-MALE').click()
  await page.getByTestId('skin-type-BROWN').click()
  // The reload's answer lands: the spinner goes, and the choices stay.
  await expect(
    page.getByTestId('screen-IdentitiesScreen').getByTestId('refresh-control-button'),
  ).toBeEnabled({ timeout: 10000 })
  const maleButton = page.getByRole('button').filter({ has: page.getByTestId('gender-MALE') })
  await expect(maleButton).toBeDisabled()
  await page.getByTestId('identities-proceed').click()
  await expect
    .poll(() => updates(devserver).at(-1))
    .toEqual(expect.objectContaining({ gender: 'MALE', skinType: 'BROWN' }))
  const { identities } = await queryAsAppAccount<{
    identities: { list: { gender: string; skinType: string }[] }
  }>(devserver, 'query { identities(pagination: { limit: 50 }) { list { gender skinType } } }')
  expect(identities.list).toContainEqual({ gender: 'MALE', skinType: 'BROWN' })
})
