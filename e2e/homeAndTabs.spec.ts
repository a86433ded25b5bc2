/*
 * Checks moving between the tabs, where the home banner's button leads, and where the refresh
 * button stands on two list screens. The banner's target comes from a translation text, so one
 * test leaves the local dictionaries alone and another puts a link into them through the dev
 * server. The last test is generated once for each tab and list pair.
 */
import { expect, test } from './fixtures'

test('the tab bar switches tabs and the banner opens the creation tab', async ({
  page,
  devserver,
}) => {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
  await page.getByTestId('tab-button-HomeStack').click()
  await expect(page.getByTestId('home-banner')).toBeVisible()
  // The local dictionaries hold a note, not a link, so the button opens the creation tab.
  await page.getByTestId('home-banner-proceed').click()
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
  await page.getByTestId('tab-button-ProfileStack').click()
  await expect(page.getByTestId('screen-ProfileScreen')).toBeVisible()
})

test('a remote banner link opens its place through the in-app link opener', async ({
  page,
  devserver,
}) => {
  // The dictionary has to be in place before the page loads. In the link, the part before the plus
  // names the tab and the part after it the action to run, with %20 standing for the space in
  // 'linen suit'.
  await devserver.control('translations/set', {
    lng: 'en',
    ns: 'qnapp',
    dictionary: {
      homeBanner_proceedButton_link:
        'rn-quenda://navigation/BottomTabNavigator/CreationStack+*action/openInferenceCreationBottomSheet?dressPrompt:linen%20suit',
      startGenerationBottomSheet_CustomPromptBased_title: 'Your own linen look',
    },
  })
  await page.goto(`${devserver.appUrl}/navigation/BottomTabNavigator/HomeStack`)
  await page.getByTestId('home-banner-proceed').click()
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
  // The link's dress text makes the sheet one for a generation from custom texts.
  await expect(page.getByTestId('start-inference-creation-title')).toHaveText('Your own linen look')
})

for (const { tab, list } of [
  { tab: 'ProfileStack', list: 'profile-page' },
  { tab: 'OutfitsStack', list: 'favorites-list' },
]) {
  test(`the refresh button of ${tab} sits above its list, not over it`, async ({
    page,
    devserver,
  }) => {
    await page.goto(devserver.appUrl)
    await page.getByTestId(`tab-button-${tab}`).click()
    // The list's own button: other tabs stay mounted with theirs.
    const button = page
      .getByTestId(list)
      .locator('xpath=ancestor::div[.//*[@data-testid="refresh-control-button"]][1]')
      .getByTestId('refresh-control-button')
    await expect(button).toBeVisible()
    const buttonBox = (await button.boundingBox())!
    const listBox = (await page.getByTestId(list).boundingBox())!
    // Page coordinates grow downwards: the button's bottom edge may touch the list's top edge but
    // not pass it.
    expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(listBox.y)
    await expect(button).toHaveAccessibleName('refresh')
  })
}
