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
  await page.goto(
    `${devserver.appUrl}/navigation/BottomTabNavigator/CreationStack+*action/openInferenceCreationBottomSheet?dressPrompt:red%20dress`,
  )
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
  // A dress text makes a generation from custom texts.
  await expect(page.getByTestId('start-inference-creation-title')).toHaveText(
    'Create your own outfit',
  )
})

test('a link naming a route the app does not have changes nothing', async ({ page, devserver }) => {
  await page.goto(`${devserver.appUrl}/navigation/Evil/Route?collectionId:x`)
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
  await expect(page.getByTestId('start-inference-creation')).toHaveCount(0)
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
  await expect(page.getByTestId('bottom-tab-bar')).toHaveCSS('pointer-events', 'none')
})
