/*
 * Runs the app in a browser through its one-time prompts: the welcome pages, the review request in
 * the rater, the outfits tab onboarding and the modal onboarding ahead of a first creation. Each
 * test sets up configuration, stored flags or page scripts first, then loads the app, acts through
 * test ids and button names, and compares the page with the GraphQL operations the dev server
 * recorded. That order matters, since page scripts act only from the next load. The helpers carry
 * the shared roads: opening the rater with a given number of images, sending one like, and
 * reaching the modal onboarding.
 */
import type { Page } from '@playwright/test'

import { expect, operations, test, type DevServerHandle } from './fixtures'
import {
  openCreationTab,
  openStylePromptSheet,
  permissionRequests,
  startSeeded,
  stored,
  watchNotificationRequests,
} from './seededUser'

/**
 * A locator is looked up anew at each use, so the same helper holds after a reload.
 */
const welcome = (page: Page) => page.getByTestId('onboarding-fullScreen_welcome')

/** The welcome's current page, by its bar. */
const expectWelcomePage = (page: Page, index: number) =>
  expect(page.getByTestId(`onboarding-fullScreen_welcome-indicator-${index}-current`)).toBeVisible()

/** Gone for good: a new start shows the tabs without it. */
async function expectNoWelcomeAfterRestart(page: Page) {
  await page.reload()
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  // A check for zero elements passes at once while nothing is drawn yet. The pause gives a welcome
  // that opens late time to show up and fail the test.
  await page.waitForTimeout(500)
  await expect(welcome(page)).toHaveCount(0)
}

test.describe('from a fresh profile', () => {
  // Holds for this group only; the tests further down run with the option's default.
  test.use({ freshOnboardings: true })

  test('the welcome pages show once, go forward and back, and close on their last button @road', async ({
    page,
    devserver,
  }) => {
    await page.goto(devserver.appUrl)
    await expect(welcome(page)).toBeVisible()
    // Page 0 shows no back button; the next button spans the row.
    const back = page.getByTestId('onboarding-fullScreen_welcome-back')
    // Hidden is also true of an element absent from the page, so this accepts either way of
    // leaving the button out.
    await expect(back).toBeHidden()
    await expect(page.getByText('your own model from two selfies')).toBeVisible()
    // Found by name, again at each press. The road is page 0, 1, back to 0, 1, 2, and there the
    // button is called Try instead.
    const next = page.getByRole('button', { name: 'Next' })
    await next.click()
    await expectWelcomePage(page, 1)
    await expect(back).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expectWelcomePage(page, 0)
    await next.click()
    await expectWelcomePage(page, 1)
    await next.click()
    await expectWelcomePage(page, 2)
    await page.getByRole('button', { name: 'Try' }).click()
    await expect(welcome(page)).toHaveCount(0)
    await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
    await expectNoWelcomeAfterRestart(page)
  })

  test('the close button skips the welcome for good, also by keyboard', async ({
    page,
    devserver,
  }) => {
    await page.goto(devserver.appUrl)
    await expect(welcome(page)).toBeVisible()
    // Focus and Enter instead of a click: this fails if the button cannot take focus or answers
    // the mouse alone.
    await page.getByRole('button', { name: 'Close' }).focus()
    await page.keyboard.press('Enter')
    await expect(welcome(page)).toHaveCount(0)
    await expectNoWelcomeAfterRestart(page)
  })

  test('the A/B answer "false" takes the welcome away and it never comes back', async ({
    page,
    devserver,
  }) => {
    // Set before the first load, so that the very first start already gets this answer.
    await devserver.control('config/ab', { flags: { ShouldShowWelcomeOnboarding: 'false' } })
    await page.goto(devserver.appUrl)
    await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
    await expect(welcome(page)).toHaveCount(0)
    // With the flag cleared, the restart can no longer owe the missing welcome to the A/B answer;
    // the app must have remembered it.
    await devserver.control('config/ab', { flags: {} })
    await expectNoWelcomeAfterRestart(page)
  })
})

const RATER_LINK =
  '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen?shouldShowNotRatedImagesImmediately:true'

/**
 * Loads the app twice. The first load logs the device in, which gives the id the images are made
 * for; the second opens the rater by link with those images waiting.
 */
async function openRaterWithImages(page: Page, devserver: DevServerHandle, images: number) {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  // Read only after the tab bar shows: with no login recorded yet, index 0 would be undefined and
  // this line would throw.
  const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }
  await devserver.control('generations/finish', { deviceId, images, promptIndex: 0 })
  await page.goto(`${devserver.appUrl}${RATER_LINK}`)
  await expect(page.getByTestId('images-stack')).toBeVisible()
  // Several cards may carry this test id, and a click on a locator matching more than one element
  // fails.
  await page.getByTestId('rater-cover-proceed').first().click()
}

/**
 * Sends one like and checks that `count` is the total so far. For the third call, `before` is 2,
 * the poll waits for 3, and 3 equals `count`. Had an earlier press sent two likes, `before` would
 * be 3 and the last check would fail with 4.
 */
async function rate(page: Page, devserver: DevServerHandle, count: number) {
  const before = operations(devserver, 'LikeInferenceImage').length
  await expect(page.getByTestId('rater-like')).toBeEnabled()
  await page.getByTestId('rater-like').click()
  await expect.poll(() => operations(devserver, 'LikeInferenceImage').length).toBe(before + 1)
  expect(before + 1).toBe(count)
}

test('the fifth rated image opens the review request; a rating sends the user to the store', async ({
  page,
  devserver,
}) => {
  // Six images for five likes, so one is still unrated when the request opens.
  await openRaterWithImages(page, devserver, 6)
  const sheet = page.getByTestId('app-review-request-sheet')
  for (let n = 1; n <= 4; n += 1) await rate(page, devserver, n)
  await expect(page.getByText('Do you like Quenda?')).toHaveCount(0)
  await rate(page, devserver, 5)
  await expect(sheet.getByText('Do you like Quenda?')).toBeVisible()
  const rateButton = page.getByTestId('app-review-rate')
  await expect(rateButton).toBeDisabled()

  // The stars are radios for the keyboard.
  const stars = page.getByTestId('app-review-rating-stars')
  await stars.getByRole('radio', { name: '3' }).focus()
  await page.keyboard.press('Enter')
  // A chosen star's test id ends in "-selected" and the others keep the plain id, so these two
  // lines together say that the choice stops at three.
  await expect(page.getByTestId('app-review-star-3-selected')).toBeVisible()
  await expect(page.getByTestId('app-review-star-4')).toBeVisible()

  // A drag from the second star past the row's right end picks five; each move shows its choice.
  await stars.hover()
  // The box is in viewport pixels, as the mouse calls need; the hover before it has scrolled the
  // row into view.
  const row = await stars.boundingBox()
  if (!row) throw new Error('no star row')
  const star = row.width / 5
  const y = row.y + row.height / 2
  // Half a star is added to land on a star's middle. In a row 200 wide a star takes 40, so 1.5
  // stars is 60, inside the second (40 to 80), and 3.5 stars is 140, inside the fourth.
  await page.mouse.move(row.x + star * 1.5, y)
  await page.mouse.down()
  await expect(page.getByTestId('app-review-star-2-selected')).toBeVisible()
  // Star 3 was selected by keyboard, so its plain id shows that the press lowered the choice to
  // two.
  await expect(page.getByTestId('app-review-star-3')).toBeVisible()
  await page.mouse.move(row.x + star * 3.5, y, { steps: 6 })
  await expect(page.getByTestId('app-review-star-4-selected')).toBeVisible()
  await expect(page.getByTestId('app-review-star-5')).toBeVisible()
  await page.mouse.move(row.x + row.width + 40, y, { steps: 6 })
  await page.mouse.up()
  await expect(page.getByTestId('app-review-star-5-selected')).toBeVisible()
  await expect(rateButton).toBeEnabled()

  // No outside host answers here: the store page is one the test serves.
  const storePages: string[] = []
  // Set on the context, not the page, so it also covers a store page opened in a new tab. It must
  // be in place before the press that opens the store.
  await page.context().route('https://play.google.com/**', async (route) => {
    storePages.push(route.request().url())
    await route.fulfill({ contentType: 'text/html', body: '<p>store</p>' })
  })
  await rateButton.click()
  // The web takes the store page of "elsewhere": the Google Play link of the configuration.
  await expect
    .poll(() => storePages)
    .toEqual(['https://play.google.com/store/apps/details?id=app.quenda'])
  // Read in the app's own page, so the app must still be there after the store has opened.
  await expect(page.getByText('Thanks for feedback')).toBeVisible()
  await expect(sheet.getByText('Do you like Quenda?')).toHaveCount(0)

  // Rated once: the flag that keeps the request from opening again is stored for the next start.
  expect(
    await page.evaluate(() => window.localStorage.getItem('appReviewRequestStore\\didReview')),
  ).toBe('true')
})

test('with no store link the fifth rated image opens nothing and rating goes on', async ({
  page,
  devserver,
}) => {
  await devserver.control('config/set', {
    document: { feature_flags: {}, app_store_uri: { appstore: '', googleplay: '' } },
  })
  await openRaterWithImages(page, devserver, 6)
  // The sixth like matters most: a click waits until its button can receive it, so a sheet lying
  // over the rater after the fifth would make this time out.
  for (let n = 1; n <= 6; n += 1) await rate(page, devserver, n)
  await expect(page.getByText('Do you like Quenda?')).toHaveCount(0)
})

/** Records, for each notification request, whether the user had yet pressed the tab onboarding. */
async function watchRequestsAgainstTabOnboarding(page: Page) {
  // Runs before the page's own scripts on every load, so each load starts with an empty list and
  // no press noted.
  await page.addInitScript(() => {
    const asked: string[] = []
    const w = window as unknown as { __asksByOnboarding: string[]; __pressed?: boolean }
    w.__asksByOnboarding = asked
    // The function found here is kept and still called, so the app gets the answer it would have
    // had without the recording.
    const request = Notification.requestPermission.bind(Notification)
    Notification.requestPermission = () => {
      asked.push(w.__pressed ? 'after' : 'during')
      return request()
    }
  })
}
const asksByOnboarding = (page: Page) =>
  page.evaluate(() => (window as unknown as { __asksByOnboarding: string[] }).__asksByOnboarding)

// The first entry goes into the test's title, which must be unique; a delay of 0 means none is
// set.
for (const [answer, delayMs] of [
  ['a quick answer', 0],
  ['a slow answer', 2500],
] as const) {
  test(`after the first generation, with ${answer}, the outfits tab onboarding points at its tab and asks for notifications once, as it fades`, async ({
    page,
    devserver,
  }) => {
    // This user has not seen the tab onboarding yet.
    await watchNotificationRequests(page, devserver.appUrl, {
      [stored('TabOnboardingStore_OutfitsStack')]: 'false',
    })
    // Must come before the app is started, or its requests would go unrecorded.
    await watchRequestsAgainstTabOnboarding(page)
    await startSeeded(page, devserver)
    await openCreationTab(page)
    await openStylePromptSheet(page)
    if (delayMs)
      await devserver.control('graphql/delay', { operation: 'CreateInference', ms: delayMs })
    await page.getByTestId('start-generation-button').click()
    await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)

    const overlay = page.getByTestId('tab-onboarding')
    await expect(overlay).toBeVisible()
    await expect(page.getByText('Open My outfits to see the result')).toBeVisible()
    // The hole lies over the outfits tab's button.
    const hole = await page.getByTestId('tab-onboarding-highlight').boundingBox()
    const tab = await page.getByTestId('tab-button-OutfitsStack').boundingBox()
    if (!hole || !tab) throw new Error('no hole or tab')
    // The centres may differ by less than 4 pixels across. Down the page the hole need only span
    // the tab's middle: for a tab from 800 to 850, a hole from 810 to 840 passes and one from 830
    // does not.
    expect(Math.abs(hole.x + hole.width / 2 - (tab.x + tab.width / 2))).toBeLessThan(4)
    expect(hole.y).toBeLessThan(tab.y + tab.height / 2)
    expect(hole.y + hole.height).toBeGreaterThan(tab.y + tab.height / 2)
    await page.screenshot({ path: 'e2e/.results/tab-onboarding.png' })

    // Set before the click, because a request made while the press is handled would otherwise be
    // noted as "during".
    await page.evaluate(() => Object.assign(window, { __pressed: true }))
    await page.getByRole('button', { name: 'Open My outfits' }).click()
    await expect(overlay).toHaveCount(0)
    await expect(page.getByTestId('outfits-header')).toBeVisible()
    await expect.poll(() => asksByOnboarding(page)).toContain('after')
    // The poll above only waits for the request after the press; the exact list also rules out an
    // earlier or a second one.
    expect(await asksByOnboarding(page)).toEqual(['after'])
    expect(await permissionRequests(page)).toEqual(['notifications'])
  })
}

/** A first press of the start button, which opens the modal onboarding instead of creating. */
async function openModalOnboarding(page: Page, devserver: DevServerHandle) {
  await watchNotificationRequests(page, devserver.appUrl, {
    [stored('ModalOnboardingStore_modal_inferenceCreationBottomSheet_wasShownStore')]: 'false',
  })
  await startSeeded(page, devserver)
  await openCreationTab(page)
  await openStylePromptSheet(page)
  await page.getByTestId('start-generation-button').click()
  await expect(page.getByTestId('modal-onboarding')).toBeVisible()
}

test('the first start press opens the modal onboarding instead of creating; its button goes on with the creation', async ({
  page,
  devserver,
}) => {
  await openModalOnboarding(page, devserver)
  const overlay = page.getByTestId('modal-onboarding')
  await expect(page.getByText('Okay, got it')).toBeVisible()
  expect(operations(devserver, 'CreateInference')).toHaveLength(0)
  // The hole lies over the right end of the start button.
  const hole = await page.getByTestId('modal-onboarding-highlight').boundingBox()
  const button = await page.getByTestId('start-generation-button').boundingBox()
  if (!hole || !button) throw new Error('no hole or button')
  // The hole's centre must lie in the button's right half: for a button at 20 and 300 wide,
  // between 170 and 320.
  expect(hole.x + hole.width / 2).toBeGreaterThan(button.x + button.width / 2)
  expect(hole.x + hole.width / 2).toBeLessThan(button.x + button.width)
  expect(hole.y + hole.height / 2).toBeGreaterThan(button.y)
  expect(hole.y + hole.height / 2).toBeLessThan(button.y + button.height)
  // The arrow's head, its lowest drawn point, points down into the hole.
  const head = await page.getByTestId('modal-onboarding-arrow').evaluate((arrow) => {
    const path = arrow.querySelector('path') as SVGPathElement
    // Maps the path's own units to viewport pixels, so that the result compares with the hole's
    // box.
    const matrix = path.getScreenCTM()!
    let lowest = path.getPointAtLength(0)
    // Walks the path one unit at a time. Y grows downwards, so the lowest point drawn is the one
    // with the greatest y.
    for (let at = 0; at <= path.getTotalLength(); at += 1) {
      const point = path.getPointAtLength(at)
      if (point.y > lowest.y) lowest = point
    }
    // Uses only scale and offset, which is enough while the arrow is neither turned nor skewed.
    // With scale 2 and offset (100, 300), the point (10, 60) becomes (120, 420).
    return { x: lowest.x * matrix.a + matrix.e, y: lowest.y * matrix.d + matrix.f }
  })
  expect(Math.abs(head.x - (hole.x + hole.width / 2))).toBeLessThan(hole.width / 4)
  expect(head.y).toBeLessThan(hole.y)
  await page.screenshot({ path: 'e2e/.results/modal-onboarding.png' })

  await page.getByRole('button', { name: 'Okay, got it' }).click()
  await expect(overlay).toHaveCount(0)
  // The creation follows from this one press; the start button is not pressed again.
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
})

for (const locale of ['en-US', 'ru-RU']) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale })

    // Finds button and arrow by test id, so the same steps work in both languages.
    test("the modal onboarding's arrow ends 10 points above its button's lower edge", async ({
      page,
      devserver,
    }) => {
      await openModalOnboarding(page, devserver)
      const proceed = page.getByTestId('modal-onboarding-proceed')
      const arrow = page.getByTestId('modal-onboarding-arrow')
      await expect(arrow).toBeVisible()
      const [button, drawn] = [await proceed.boundingBox(), await arrow.boundingBox()]
      if (!button || !drawn) throw new Error('no button or arrow')
      // For a button from 700 to 756, the arrow's box must end at 746, give or take less than 1.5
      // pixels.
      expect(Math.abs(button.y + button.height - 10 - (drawn.y + drawn.height))).toBeLessThan(1.5)
    })
  })
}

test('accepting the modal onboarding offline shows the no-connection alert and creates nothing', async ({
  page,
  devserver,
}) => {
  await openModalOnboarding(page, devserver)
  // Cut only once the onboarding is open, since the steps before it need the server.
  await page.context().setOffline(true)
  await page.getByRole('button', { name: 'Okay, got it' }).click()
  await expect(page.getByTestId('modal-onboarding')).toHaveCount(0)
  await expect(page.getByText('No network connection')).toBeVisible()
  // Without `exact`, the name would match any button containing "ok" in either case, such as
  // "Okay, got it".
  await page.getByRole('button', { name: 'OK', exact: true }).click()
  await expect(page.getByTestId('start-generation-button')).toBeVisible()
  // Checked after the alert was closed, so a creation sent while it was showing would count too.
  expect(operations(devserver, 'CreateInference')).toHaveLength(0)
})
