import { expect, operations, test } from './fixtures'

const SETUP = '/navigation/BottomTabNavigator/CreationStack/UserCollectionItemSetupScreen'

test('the set-up screen takes the fields and tags, checks the link, and keeps what was typed over a restart', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${SETUP}`)
  await expect(page.getByTestId('screen-UserCollectionItemSetupScreen')).toBeVisible()
  const proceed = page.getByTestId('user-item-proceed-button')
  await expect(proceed).toBeDisabled()

  await page.getByTestId('user-item-input-productName').fill('Blue coat')
  await page.getByTestId('user-item-input-productName').press('Enter')
  // Return on the name unfolds the panel and puts the brand input in focus.
  await expect(page.getByTestId('user-item-input-brandName')).toBeFocused()
  await page.keyboard.type('Nordlys')
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('user-item-input-link')).toBeFocused()
  await page.keyboard.type('not a link')
  await page.keyboard.press('Enter')
  await expect(page.getByText("This doesn't look like a valid link")).toBeVisible()
  await expect(page.getByTestId('tags-input-field')).toBeFocused()
  await page.keyboard.type('winter wool-blend.')
  await expect(page.getByTestId('tag-chip-0')).toContainText('winter')
  await expect(page.getByTestId('tag-chip-1')).toContainText('woolblend')
  await expect(page.getByTestId('tags-input-counter')).toHaveText('2/10')
  await page.getByTestId('tag-chip-delete-0').click()
  await expect(page.getByTestId('tag-chip-0')).toContainText('woolblend')
  await page.getByTestId('cloth-section-TOP').click()
  await page.screenshot({ path: 'e2e/.results/user-item-fields.png' })

  await page.reload()
  await expect(page.getByTestId('screen-UserCollectionItemSetupScreen')).toBeVisible()
  await expect(page.getByTestId('user-item-input-productName')).toHaveValue('Blue coat')
  await page.getByTestId('additional-info-toggle').click()
  await expect(page.getByTestId('user-item-input-brandName')).toHaveValue('Nordlys')
  await expect(page.getByTestId('tag-chip-0')).toContainText('woolblend')
  // Nothing went to the server: the item is made with its first photo.
  expect(operations(devserver, 'CreateUserCollectionItem')).toHaveLength(0)
})

test('the photo slot opens the gallery for one photo', async ({ page, devserver }) => {
  await page.goto(`${devserver.appUrl}${SETUP}`)
  await page.getByTestId('user-item-photo').click()
  await expect(page.getByTestId('screen-GalleryScreen')).toBeVisible()
})
