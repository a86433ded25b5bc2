import type { Locator, Page } from '@playwright/test'

import {
  expect,
  holdNextAnswer,
  operations,
  queryAsAppAccount,
  test,
  valuesSeenUntil,
  type DevServerHandle,
} from './fixtures'

const OUTFITS = '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen'
const RATER_LINK = `${OUTFITS}?shouldShowNotRatedImagesImmediately:true`

/** Starts the app and gives its account the demo catalogue with that many more favourites. */
async function startSeeded(page: Page, devserver: DevServerHandle, favorites = 0) {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  // The seed needs the id under which the app logged in. Index 0 relies on that login being logged
  // by the time the tab bar shows.
  const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }
  // The demo catalogue brings two favourites of its own: `favorites` 4 gives "1/6" in the viewer,
  // and 6 gives a count of 8.
  await devserver.control('graphql/seed', { deviceId, favorites })
  return deviceId
}

/**
 * Keeps the server's order, whose first entry is the picture the viewer numbers 1. The limit of 50
 * is well above what these tests seed.
 */
async function serverFavoriteIds(devserver: DevServerHandle): Promise<string[]> {
  const body = await queryAsAppAccount<{ likedInferenceImages: { list: { id: string }[] } }>(
    devserver,
    '{ likedInferenceImages(pagination: { limit: 50 }) { list { id } } }',
  )
  return body.likedInferenceImages.list.map((f) => f.id)
}

/**
 * Whether the picture at that point (fractions of the element's box) is drawn as it is: the same
 * pixels with every shade of the element hidden.
 */
async function isUnshadedAt(page: Page, element: Locator, fx: number, fy: number) {
  const box = await element.boundingBox()
  if (!box) throw new Error('no element')
  // A 20 by 20 pixel square centred on the point. For a 400 by 800 box at the origin, (0.5, 0.3)
  // gives x 190 to 210 and y 230 to 250.
  const clip = {
    x: box.x + box.width * fx - 10,
    y: box.y + box.height * fy - 10,
    width: 20,
    height: 20,
  }
  const withShades = await page.screenshot({ clip, animations: 'disabled' })
  const hidden = await element.evaluate((root) => {
    // `querySelectorAll` leaves out the root itself, so it is added by hand. A shade is recognised
    // by its computed linear gradient, not by a test id.
    const shades = [root, ...root.querySelectorAll('*')].filter((el) =>
      getComputedStyle(el).backgroundImage.includes('linear-gradient'),
    ) as HTMLElement[]
    // Hiding by `visibility` keeps the layout, so the picture stays in place between the two
    // shots.
    for (const shade of shades) shade.style.visibility = 'hidden'
    return shades.length
  })
  const withoutShades = await page.screenshot({ clip, animations: 'disabled' })
  // Both pictures are measured twice. Were the shades left hidden, the second call would compare
  // two shots without shades and call every point unshaded.
  await element.evaluate((root) => {
    for (const el of [root, ...root.querySelectorAll('*')] as HTMLElement[])
      if (el.style.visibility === 'hidden') el.style.visibility = ''
  })
  // With no shade found, nothing would be hidden and equal shots would prove nothing.
  expect(hidden, 'shades found').toBeGreaterThan(0)
  // The encoded images are compared byte for byte, so one changed pixel is enough for false.
  return withShades.equals(withoutShades)
}

test('the shades darken only the edges of a picture they lie over', async ({ page, devserver }) => {
  await startSeeded(page, devserver, 2)
  // The rater: its top shade covers an eighth, its bottom one a little over a half.
  await page.goto(`${devserver.appUrl}${RATER_LINK}`)
  await page.getByTestId('rater-cover-proceed').first().click()
  await expect(page.getByTestId('rater-like')).toBeEnabled()
  await expect(page.getByTestId('rater-cover-title')).toHaveCount(0)
  const card = page.getByTestId('images-rater')
  const picture = card.locator('img').first()
  // `complete` is also true for an image that failed to load, hence the natural width as well.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  // 0.3 lies below the top eighth (0.125) and above the bottom shade, which begins a little before
  // the middle; 0.9 lies well inside that bottom shade.
  expect(await isUnshadedAt(page, card, 0.5, 0.3)).toBe(true)
  expect(await isUnshadedAt(page, card, 0.5, 0.9)).toBe(false)
  await page.getByTestId('rater-close').click()

  // The favourite viewer: shades over its top sixth and its bottom third.
  const [first] = await serverFavoriteIds(devserver)
  await page.getByTestId(`favorite-tile-${first}`).click()
  const viewerPage = page.getByTestId(`favorite-page-${first}`)
  await expect(viewerPage.locator('img')).toBeVisible()
  await expect
    .poll(() =>
      viewerPage
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0)
  // The middle is clear of both shades, which end at about 0.17 and begin at about 0.67; 0.98 is
  // inside the lower one.
  expect(await isUnshadedAt(page, viewerPage, 0.5, 0.5)).toBe(true)
  expect(await isUnshadedAt(page, viewerPage, 0.5, 0.98)).toBe(false)
})

test.describe('with a touch screen', () => {
  // Playwright's `tap` refuses to run in a context without touch.
  test.use({ hasTouch: true })

  test('a finger swipes the favourite viewer on to the next picture and back', async ({
    page,
    devserver,
  }) => {
    await startSeeded(page, devserver, 4)
    await page.goto(`${devserver.appUrl}${OUTFITS}`)
    const [first] = await serverFavoriteIds(devserver)
    await page.getByTestId(`favorite-tile-${first}`).tap()
    const title = page.getByTestId('favorite-viewer-title')
    await expect(title).toHaveText('Favorites (1/6)')
    const box = await page.getByTestId('favorite-viewer').boundingBox()
    if (!box) throw new Error('no viewer')
    // Playwright's own touch screen only taps, so the drag is sent as raw DevTools events, which
    // ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const swipe = async (dy: number) => {
      const x = box.x + box.width / 3
      // The path is centred on the viewer, so it stays inside it both ways. For a viewer 800 high
      // at y 0, a `dy` of -400 runs from 600 to 200, and 400 runs from 200 to 600.
      const from = box.y + box.height / 2 - dy / 2
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y: from }],
      })
      // Ten equal moves make a drag instead of a jump: from 600 with `dy` -400 the finger passes
      // 560, 520 and so on down to 200.
      for (let step = 1; step <= 10; step += 1)
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: from + (dy * step) / 10 }],
        })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await swipe(-box.height / 2)
    await expect(title).toHaveText('Favorites (2/6)')
    await swipe(box.height / 2)
    await expect(title).toHaveText('Favorites (1/6)')
  })
})

/** Every drawn tile lies inside the grid's padding, in one of its three columns. */
async function expectTilesInColumns(page: Page) {
  const list = await page.getByTestId('favorites-list').boundingBox()
  if (!list) throw new Error('no list')
  const tiles = page.locator('[data-testid^="favorite-tile-"]')
  // The count comes with its own answer; on a slow network the tiles follow later.
  await expect.poll(() => tiles.count()).toBeGreaterThan(3)
  // All tiles are measured in one call, so they belong to the same layout. `toJSON` turns each
  // rectangle into a plain object that can be passed back to the test.
  const boxes = await tiles.evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
  )
  expect(boxes.length).toBeGreaterThan(3)
  for (const box of boxes) {
    expect(box.x).toBeGreaterThanOrEqual(list.x + 15)
    expect(box.x + box.width).toBeLessThanOrEqual(list.x + list.width - 15)
  }
  // Left edges are rounded to absorb fractions of a pixel. More than three tiles means at least
  // one shares a column, and a tile out of place would add a fourth value.
  expect(new Set(boxes.map((box) => Math.round(box.x))).size).toBe(3)
}

/** The outfits tab of an account with 8 favourites and two finished images to rate. */
async function openWithTwoToRate(page: Page, devserver: DevServerHandle) {
  const deviceId = await startSeeded(page, devserver, 6)
  await devserver.control('generations/finish', { deviceId, images: 2, promptIndex: 0 })
  await page.goto(`${devserver.appUrl}${OUTFITS}`)
  await expect(page.getByTestId('favorites-count')).toHaveText('8')
}

test('likes from the rater come in at the front of the grid with every tile in its column @road', async ({
  page,
  devserver,
}) => {
  await openWithTwoToRate(page, devserver)
  await expectTilesInColumns(page)

  // Until the outfits waiting are counted, the banner invites a start instead.
  const banner = page.getByTestId('not-rated-banner-block')
  await expect(banner.getByText('View outfits', { exact: true })).toBeVisible()
  await banner.click()
  await page.getByTestId('rater-cover-proceed').first().click()
  await expect(page.getByTestId('rater-like')).toBeEnabled()
  await page.getByTestId('rater-like').click()
  await expect.poll(() => operations(devserver, 'LikeInferenceImage').length).toBe(1)
  await page.getByTestId('rater-close').click()
  await expect(page.getByTestId('rater-like')).toBeHidden()
  await expect(page.getByTestId('favorites-count')).toHaveText('9')
  // The test does not choose which image the rater shows first, so its id is taken from the like
  // that was sent.
  const liked = (operations(devserver, 'LikeInferenceImage')[0].variables as { imageId: string })
    .imageId
  await expect(page.getByTestId(`favorite-tile-${liked}`)).toBeVisible()
  await expectTilesInColumns(page)
})

test('a count read sent before a like and answered after it leaves the like counted', async ({
  page,
  devserver,
}) => {
  await openWithTwoToRate(page, devserver)
  // The spinner is gone once the first outfits are in, so the banner press further down opens the
  // rater.
  await expect(page.getByTestId('not-rated-banner-block').getByRole('progressbar')).toHaveCount(0)
  // Coming back to the tab reads the count again; its answer, 8, arrives after the like.
  const reads = operations(devserver, 'LikedImagesCount').length
  // The hold must be in place before the tab is left, since coming back sends the read.
  await holdNextAnswer(page, 'LikedImagesCount', 5000)
  await page.getByTestId('tab-button-HomeStack').click()
  await page.getByTestId('tab-button-OutfitsStack').click()
  // Once the read is logged the server has received it ahead of the like, which makes its answer
  // out of date.
  await expect.poll(() => operations(devserver, 'LikedImagesCount').length).toBe(reads + 1)
  const heldAt = Date.now()
  await page.getByTestId('not-rated-banner-block').click()
  await page.getByTestId('rater-cover-proceed').first().click()
  await expect(page.getByTestId('rater-like')).toBeEnabled()
  await page.getByTestId('rater-like').click()
  await expect.poll(() => operations(devserver, 'LikeInferenceImage').length).toBe(1)
  // The hold lasts 5000 ms. A like that took 4000 or more might come after the old answer, and the
  // test would no longer cover the order it is about.
  expect(Date.now() - heldAt).toBeLessThan(4000)
  await page.getByTestId('rater-close').click()
  const liked = (operations(devserver, 'LikeInferenceImage')[0].variables as { imageId: string })
    .imageId
  await expect(page.getByTestId('favorites-count')).toHaveText('9')
  // Until well after the held answer has landed.
  const count = page.getByTestId('favorites-count')
  // The held answer lands about 5000 ms after `heldAt`, so watching until 7000 covers it. A list
  // of just "9" means the count did not fall back to 8 even briefly.
  expect(await valuesSeenUntil(heldAt + 7000, () => count.textContent())).toEqual(['9'])
  await expect(page.getByTestId(`favorite-tile-${liked}`)).toBeVisible()
})

for (const [state, waiting, title, opens] of [
  ['nothing waits', false, "Let's go!", 'screen-GenerationFlowSelectionScreen'],
  ['outfits wait', true, 'View outfits', 'images-stack'],
] as const) {
  test(`the banner's own button does what the banner does when ${state}`, async ({
    page,
    devserver,
  }) => {
    // The demo catalogue includes outfits still to rate, so seeding is enough to make them wait.
    // The other case stays with the new account.
    if (waiting) await startSeeded(page, devserver)
    await page.goto(`${devserver.appUrl}${OUTFITS}`)
    const button = page.getByTestId('not-rated-banner-block').getByText(title, { exact: true })
    await expect(button).toBeVisible()
    // Waiting outfits: the button spins until the first of them are in.
    await expect(page.getByTestId('not-rated-banner-block').getByRole('progressbar')).toHaveCount(0)
    // The press lands on the drawn button itself, not beside it.
    await button.click()
    await expect(page.getByTestId(opens)).toBeVisible()
  })
}

test('outfits whose list failed to come are offered again, and a press that still finds none says so', async ({
  page,
  devserver,
}) => {
  await startSeeded(page, devserver)
  // Set before the screen loads, and for so many requests that the app's own retries do not use it
  // up.
  await devserver.control('graphql/fail', {
    operation: 'NotRatedInferenceImages',
    status: 500,
    times: 1000,
  })
  await page.goto(`${devserver.appUrl}${OUTFITS}`)
  const block = page.getByTestId('not-rated-banner-block')
  // Not a spinner for a list that is not coming.
  await expect(block.getByText('View outfits', { exact: true })).toBeVisible()
  await expect(block.getByRole('progressbar')).toHaveCount(0)
  await block.click()
  await expect(page.getByTestId('common-toast')).toContainText(
    "Couldn't load the new outfits. Please try again",
  )
  // Checked after the toast, when the press has already had its outcome; earlier, the absence
  // would mean little.
  await expect(page.getByTestId('images-stack')).toHaveCount(0)
  await devserver.control('graphql/clearFaults')
  // No reload comes between, so this press itself has to fetch the list again.
  await block.click()
  await expect(page.getByTestId('images-stack')).toBeVisible()
})

test("a problem is reported from the favourite viewer's more sheet, Return sending it @road", async ({
  page,
  devserver,
}) => {
  await startSeeded(page, devserver, 2)
  await page.goto(`${devserver.appUrl}${OUTFITS}`)
  const [first] = await serverFavoriteIds(devserver)
  await page.getByTestId(`favorite-tile-${first}`).click()
  await page.getByTestId('favorite-action-more').click()
  await page.getByRole('button', { name: 'Report', exact: true }).filter({ visible: true }).click()
  const sheet = page.getByTestId('report-problem-sheet')
  const input = sheet.getByTestId('report-problem-input')
  await expect(input).toBeVisible()
  await sheet.getByTestId('report-problem-row-custom').click()
  // Choosing the custom row is what moves the focus to the field; the test does not click the
  // field itself.
  await expect(input).toBeFocused()
  await input.pressSequentially('Two left hands')
  await input.press('Enter')
  await expect.poll(() => operations(devserver, 'ReportInferenceImageProblem').length).toBe(1)
  // `toMatchObject` allows further variables and pins only the picture and the typed text.
  expect(operations(devserver, 'ReportInferenceImageProblem')[0].variables).toMatchObject({
    imageId: first,
    abuseDescription: 'Two left hands',
  })
  await expect(input).toBeHidden()
})
