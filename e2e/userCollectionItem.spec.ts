/*
 * Walks the item set-up screen: typing fields and tags, picking a photo, and saving the item
 * through the proceed button. The item is created on the server with its first photo, the upload
 * is followed by a request for a description, and that description is pushed in an update;
 * proceeding can send a further update before it opens the creation sheet. Tests that make an
 * update fail must take the automatic one into account, either by waiting for it or by holding the
 * description back. Others follow the keyboard focus between the inputs.
 */
import type { Page } from '@playwright/test'

import { expect, operations, queryAsAppAccount, test } from './fixtures'
import { chooseFiles, facePhotos } from './media'

const SETUP = '/navigation/BottomTabNavigator/CreationStack/UserCollectionItemSetupScreen'

test('the set-up screen takes the fields and tags, checks the link, and keeps what was typed over a restart @road', async ({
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
  // A bad link is reported but does not hold the focus back: Return still moves on to the tags.
  await page.keyboard.type('not a link')
  await page.keyboard.press('Enter')
  await expect(page.getByText("This doesn't look like a valid link")).toBeVisible()
  await expect(page.getByTestId('tags-input-field')).toBeFocused()
  // The space ends the first tag and the full stop the second, while the hyphen is dropped: winter
  // and woolblend, hence 2/10 on the counter.
  await page.keyboard.type('winter wool-blend.')
  await expect(page.getByTestId('tag-chip-0')).toContainText('winter')
  await expect(page.getByTestId('tag-chip-1')).toContainText('woolblend')
  await expect(page.getByTestId('tags-input-counter')).toHaveText('2/10')
  // Chips are numbered by position, so removing 0 turns woolblend from chip 1 into chip 0.
  await page.getByTestId('tag-chip-delete-0').click()
  await expect(page.getByTestId('tag-chip-0')).toContainText('woolblend')
  await page.getByTestId('cloth-section-TOP').click()
  await page.screenshot({ path: 'e2e/.results/user-item-fields.png' })

  await page.reload()
  await expect(page.getByTestId('screen-UserCollectionItemSetupScreen')).toBeVisible()
  await expect(page.getByTestId('user-item-input-productName')).toHaveValue('Blue coat')
  // The typed values come back by themselves; the panel is opened by hand here, since no Return on
  // the name unfolds it after the reload.
  await page.getByTestId('additional-info-toggle').click()
  await expect(page.getByTestId('user-item-input-brandName')).toHaveValue('Nordlys')
  await expect(page.getByTestId('tag-chip-0')).toContainText('woolblend')
  // Nothing went to the server: the item is made with its first photo.
  expect(operations(devserver, 'CreateUserCollectionItem')).toHaveLength(0)
})

test('a first photo creates and uploads the item, and the description service fills its cloth description @road', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${SETUP}`)
  await page.getByTestId('user-item-input-productName').fill('Blue coat')
  await page.getByTestId('user-item-photo').click()
  await expect(page.getByTestId('gallery-screen')).toBeVisible()
  await chooseFiles(page, facePhotos.slice(0, 1))
  await page.getByTestId('gallery-asset-1').click()
  await page.getByTestId('gallery-proceed').click()
  await expect(page.getByTestId('screen-UserCollectionItemSetupScreen')).toBeVisible()

  // Enabled once the item is stored with its photo; the create request is in the log by then, so
  // it can be read without polling.
  await expect(page.getByTestId('user-item-proceed-button')).toBeEnabled()
  const [created] = operations(devserver, 'CreateUserCollectionItem')
  expect(created.variables).toMatchObject({ productName: 'Blue coat', clothSection: 'FULL' })
  // The description is asked for once the upload is complete.
  await expect.poll(() => devserver.requests((r) => r.path === '/generate_prompt').length).toBe(1)
  const described = devserver.requests((r) => r.path === '/generate_prompt')
  // The service gets the item and its uploaded picture, and none of the session headers.
  expect(described[0].headers['session-id']).toBeUndefined()
  await page.getByTestId('additional-info-toggle').click()
  // An opening A or An and a closing full stop; the wording between is left open, so the exact
  // text is read below and compared with what was sent.
  await expect(page.getByTestId('user-item-input-clothDescription')).toHaveValue(/^An? .+\.$/)
  await expect(page.getByTestId('gpt-generation-button-clothDescription')).toBeDisabled()
  const description = await page.getByTestId('user-item-input-clothDescription').inputValue()
  // The filled description went to the server with the item.
  await expect
    .poll(() => operations(devserver, 'UpdateUserCollectionItem').at(-1)?.variables)
    .toMatchObject({ clothDescription: description })
  expect(operations(devserver, 'CreateUserCollectionItem')).toHaveLength(1)
  await page.screenshot({ path: 'e2e/.results/user-item-photo.png' })
})

test('a save that fails opens no creation sheet and says so; the next press saves the item and opens it', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${SETUP}`)
  await page.getByTestId('user-item-photo').click()
  await chooseFiles(page, facePhotos.slice(0, 1))
  await page.getByTestId('gallery-asset-1').click()
  await page.getByTestId('gallery-proceed').click()
  // The generated description is pushed on its own first.
  await expect.poll(() => operations(devserver, 'UpdateUserCollectionItem').length).toBe(1)
  // Typed after that push, so proceeding has a change to save and the failure set next meets this
  // save and not the automatic one.
  await page.getByTestId('user-item-input-productName').fill('Rain jacket')
  await devserver.control('graphql/fail', { operation: 'UpdateUserCollectionItem', times: 1 })
  await page.getByTestId('user-item-proceed-button').click()
  await expect(page.getByTestId('common-toast')).toContainText("Couldn't save the item")
  await expect(page.getByTestId('inference-creation-sheet')).toBeHidden()

  await page.getByTestId('user-item-proceed-button').click()
  await expect(page.getByTestId('inference-creation-sheet')).toBeVisible()
  const itemId = (
    operations(devserver, 'UpdateUserCollectionItem').at(-1)!.variables as {
      updateUserCollectionItemItemId2: string
    }
  ).updateUserCollectionItemItemId2
  // What the server holds now, read as the same account.
  const held = await queryAsAppAccount<{
    userCollectionItem: { productName: string; status: string; images: unknown[] }
  }>(
    devserver,
    'query ($id: String!) { userCollectionItem(itemId: $id) { productName status images { id } } }',
    { id: itemId },
  )
  expect(held.userCollectionItem).toMatchObject({ productName: 'Rain jacket', status: 'READY' })
  // The failed save and its repeat left one picture and, below, one item.
  expect(held.userCollectionItem.images).toHaveLength(1)
  expect(operations(devserver, 'CreateUserCollectionItem')).toHaveLength(1)
})

/**
 * Picks the first test photo through the gallery and returns as soon as the set-up screen is back.
 * The upload may still be running then, so a caller that goes on to proceed waits for the button
 * to become enabled.
 */
async function pickPhoto(page: Page) {
  await page.getByTestId('user-item-photo').click()
  await chooseFiles(page, facePhotos.slice(0, 1))
  await page.getByTestId('gallery-asset-1').click()
  await page.getByTestId('gallery-proceed').click()
  await expect(page.getByTestId('screen-UserCollectionItemSetupScreen')).toBeVisible()
}

const refusal = {
  status: 400,
  code: 'BAD_USER_INPUT',
  message: 'tags is too long',
}

test.describe('a refusal the server explains is shown as what it is, not as a connection problem', () => {
  // Each row names the request to refuse and the steps that lead to it. The name serves both to
  // set the failure and to count the requests, so a row whose steps do not send it fails.
  for (const [when, operation, press] of [
    ['when the first photo creates the item', 'CreateUserCollectionItem', pickPhoto],
    [
      'when proceeding saves the item',
      'UpdateUserCollectionItem',
      async (page: Page) => {
        await pickPhoto(page)
        await expect(page.getByTestId('user-item-proceed-button')).toBeEnabled()
        await page.getByTestId('user-item-proceed-button').click()
      },
    ],
  ] as const) {
    test(when, async ({ page, devserver }) => {
      await page.goto(`${devserver.appUrl}${SETUP}`)
      await page.getByTestId('user-item-input-productName').fill('Rain jacket')
      // The description would arrive on its own as an UpdateUserCollectionItem and use up the
      // single failure. Held for 60 seconds, it leaves that failure to the press on proceed. The
      // creation case needs no delay, since it fails before there is an uploaded photo to
      // describe.
      if (operation === 'UpdateUserCollectionItem')
        await devserver.control('describe/set', { delayMs: 60_000 })
      await devserver.control('graphql/fail', { operation, error: refusal, times: 1 })
      await press(page)
      const toast = page.getByTestId('common-toast')
      await expect(toast).toContainText("The server didn't accept the item")
      await expect(toast).not.toContainText('connection')
      await expect(page.getByTestId('inference-creation-sheet')).toBeHidden()
      expect(operations(devserver, operation)).toHaveLength(1)
    })
  }
})

test('a tag of 55 characters is kept whole and the item saves with it @road', async ({
  page,
  devserver,
}) => {
  const tag = 'a'.repeat(55)
  await page.goto(`${devserver.appUrl}${SETUP}`)
  await page.getByTestId('user-item-input-productName').fill('Rain jacket')
  await page.getByTestId('additional-info-toggle').click()
  await page.getByTestId('tags-input-field').click()
  // The trailing space ends the tag; the check below wants all 55 characters in one chip.
  await page.keyboard.type(`${tag} `)
  await expect(page.getByTestId('tag-chip-0')).toContainText(tag)
  // The tag is typed before the photo is picked, so it has to be in the creation request itself.
  await pickPhoto(page)
  await expect(page.getByTestId('user-item-proceed-button')).toBeEnabled()
  await page.getByTestId('user-item-proceed-button').click()
  await expect(page.getByTestId('inference-creation-sheet')).toBeVisible()
  const [created] = operations(devserver, 'CreateUserCollectionItem')
  expect(created.variables).toMatchObject({ createUserCollectionItemTags2: [tag] })
})

test('tags typed as soon as the panel opens stay in the tags, and Return ends a tag before it moves on', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${SETUP}`)
  await page.getByTestId('additional-info-toggle').click()
  const tags = page.getByTestId('tags-input-field')
  await tags.click()
  // No wait between opening the panel and typing: summer must land in the tags and not in the
  // brand input, which is checked to be empty below.
  await page.keyboard.type('summer')
  await page.keyboard.press('Enter')
  await page.keyboard.type('linen')
  await expect(page.getByTestId('tag-chip-1')).toContainText('linen')
  await expect(page.getByTestId('tag-chip-0')).toHaveText('summer')
  await expect(tags).toBeFocused()
  await expect(page.getByTestId('user-item-input-brandName')).toHaveValue('')
  // The chip for linen is already shown but the tag is still open, so this Return ends it and
  // leaves the focus where it is.
  await page.keyboard.press('Enter')
  await expect(tags).toBeFocused()
  // Return on an ended tag moves on to the description.
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('user-item-input-description')).toBeFocused()
  // The anchored pattern counts chips only and passes over ids such as tag-chip-delete-0.
  await expect(page.getByTestId(/^tag-chip-\d+$/)).toHaveCount(2)
})

test('Return pressed twice at once ends the tag and then moves on to the description', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${SETUP}`)
  await page.getByTestId('additional-info-toggle').click()
  await page.getByTestId('tags-input-field').click()
  await page.keyboard.type('linen')
  // Both presses follow without a check between them, so the second comes before the screen is
  // known to have settled from the first.
  await page.keyboard.press('Enter')
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('user-item-input-description')).toBeFocused()
  await expect(page.getByTestId('tag-chip-0')).toHaveText('linen')
  // The field the first Return kept for typing must not take the focus back afterwards.
  await page.keyboard.type('soft')
  await expect(page.getByTestId('user-item-input-description')).toHaveValue('soft')
  await expect(page.getByTestId(/^tag-chip-\d+$/)).toHaveCount(1)
})
