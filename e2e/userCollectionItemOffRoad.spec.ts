/*
 * Takes the item set-up screen through interruptions: double presses, late descriptions, failed
 * deletions, cut uploads, reloads, a deleted profile and a lost connection. Delays and faults hold
 * or break a request while the test does the disturbing step, and the result is judged by the
 * screen and by the requests logged. The first update after a photo is the description's own push,
 * so a save by proceeding after it makes two. Where nothing may happen, the screen is watched
 * until past the moment the held answer lands.
 */
import type { Page } from '@playwright/test'

import {
  expect,
  holdNextAnswer,
  operations,
  test,
  valuesSeenUntil,
  type DevServerHandle,
} from './fixtures'
import { deleteProfile, longPress, pickItemPhoto } from './roads'

const SETUP = '/navigation/BottomTabNavigator/CreationStack/UserCollectionItemSetupScreen'

const descriptionField = (page: Page) => page.getByTestId('user-item-input-clothDescription')

/** The own item's screen with a photo picked, once the item holding it is saved. */
async function openItemWithPhoto(page: Page, devserver: DevServerHandle) {
  await page.goto(`${devserver.appUrl}${SETUP}`)
  await pickItemPhoto(page)
  // This first update is the push of the generated description. Waiting for it means that faults
  // and counts set afterwards belong to what the test does next.
  await expect.poll(() => operations(devserver, 'UpdateUserCollectionItem').length).toBe(1)
}

/** The own item's screen, with a name typed in. */
async function openNamedItem(page: Page, devserver: DevServerHandle) {
  await page.goto(`${devserver.appUrl}${SETUP}`)
  await page.getByTestId('user-item-input-productName').fill('Rain jacket')
}

test('a double press on proceed saves the item once, tells no failure and opens the creation sheet', async ({
  page,
  devserver,
}) => {
  await openNamedItem(page, devserver)
  await pickItemPhoto(page)
  await expect.poll(() => operations(devserver, 'UpdateUserCollectionItem').length).toBe(1)
  const proceed = page.getByTestId('user-item-proceed-button')
  await expect(proceed).toBeEnabled()
  // The first save stays open for 1.5 seconds, so the second press of the double click arrives
  // while it is running.
  await devserver.control('graphql/delay', { operation: 'UpdateUserCollectionItem', ms: 1500 })
  await proceed.dblclick()
  await expect(page.getByTestId('inference-creation-sheet')).toBeVisible()
  await expect(page.getByTestId('common-toast')).toHaveCount(0)
  // One for the description and one for proceeding; a second save from the double press would make
  // three.
  expect(operations(devserver, 'UpdateUserCollectionItem')).toHaveLength(2)
})

test('a description that comes while proceeding saves the item is saved after it', async ({
  page,
  devserver,
}) => {
  // The description takes 2 seconds and the save 4, so it comes in while the save sent by
  // proceeding is still unanswered. The button is enabled before the description is there, which
  // leaves room for the press.
  await devserver.control('describe/set', { delayMs: 2000 })
  await openNamedItem(page, devserver)
  await pickItemPhoto(page)
  const proceed = page.getByTestId('user-item-proceed-button')
  await expect(proceed).toBeEnabled()
  await devserver.control('graphql/delay', { operation: 'UpdateUserCollectionItem', ms: 4000 })
  await proceed.click()
  await expect(page.getByTestId('inference-creation-sheet')).toBeVisible()
  // The push on its way when the description came was sent without it.
  await expect
    .poll(() => operations(devserver, 'UpdateUserCollectionItem').at(-1)?.variables)
    .toMatchObject({ clothDescription: expect.stringMatching(/^An? .+\.$/) })
})

test('a description of a photo deleted before its answer stays out of the field', async ({
  page,
  devserver,
}) => {
  await devserver.control('describe/set', { delayMs: 3000 })
  await openNamedItem(page, devserver)
  // Started before the photo is picked, so the answer cannot slip by unseen; it is awaited only
  // after the photo is gone.
  const described = page.waitForResponse((r) => r.url().endsWith('/generate_prompt'))
  await pickItemPhoto(page)
  await expect.poll(() => devserver.requests((r) => r.path === '/generate_prompt').length).toBe(1)
  // Within the 3 seconds of delay: the description has been asked for but not answered when the
  // photo goes.
  await longPress(page, page.getByTestId('user-item-photo'))
  await page.getByTestId('alert-sheet-button-1').click()
  await expect(page.getByTestId('user-item-photo-edit')).toHaveCount(0)
  await page.getByTestId('additional-info-toggle').click()
  await described
  // Watches the field for 1.5 seconds after the answer; a single look could come before a late
  // write. The expected list holds one value, the empty one.
  const seen = await valuesSeenUntil(Date.now() + 1500, () => descriptionField(page).inputValue())
  expect(seen).toEqual([''])
  // No update may carry the text either. The pattern needs at least one character, so updates with
  // no description or an empty one are accepted.
  expect(
    operations(devserver, 'UpdateUserCollectionItem').map(
      (r) => (r.variables as { clothDescription?: string }).clothDescription,
    ),
  ).not.toContainEqual(expect.stringMatching(/.+/))
})

test('a photo deletion the server fails keeps the photo and says so', async ({
  page,
  devserver,
}) => {
  await openNamedItem(page, devserver)
  await pickItemPhoto(page)
  await expect.poll(() => operations(devserver, 'UpdateUserCollectionItem').length).toBe(1)
  await devserver.control('graphql/fail', { operation: 'DeleteUserCollectionItemImage' })
  await longPress(page, page.getByTestId('user-item-photo'))
  await page.getByTestId('alert-sheet-button-1').click()
  await expect(page.getByTestId('common-toast')).toContainText("Couldn't delete the photo")
  await expect(page.getByTestId('user-item-photo-edit')).toBeVisible()
  await expect(page.getByTestId('user-item-proceed-button')).toBeEnabled()
})

test("a photo step answered for the account before a profile deletion stops there: the new account's screen stays free and hears nothing of it", async ({
  page,
  devserver,
}) => {
  await openNamedItem(page, devserver)
  // The creation reaches the server, but its answer is held back from the page for 8 seconds,
  // which leaves time to delete the profile and open the screen again for the new account.
  await holdNextAnswer(page, 'CreateUserCollectionItem', 8000)
  await pickItemPhoto(page)
  await expect.poll(() => operations(devserver, 'CreateUserCollectionItem').length).toBe(1)
  // Measured from here, the 8-second answer lands about 3 seconds before the watch ends at 11.
  const heldAt = Date.now()
  await deleteProfile(page, devserver)
  await page.getByTestId('tab-button-CreationStack').click()
  await page.getByTestId('generation-flow-userCollectionItem').click()
  await expect(page.getByTestId('user-item-input-productName')).toHaveValue('')
  const proceed = page.getByTestId('user-item-proceed-button')
  const toast = page.getByTestId('common-toast')
  // Until well after the held answer has landed.
  const seen = await valuesSeenUntil(
    heldAt + 11_000,
    async () => `${await proceed.getAttribute('aria-busy')} ${await toast.count()}`,
  )
  // The proceed button's aria-busy, then the number of toasts: false 0 throughout means not busy
  // and nothing told.
  expect(seen).toEqual(['false 0'])
  // The step after creation would make the image record; none was sent for the old account's item.
  expect(operations(devserver, 'CreateUserCollectionItemImage')).toHaveLength(0)
})

test('an upload cut half way resumes where it was cut: one item, one image record, no word', async ({
  page,
  devserver,
}) => {
  await openNamedItem(page, devserver)
  // With three cuts at 512 bytes the upload has to be resumed more than once before it can finish.
  await devserver.control('files/cut', { step: 'patch', afterBytes: 512, times: 3 })
  await pickItemPhoto(page)
  await expect(page.getByTestId('user-item-proceed-button')).toBeEnabled()
  // Each try after a cut asks the server how far the last one got.
  expect(devserver.requests((r) => r.method === 'HEAD').length).toBeGreaterThan(0)
  // The POST opens an upload; a single one shows that the app went on with the same upload and did
  // not begin again.
  expect(devserver.requests((r) => r.method === 'POST' && r.path === '/api/v1/files')).toHaveLength(
    1,
  )
  expect(operations(devserver, 'CreateUserCollectionItemImage')).toHaveLength(1)
  await expect(page.getByTestId('common-toast')).toHaveCount(0)
})

test('an upload whose every try is cut is told and leaves one item; the next pick finishes it', async ({
  page,
  devserver,
}) => {
  await openNamedItem(page, devserver)
  // The app gives up before twenty cuts are used, so clearFaults below has to remove the rest
  // before the next pick can succeed.
  await devserver.control('files/cut', { step: 'patch', times: 20 })
  await pickItemPhoto(page)
  await expect(page.getByTestId('common-toast')).toContainText('The photo was not saved')
  await expect(page.getByTestId('user-item-proceed-button')).toBeDisabled()
  await devserver.control('files/clearFaults')
  await pickItemPhoto(page)
  await expect(page.getByTestId('user-item-proceed-button')).toBeEnabled()
  // The failed pick had already created the item, and the second one uses it again.
  expect(operations(devserver, 'CreateUserCollectionItem')).toHaveLength(1)
  await expect(page.getByTestId('user-item-input-productName')).toHaveValue('Rain jacket')
})

test('a reload while the photo uploads keeps the fields, shows no photo the server lacks, and the next pick makes no second item', async ({
  page,
  devserver,
}) => {
  await openNamedItem(page, devserver)
  // Thirty seconds keep the PATCH unanswered across the reload, which is when the photo is known
  // to the page but not to the server.
  await devserver.control('files/delay', { step: 'patch', ms: 30_000 })
  await pickItemPhoto(page)
  await expect.poll(() => devserver.requests((r) => r.method === 'PATCH').length).toBe(1)
  await page.reload()
  await expect(page.getByTestId('user-item-input-productName')).toHaveValue('Rain jacket')
  await expect(page.getByTestId('user-item-photo-edit')).toHaveCount(0)
  await expect(page.getByTestId('user-item-proceed-button')).toBeDisabled()
  await devserver.control('files/clearFaults')
  await pickItemPhoto(page)
  await expect(page.getByTestId('user-item-proceed-button')).toBeEnabled()
  expect(operations(devserver, 'CreateUserCollectionItem')).toHaveLength(1)
})

test.describe('in Russian and the dark theme', () => {
  test.use({ locale: 'ru-RU', colorScheme: 'dark' })

  test('a failed photo deletion is told in Russian', async ({ page, devserver }) => {
    await page.goto(`${devserver.appUrl}${SETUP}`)
    await pickItemPhoto(page)
    await devserver.control('graphql/fail', { operation: 'DeleteUserCollectionItemImage' })
    await longPress(page, page.getByTestId('user-item-photo'))
    await page.getByTestId('alert-sheet-button-1').click()
    await expect(page.getByTestId('common-toast')).toContainText('Не удалось удалить фото')
    await expect(page.getByTestId('user-item-photo-edit')).toBeVisible()
    await page.screenshot({ path: 'e2e/.results/user-item-delete-failed-ru-dark.png' })
  })
})

test('a new photo picked while the last one is being described tells no failure and gets its own description', async ({
  page,
  devserver,
}) => {
  await devserver.control('describe/set', { delayMs: 3000 })
  await openNamedItem(page, devserver)
  await pickItemPhoto(page)
  await expect.poll(() => devserver.requests((r) => r.path === '/generate_prompt').length).toBe(1)
  // The second pick comes within the 3 seconds the first description takes; the count of two below
  // shows that the new photo asked for its own.
  await pickItemPhoto(page)
  await expect.poll(() => devserver.requests((r) => r.path === '/generate_prompt').length).toBe(2)
  await page.getByTestId('additional-info-toggle').click()
  await expect(descriptionField(page)).toHaveValue(/^An? .+\.$/)
  await expect(page.getByTestId('common-toast')).toHaveCount(0)
})

test('a reload while proceeding saves the item keeps what was typed and opens no creation sheet by itself', async ({
  page,
  devserver,
}) => {
  await openItemWithPhoto(page, devserver)
  await page.getByTestId('user-item-input-productName').fill('Rain jacket')
  await devserver.control('graphql/delay', { operation: 'UpdateUserCollectionItem', ms: 5000 })
  await page.getByTestId('user-item-proceed-button').click()
  // The save is now in the log but its answer is 5 seconds off, so the reload falls in between.
  await expect.poll(() => operations(devserver, 'UpdateUserCollectionItem').length).toBe(2)
  await page.reload()
  await expect(page.getByTestId('user-item-input-productName')).toHaveValue('Rain jacket')
  const proceed = page.getByTestId('user-item-proceed-button')
  await expect(proceed).toBeEnabled()
  // Taken after the reload, so 6 more seconds reach past the 5-second answer; the sheet count must
  // stay at 0 all that time.
  const reloadedAt = Date.now()
  // Until well after the save sent before the reload was answered.
  expect(
    await valuesSeenUntil(reloadedAt + 6000, () =>
      page.getByTestId('inference-creation-sheet').count(),
    ),
  ).toEqual([0])
  await proceed.click()
  await expect(page.getByTestId('inference-creation-sheet')).toBeVisible()
})

test('offline, proceeding and picking a photo ask for the network and send nothing; back online proceeding works', async ({
  page,
  devserver,
}) => {
  await openItemWithPhoto(page, devserver)
  await page.getByTestId('user-item-input-productName').fill('Rain jacket')
  await page.context().setOffline(true)
  const alertButton = page.getByTestId(/^system-alert-button-/)
  // Going offline announces itself once.
  await expect(alertButton).toHaveCount(1)
  await alertButton.click()
  // Each press must raise an alert of its own, so it is closed and seen to be gone before the
  // next; an alert left open could be taken for the second one.
  for (const press of ['user-item-proceed-button', 'user-item-photo-edit']) {
    await page.getByTestId(press).click()
    await expect(alertButton).toHaveCount(1)
    await alertButton.click()
    await expect(alertButton).toHaveCount(0)
  }
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
  await expect(page.getByTestId('inference-creation-sheet')).toHaveCount(0)
  // Still the description's push alone: proceeding offline sent no save.
  expect(operations(devserver, 'UpdateUserCollectionItem')).toHaveLength(1)
  await page.context().setOffline(false)
  await expect(page.getByTestId('user-item-input-productName')).toHaveValue('Rain jacket')
  await page.getByTestId('user-item-proceed-button').click()
  await expect(page.getByTestId('inference-creation-sheet')).toBeVisible()
  expect(operations(devserver, 'UpdateUserCollectionItem').at(-1)?.variables).toMatchObject({
    updateUserCollectionItemProductName2: 'Rain jacket',
  })
})

test.describe('a photo press while the photo is still being saved is told, not dropped without a word', () => {
  // Each row is a press made while the upload is held; the edit button would lead to the gallery
  // and the deletion to a delete request, and the checks after the toast rule out both.
  for (const [what, press] of [
    ['a change', (page: Page) => page.getByTestId('user-item-photo-edit').click()],
    [
      'a deletion',
      async (page: Page) => {
        await longPress(page, page.getByTestId('user-item-photo'))
        await page.getByTestId('alert-sheet-button-1').click()
      },
    ],
  ] as const) {
    test(what, async ({ page, devserver }) => {
      await page.goto(`${devserver.appUrl}${SETUP}`)
      await devserver.control('files/delay', { step: 'patch', ms: 30_000 })
      await pickItemPhoto(page)
      // The upload is under way once its PATCH is logged, and 30 seconds of delay keep it so
      // during the press.
      await expect.poll(() => devserver.requests((r) => r.method === 'PATCH').length).toBe(1)
      await press(page)
      await expect(page.getByTestId('common-toast')).toContainText('The photo is still being saved')
      await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
      expect(operations(devserver, 'DeleteUserCollectionItemImage')).toHaveLength(0)
    })
  }
})
