/*
 * Visits the tabs and several inner screens in English and Russian and lists the controls that
 * have no accessible name. Each screen is opened, waited for and read through Playwright's ARIA
 * snapshot, and its nameless controls are stored under the screen's name for one comparison at the
 * end.
 */
import type { Page } from '@playwright/test'

import { expect, operations, test } from './fixtures'

const SETUP = '/navigation/BottomTabNavigator/CreationStack/UserCollectionItemSetupScreen'
/**
 * A name stands in quotes after the role, so `- button [pressed]:` matches as nameless while `-
 * button "Save"` does not. The end anchor is what rejects the second.
 */
const CONTROL = /^- (button|checkbox|link|switch|tab|slider|radio)( \[[^\]]*\])*:?$/

/** The controls a screen reader would announce without a name. */
async function unnamedControls(page: Page): Promise<string[]> {
  const snapshot = await page.locator('body').ariaSnapshot()
  return snapshot
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => CONTROL.test(line))
}

for (const locale of ['en-US', 'ru-RU']) {
  test.describe(locale, () => {
    test.use({ locale })

    test('every control of the tabs, the identities, collection and own item screens has a name', async ({
      page,
      devserver,
    }) => {
      await page.goto(devserver.appUrl)
      await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
      // Read without polling: the visible tab bar is taken as the sign that the login has been
      // logged.
      const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as {
        deviceId: string
      }
      await devserver.control('graphql/seed', { deviceId })
      await page.reload()
      const found: Record<string, string[]> = {}
      for (const tab of ['CreationStack', 'OutfitsStack', 'ProfileStack', 'HomeStack']) {
        await page.getByTestId(`tab-button-${tab}`).click()
        await expect(page.getByTestId(`tab-button-${tab}`)).toHaveAttribute('aria-selected', 'true')
        // Late content may bring controls of its own.
        await page.waitForLoadState('networkidle')
        found[tab] = await unnamedControls(page)
      }
      await page.goto(
        `${devserver.appUrl}/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen`,
      )
      await expect(page.getByTestId('selector-variant-0').first()).toBeVisible()
      found.IdentitiesScreen = await unnamedControls(page)
      await page.goto(`${devserver.appUrl}${SETUP}`)
      await expect(page.getByTestId('screen-UserCollectionItemSetupScreen')).toBeVisible()
      found.UserCollectionItemSetupScreen = await unnamedControls(page)
      await page.goto(devserver.appUrl)
      await page.getByTestId('collection-card-collection-nordlys').click()
      await expect(page.getByTestId('screen-CollectionScreen')).toBeVisible()
      found.CollectionScreen = await unnamedControls(page)
      await page.getByTestId('collection-item-collectionItem-nordlys-1').click()
      await expect(page.getByTestId('screen-FullScreenCollectionViewScreen')).toBeVisible()
      found.FullScreenCollectionViewScreen = await unnamedControls(page)
      // Empty lists are stored too, so this also fails when a screen was never visited.
      expect(found).toEqual({
        CreationStack: [],
        OutfitsStack: [],
        ProfileStack: [],
        HomeStack: [],
        IdentitiesScreen: [],
        UserCollectionItemSetupScreen: [],
        CollectionScreen: [],
        FullScreenCollectionViewScreen: [],
      })
    })
  })
}
