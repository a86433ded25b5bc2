/*
 * Double-clicks controls of the running app in a browser and checks that the action behind each
 * takes effect once. Most cases are rows of one table: a loop turns each row into a test that
 * brings the app up to the control, notes the last request number, presses twice, checks where the
 * user ended up and counts the matching requests after that number. The number has to be taken
 * between the set-up and the press, or set-up traffic would be counted. The tests after the loop
 * follow the same path with a fake clock, download events or an expected count of zero.
 */
import type { Locator, Page } from '@playwright/test'

import { expect, operations, test, type DevServerHandle } from './fixtures'
import { cameraLaunchOptions } from './media'
import {
  EMAIL,
  ITEM_SETUP,
  lastCode,
  lastSeq,
  linkEmail,
  longPress,
  openFirstFavorite,
  openIdentitiesAsNewUser,
  openProfile,
  openRater,
  openSeededIdentity,
  pickItemPhoto,
  sentSince,
  sheetButton,
  typeEmail,
} from './roads'
import { chooseFiles } from './media'
import { openCreationTab, startSeeded } from './seededUser'

// The shutter's case needs a camera; the other cases do not mind one.
test.use({ launchOptions: cameraLaunchOptions })

/**
 * The exact match keeps 'Report' from also matching longer names that contain it, since role names
 * match by substring otherwise. The visibility filter drops hidden matches, as a click on a
 * locator with two matches fails.
 */
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true })

/** Two presses within a few milliseconds, as a quick double tap gives them. */
async function pressTwice(target: Locator) {
  await expect(target).toBeEnabled()
  // One dblclick rather than two clicks: Playwright checks that the target can be pressed once,
  // before the first click. A separate second click would wait for a control that the first had
  // disabled, and the quick second press would never be tried.
  await target.dblclick()
}

interface SecondPress {
  /**
   * Also the title of the test, so it must differ from row to row: Playwright refuses two tests
   * with the same title in one group.
   */
  control: string
  /** The operation the press sends, once. */
  operation: string
  /** How many of it one press sends. */
  sends?: number
  /** Up to the control, ready to be pressed. */
  reach(page: Page, d: DevServerHandle): Promise<Locator>
  /** Where one press leaves the user. */
  landed(page: Page, d: DevServerHandle): Promise<void>
}

const presses: SecondPress[] = [
  {
    control: 'the start button of the creation sheet',
    operation: 'CreateInference',
    reach: async (page, d) => {
      await startSeeded(page, d)
      await openCreationTab(page)
      await page.getByTestId('generation-flow-feelingLucky').click()
      return page.getByTestId('start-generation-button')
    },
    landed: async (page) => {
      await expect(page.getByTestId('start-inference-creation')).toBeHidden()
      await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
    },
  },
  ...(['like', 'dislike'] as const).map((button): SecondPress => ({
    control: `the rater's ${button} button`,
    operation: 'LikeInferenceImage',
    reach: async (page, d) => {
      await openRater(page, d)
      return page.getByTestId(`rater-${button}`)
    },
    // A second rating would move the counter on to 3/3 or 2/2, which the pattern rejects. The text
    // check passes at its first match, so a later move is left to the request count.
    landed: async (page) => {
      // One image rated: the second of three, or the first of the two a reload leaves.
      await expect(page.getByTestId('rater-counter')).toHaveText(/^(2\/3|1\/2)$/)
    },
  })),
  {
    control: 'Proceed of the gallery, handing two face photos over',
    operation: 'CreateIdentityImage',
    sends: 2,
    // Two photos are chosen, so one press sends two requests; a press that counted twice would
    // send four.
    reach: async (page, d) => {
      await openIdentitiesAsNewUser(page, d)
      await page.getByTestId('identity-face-POSITION_1').click()
      await chooseFiles(page)
      await page.getByTestId('gallery-asset-1').click()
      await page.getByTestId('gallery-asset-2').click()
      return page.getByTestId('gallery-proceed')
    },
    landed: async (page) => {
      // Back on the identities screen, which the second press must not close too.
      await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
      await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
    },
  },
  {
    control: 'Proceed of the identities screen',
    operation: 'UpdateIdentity',
    reach: async (page, d) => {
      await openSeededIdentity(page, d)
      await page.getByTestId('skin-type-MEDIUM').click()
      return page.getByTestId('identities-proceed')
    },
    landed: async (page) => {
      await expect(page.getByTestId('screen-IdentitiesScreen')).toHaveCount(0)
      await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
    },
  },
  {
    control: 'Get OTP',
    operation: 'CreateOTPCode',
    reach: async (page, d) => {
      await openProfile(page, d)
      await typeEmail(page)
      return page.getByTestId('auth-get-code')
    },
    // The count of one matters: a second OTP screen stacked on the first would make it two.
    landed: async (page) => {
      await expect(page.getByTestId('otp-address')).toHaveText(EMAIL)
      await expect(page.getByTestId('screen-OtpInputScreen')).toHaveCount(1)
    },
  },
  {
    control: 'the confirmation of a profile deletion',
    operation: 'DeleteUser',
    reach: async (page, d) => {
      await openProfile(page, d)
      await page.getByTestId('profile-delete').click()
      return sheetButton(page, 'DELETE')
    },
    // The log is read from the start of the test here: one login from opening the app and one
    // after the deletion make two.
    landed: async (page, d) => {
      await expect.poll(() => operations(d, 'LoginByDevice').length).toBe(2)
      await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
    },
  },
  {
    control: 'the confirmation of unlinking the e-mail',
    operation: 'UnassignEmail',
    reach: async (page, d) => {
      await linkEmail(page, d)
      await page.getByTestId('profile-email-button').click()
      return sheetButton(page, 'PROCEED')
    },
    landed: async (page) => {
      await expect(page.getByTestId('profile-email')).toHaveText('No e-mail connected')
    },
  },
  {
    control: 'the confirmation of an identity deletion',
    operation: 'DeleteIdentity',
    reach: async (page, d) => {
      const { identityId } = await openSeededIdentity(page, d)
      // The creation tab shows identity thumbs as well, so the bar is looked up inside the
      // identities screen.
      const bar = page.getByTestId('screen-IdentitiesScreen').getByTestId('identities-bar')
      await longPress(page, bar.getByTestId(`identity-thumb-${identityId}`))
      // The confirming button is found by its position in the sheet, so a change in the order of
      // the buttons changes what is pressed.
      return page.getByTestId('alert-sheet-button-1')
    },
    landed: async (page) => {
      await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
      await expect(page.getByTestId('alert-sheet')).toHaveCount(0)
    },
  },
  {
    control: 'the confirmation of a face photo deletion',
    operation: 'DeleteIdentityImage',
    reach: async (page, d) => {
      await openSeededIdentity(page, d)
      await longPress(page, page.getByTestId('identity-face-POSITION_1'))
      return page.getByTestId('alert-sheet-button-1')
    },
    landed: async (page) => {
      await expect(page.getByTestId('identity-face-POSITION_1-edit')).toHaveCount(0)
      await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
    },
  },
  {
    control: 'the send button of a problem report',
    operation: 'ReportInferenceImageProblem',
    reach: async (page, d) => {
      await openRater(page, d)
      await page.getByTestId('report-problem-button').click()
      await page.getByTestId('report-problem-row-0').click()
      return page.getByTestId('report-problem-send')
    },
    landed: async (page) => {
      await expect(page.getByText('Report has been sent')).toBeVisible()
      await expect(page.getByTestId('images-stack')).toBeVisible()
    },
  },
  {
    control: "the confirmation of a favourite's deletion in the viewer",
    operation: 'LikeInferenceImage',
    // Deleting a favourite sends the same operation as the rater's like and dislike.
    reach: async (page, d) => {
      await openFirstFavorite(page, d)
      await page.getByTestId('favorite-action-delete').click()
      return visibleButton(page, 'DELETE')
    },
    landed: async (page) => {
      // One deletion leaves three favourites; a second would bring the total down to two.
      await expect(page.getByTestId('favorite-viewer-title')).toHaveText('Favorites (1/3)')
    },
  },
  {
    control: 'make similar of the viewer',
    operation: 'CreateInference',
    reach: async (page, d) => {
      await openFirstFavorite(page, d)
      await page.getByTestId('favorite-action-make-similar').click()
      return page.getByTestId('make-similar-proceed-FavoriteImageButtons')
    },
    landed: async (page) => {
      // Being out of the viewport is enough, so this also holds for a sheet that stays mounted
      // after sliding away.
      await expect(
        page.getByTestId('make-similar-proceed-FavoriteImageButtons'),
      ).not.toBeInViewport()
      await expect(page.getByTestId('favorite-viewer')).toBeVisible()
    },
  },
  {
    control: 'the send button of a problem report in the viewer',
    operation: 'ReportInferenceImageProblem',
    reach: async (page, d) => {
      await openFirstFavorite(page, d)
      await page.getByTestId('favorite-action-more').click()
      await visibleButton(page, 'Report').click()
      await page.getByTestId('report-problem-row-0').click()
      return page.getByTestId('report-problem-send')
    },
    landed: async (page) => {
      await expect(page.getByText('Report has been sent')).toBeVisible()
      await expect(page.getByTestId('favorite-viewer')).toBeVisible()
    },
  },
  {
    control: 'the save button of an own item',
    operation: 'UpdateUserCollectionItem',
    reach: async (page, d) => {
      await page.goto(`${d.appUrl}${ITEM_SETUP}`)
      await pickItemPhoto(page)
      // Picking the photo already sends this operation once. Waiting for it here puts it before
      // the noted request number; if it arrived later, it would be counted with the save and make
      // two.
      await expect.poll(() => operations(d, 'UpdateUserCollectionItem').length).toBe(1)
      await page.getByTestId('user-item-input-productName').fill('Rain jacket')
      return page.getByTestId('user-item-proceed-button')
    },
    landed: async (page) => {
      await expect(page.getByTestId('inference-creation-sheet')).toBeVisible()
    },
  },
]

test.describe('a control pressed twice acts once', () => {
  for (const press of presses) {
    test(press.control, async ({ page, devserver }) => {
      const control = await press.reach(page, devserver)
      // Taken after the set-up and right before the press, so only requests that follow the press
      // are counted.
      const since = lastSeq(devserver)
      await pressTwice(control)
      await press.landed(page, devserver)
      const sends = press.sends ?? 1
      // The poll ends as soon as the count fits, so it proves that the expected requests came but
      // not that no more will follow. The check after the pause covers that.
      await expect.poll(() => sentSince(devserver, press.operation, since).length).toBe(sends)
      // A second request would follow the first at once; give it the time a press takes.
      await page.waitForTimeout(1500)
      expect(sentSince(devserver, press.operation, since), press.operation).toHaveLength(sends)
    })
  }
})

test('the shutter pressed twice hands one photo over and closes the gallery once', async ({
  page,
  devserver,
}) => {
  await openIdentitiesAsNewUser(page, devserver)
  await page.getByTestId('identity-face-POSITION_1').click()
  await page.getByTestId('gallery-camera-cell').click()
  // The camera is already open at this point, so only what the shutter causes is counted.
  const since = lastSeq(devserver)
  await pressTwice(page.getByTestId('camera-capture-button'))
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
  await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
  await expect.poll(() => sentSince(devserver, 'CreateIdentityImage', since).length).toBe(1)
  await page.waitForTimeout(1500)
  expect(sentSince(devserver, 'CreateIdentityImage', since)).toHaveLength(1)
})

test('"Resend code" pressed twice after the countdown asks for one code', async ({
  page,
  devserver,
}) => {
  // Installed before the app loads, so that its countdown runs on the clock the test controls.
  await page.clock.install()
  await openProfile(page, devserver)
  await typeEmail(page)
  await page.getByTestId('auth-get-code').click()
  await expect(page.getByTestId('otp-address')).toHaveText(EMAIL)
  // The first request must have reached the server before its code is read for the comparison at
  // the end.
  await expect.poll(() => operations(devserver, 'CreateOTPCode').length).toBe(1)
  const first = await lastCode(devserver)
  await page.clock.fastForward('01:01')
  // The anchors matter: during the countdown the label reads "Resend code in" and a time, which a
  // loose pattern would accept too early.
  await expect(page.getByTestId('otp-resend')).toHaveText(/^Resend code$/)
  const since = lastSeq(devserver)
  await pressTwice(page.getByTestId('otp-resend'))
  await expect.poll(() => sentSince(devserver, 'CreateOTPCode', since).length).toBe(1)
  await expect(page.getByTestId('screen-OtpInputScreen')).toBeVisible()
  await expect(page.getByTestId('otp-resend')).toContainText('Resend code in')
  // Runs the page's timers through 1.5 seconds of its own clock, so a second request held back by
  // a timer is let go as well.
  await page.clock.runFor(1500)
  expect(sentSince(devserver, 'CreateOTPCode', since)).toHaveLength(1)
  // The code it asked for was issued: the server holds a new one.
  expect(await lastCode(devserver)).not.toBe(first)
})

test("the viewer's download pressed twice saves the picture once", async ({ page, devserver }) => {
  await openFirstFavorite(page, devserver)
  const downloads: string[] = []
  // Listens before the press, since a download that began earlier would be missed. The files are
  // counted here, not the requests.
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await pressTwice(page.getByTestId('favorite-action-download'))
  await expect.poll(() => downloads.length).toBe(1)
  await expect(page.getByText('Image downloaded')).toBeVisible()
  await page.waitForTimeout(1500)
  expect(downloads).toHaveLength(1)
})

test("change background's proceed pressed twice asks for the confirmation and starts nothing", async ({
  page,
  devserver,
}) => {
  await openFirstFavorite(page, devserver)
  await page.getByTestId('favorite-action-change-background').click()
  // Takes whichever background prompt is shown first, so the test doesn't depend on particular
  // prompts.
  await page
    .locator('[data-testid^="background-prompt-"]')
    .filter({ visible: true })
    .first()
    .click()
  const since = lastSeq(devserver)
  await pressTwice(page.getByTestId('change-background-proceed-FavoriteImageButtons'))
  await expect(page.getByTestId('background-chosen-prompt')).toBeVisible()
  // Zero requests is already true at the moment of the press, so polling would prove nothing; only
  // the pause gives an unwanted start the time to show up.
  await page.waitForTimeout(1500)
  expect(sentSince(devserver, 'CreateInference', since)).toHaveLength(0)
})
