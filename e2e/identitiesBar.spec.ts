/*
 * Covers the bar of identities: when it appears, how its tiles select and delete, and what
 * replaces it when the list cannot be read. It also checks where the identities screen and the
 * gallery lead when opened by a link. Slow and failing answers are staged through a held response
 * or the dev server, whose recorded operations show what the page asked for. The order of steps
 * matters, since a fault or a hold has to be in place before the page asks for the list.
 */
import type { Page } from '@playwright/test'

import { expect, holdNextAnswer, operations, test, valuesSeenUntil } from './fixtures'
import { chooseFiles, GALLERY } from './media'
import { longPress } from './roads'
import { openCreationTab, startSeeded } from './seededUser'

const IDENTITIES = '/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen'

// The creation tab's own screen below has a bar too.
const screen = (page: Page) => page.getByTestId('screen-IdentitiesScreen')
/**
 * Looked up inside the identities screen, because a search of the whole page could also find the
 * creation tab's bar, and strict matching refuses two results.
 */
const bar = (page: Page) => screen(page).getByTestId('identities-bar')
/**
 * Matches by prefix, so it takes in the placeholder tile as well as those named by an id.
 */
const thumbs = (page: Page) => bar(page).getByTestId(/^identity-thumb-/)

/** Fills both face slots of the selected identity through the gallery's file cell. */
async function pickTwoFaces(page: Page) {
  await page.getByTestId('identity-face-POSITION_1').click()
  await chooseFiles(page)
  await page.getByTestId('gallery-asset-1').click()
  await page.getByTestId('gallery-asset-2').click()
  await page.getByTestId('gallery-proceed').click()
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
}

test('the identities bar shows once an identity has its photos; tiles select and delete', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${IDENTITIES}`)
  await expect(page.getByTestId('identity-face-POSITION_1')).toBeVisible()
  // A first identity without photos is a draft: no bar yet.
  await expect(bar(page)).toHaveCount(0)

  await pickTwoFaces(page)
  await expect(bar(page)).toBeVisible()
  await expect.poll(() => operations(devserver, 'CreateIdentityImage').length).toBe(2)
  // The store keeps one spare draft behind the complete identity.
  await expect(thumbs(page)).toHaveCount(2)
  // The complete identity comes first and the spare draft last; the locators are evaluated anew at
  // each use, so they follow the position and not a particular identity.
  const [complete, draft] = [thumbs(page).first(), thumbs(page).last()]
  await expect(draft).toHaveAccessibleName(/new/i)
  await expect(page.getByTestId('identities-proceed')).toHaveText(/next/i)
  await page.screenshot({ path: 'e2e/.results/identities-bar.png' })

  // The spare draft is pressable once the server has made it; on a slow network that comes later.
  await expect(bar(page).getByTestId('identity-thumb-PLACEHOLDER')).toHaveCount(0)
  await draft.click()
  // The draft has no photos: the proceed button only closes.
  await expect(page.getByTestId('identities-proceed')).toHaveText(/close/i)
  await complete.click()
  await expect(page.getByTestId('identities-proceed')).not.toHaveText(/close/i)

  // A long press on the complete identity asks before deleting it.
  await complete.hover()
  await page.mouse.down()
  // The button is held for 900 milliseconds so the press counts as a long one and not as a
  // selection.
  await page.waitForTimeout(900)
  await page.mouse.up()
  await expect(page.getByTestId('alert-sheet')).toBeVisible()
  await page.getByTestId('alert-sheet-button-1').click()
  await expect.poll(() => operations(devserver, 'DeleteIdentity').length).toBe(1)
  // With the complete identity gone no identity with photos remains, and the bar hides again.
  await expect(bar(page)).toHaveCount(0)
})

test('an identity deleted while the list is read does not come back with that read', async ({
  page,
  devserver,
}) => {
  const first = await startSeeded(page, devserver)
  const deviceId = operations(devserver, 'LoginByDevice')[0].headers.fingerprint
  // A second seed for the same device, so an identity is still left after the deletion; the page
  // is loaded again to show it.
  const second = (await devserver.control('graphql/seed', { deviceId })) as { identityId: string }
  await page.goto(devserver.appUrl)
  await openCreationTab(page)
  await expect(page.getByTestId(`identity-thumb-${second.identityId}`)).toBeVisible()
  // Opening the screen reads the list again; its answer, with the identity, arrives after the
  // deletion's.
  const reads = operations(devserver, 'Identities').length
  // The hold must be set before the press below that triggers the read, and the count taken above
  // shows when that read has gone out.
  await holdNextAnswer(page, 'Identities', 4000)
  await page.getByTestId(`identity-thumb-${second.identityId}`).click()
  await expect(screen(page)).toBeVisible()
  await expect.poll(() => operations(devserver, 'Identities').length).toBe(reads + 1)
  const heldAt = Date.now()
  await longPress(page, bar(page).getByTestId(`identity-thumb-${second.identityId}`))
  await page.getByTestId('alert-sheet-button-1').click()
  await expect.poll(() => operations(devserver, 'DeleteIdentity').length).toBe(1)
  const deleted = bar(page).getByTestId(`identity-thumb-${second.identityId}`)
  await expect(deleted).toHaveCount(0)
  // Below the 4000 milliseconds of the hold: the tile went away because of the deletion, while the
  // old list was still on its way.
  expect(Date.now() - heldAt).toBeLessThan(3500)
  // Until well after the held answer has landed.
  expect(await valuesSeenUntil(heldAt + 6000, () => deleted.count())).toEqual([0])
  // The other identity must remain, so an empty bar cannot pass for a deletion.
  await expect(bar(page).getByTestId(`identity-thumb-${first.identityId}`)).toBeVisible()
})

test('a screen opened by its link closes onto the creation tab', async ({ page, devserver }) => {
  await page.goto(`${devserver.appUrl}${IDENTITIES}`)
  await expect(page.getByTestId('identity-face-POSITION_1')).toBeVisible()
  // Without photos this button just closes the screen, and the link left no earlier app screen to
  // go back to.
  await page.getByTestId('identities-proceed').click()
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
  await expect(page.getByTestId('screen-IdentitiesScreen')).toHaveCount(0)
})

test('a gallery opened by its link closes onto the creation tab, after a pick too', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${GALLERY}`)
  await expect(page.getByTestId('gallery-screen')).toBeVisible()
  await page.getByTestId('gallery-close').click()
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()

  await page.goto(`${devserver.appUrl}${GALLERY}`)
  await chooseFiles(page)
  await page.getByTestId('gallery-asset-1').click()
  await page.getByTestId('gallery-proceed').click()
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
})

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' })

  for (const colorScheme of ['dark', 'light'] as const) {
    test(`the ${colorScheme} bar reads Russian texts`, async ({ page, devserver }, testInfo) => {
      await page.emulateMedia({ colorScheme })
      await page.goto(`${devserver.appUrl}${IDENTITIES}`)
      await pickTwoFaces(page)
      await expect(bar(page)).toContainText('Мои модели')
      await expect(thumbs(page).last()).toHaveAccessibleName(/НОВУЮ/)
      await expect(page.getByText(/!!/)).toHaveCount(0)
      await page.screenshot({ path: testInfo.outputPath(`identities-bar-${colorScheme}.png`) })
    })
  }
})

test('models whose list failed to come are told with a retry, not shown as coming', async ({
  page,
  devserver,
}) => {
  const seeded = await startSeeded(page, devserver)
  // Set after the seeding, which needs a working server. The high count keeps the fault on through
  // repeated reads until it is cleared below.
  await devserver.control('graphql/fail', { operation: 'Identities', status: 500, times: 1000 })
  await page.goto(`${devserver.appUrl}/navigation/BottomTabNavigator/CreationStack`)
  const strip = page.getByTestId('identities-bar')
  await expect(strip.getByTestId('identities-bar-failed')).toContainText(
    "Couldn't load your models",
  )
  // A failed list must not also look like one still loading.
  await expect(strip.getByRole('progressbar')).toHaveCount(0)
  // The fault is lifted first, so the retry press can succeed.
  await devserver.control('graphql/clearFaults')
  await strip.getByRole('button', { name: 'Try again' }).click()
  await expect(strip.getByTestId(`identity-thumb-${seeded.identityId}`)).toBeVisible()
  await expect(strip.getByTestId('identities-bar-failed')).toHaveCount(0)
})

test('the identities screen with its models list failing says so instead of an editor that saves nowhere', async ({
  page,
  devserver,
}) => {
  await startSeeded(page, devserver)
  // The account does have an identity, so the failure alone explains the absent editor.
  await devserver.control('graphql/fail', { operation: 'Identities', status: 500, times: 1000 })
  await page.goto(`${devserver.appUrl}${IDENTITIES}`)
  await expect(screen(page).getByTestId('identities-load-failed')).toContainText(
    "Couldn't load your models",
  )
  // No photo slot to pick into: a photo picked here was shown as added and never uploaded.
  await expect(screen(page).getByTestId('identity-face-POSITION_1')).toHaveCount(0)
  await devserver.control('graphql/clearFaults')
  await screen(page).getByRole('button', { name: 'Try again' }).click()
  // The picture in the slot shows that the seeded identity was read, and not that an empty editor
  // was opened.
  await expect(screen(page).getByTestId('identity-face-POSITION_1-picture')).toBeVisible()
  await expect(screen(page).getByTestId('identities-load-failed')).toHaveCount(0)
})
