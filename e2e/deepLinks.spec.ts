/*
 * Loads the app at addresses under /navigation/ and checks which screen the path leads to and
 * whether an action appended to it takes effect. Each test makes a single page load and reads the
 * outcome from test ids. The refused links carry the same action that the accepted link runs
 * successfully, so a missing sheet there comes down to the navigation part.
 */
import { expect, test } from './fixtures'

test('a link opened by its page address opens the named screen', async ({ page, devserver }) => {
  await page.goto(`${devserver.appUrl}/navigation/BottomTabNavigator/HomeStack`)
  await expect(page.getByTestId('screen-HomeScreen')).toBeVisible()
  await expect(page.getByTestId('home-banner')).toBeVisible()
})

test('the creation sheet action opens the sheet with the link options', async ({
  page,
  devserver,
}) => {
  // The action follows the path after "+*", with its parameter written as name:value; %20 stands
  // for the space in "red dress".
  await page.goto(
    `${devserver.appUrl}/navigation/BottomTabNavigator/CreationStack+*action/openInferenceCreationBottomSheet?dressPrompt:red%20dress`,
  )
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
  // A dress text makes a generation from custom texts.
  await expect(page.getByTestId('start-inference-creation-title')).toHaveText(
    'Create your own outfit',
  )
})

test.describe('a link whose navigation is refused runs no action', () => {
  const action = '+*action/openInferenceCreationBottomSheet?dressPrompt:red%20dress'
  for (const [name, navigation] of [
    ['a route the app does not have', 'Evil/Route?collectionId:x'],
    ['a collection screen without its id', 'BottomTabNavigator/CollectionsStack/CollectionScreen'],
    ['a screen under a tab it is not in', 'BottomTabNavigator/HomeStack/IdentitiesScreen'],
    ['the debug screen while it is switched off', 'DebugScreen'],
  ]) {
    test(name, async ({ page, devserver }) => {
      await page.goto(`${devserver.appUrl}/navigation/${navigation}${action}`)
      // This must come first: toBeHidden also passes for an element that does not exist, so on a
      // page still loading the check below would prove nothing.
      await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
      // The same action after an accepted navigation opens the sheet; give it that long here.
      await page.waitForTimeout(1500)
      await expect(page.getByTestId('start-inference-creation')).toBeHidden()
    })
  }
})

test('a nested link opens a modal screen; the tab bar takes no touches while it has the focus', async ({
  page,
  devserver,
}) => {
  await page.goto(
    `${devserver.appUrl}/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen`,
  )
  await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
  await expect(page.getByTestId('tab-button-CreationStack')).toBeVisible()
  // The bar stays visible here, so only the computed style shows that clicks pass through it.
  await expect(page.getByTestId('bottom-tab-bar')).toHaveCSS('pointer-events', 'none')
})
