/*
 * Walks through the collections feature as a user would: the list and its filters, a collection's
 * grid, the full-screen item, the one-time sheet, and the states shown when a request fails. Tests
 * arm faults on the dev server through its control calls, act on the page, then count logged
 * operations to show how often the app asked. Many steps wait for something visible before they
 * count or reload, because the log and the local cache fill while the page runs. The helpers at
 * the top and near the end share one seeded collection and build direct links to a collection
 * screen.
 */
import type { Page } from '@playwright/test'

import { expect, operations, test, type DevServerHandle } from './fixtures'

const NORDLYS = 'collection-nordlys'
const COAT = 'collectionItem-nordlys-1'

/**
 * Returns only when the coat's cell is visible, so the collection's items have arrived and callers
 * may go on to reload, leave or open one.
 */
async function openNordlys(page: Page, devserver: DevServerHandle) {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
  await page.getByTestId(`collection-card-${NORDLYS}`).click()
  await expect(page.getByTestId('screen-CollectionScreen')).toBeVisible()
  await expect(page.getByTestId(`collection-item-${COAT}`)).toBeVisible()
}

/** Whether the `<video>` of that id is playing: not paused and its time moving on. */
const isPlaying = (page: Page, videoId: string) =>
  page.evaluate(async (id) => {
    const video = document.querySelector<HTMLVideoElement>(`video[data-video-id="${id}"]`)
    // A video that is not in the page counts as not playing, so a poll simply tries again.
    if (!video || video.paused) return false
    // Being unpaused is not enough, since a stalled video is unpaused too: the time must differ
    // after 400 ms.
    const start = video.currentTime
    await new Promise((r) => setTimeout(r, 400))
    return video.currentTime !== start
  }, videoId)

test('the list filters by gender; a card opens its collection, whose visible video cover plays @road', async ({
  page,
  devserver,
}) => {
  await page.goto(devserver.appUrl)
  const cards = page.getByTestId(/^collection-card-/)
  await expect(cards).toHaveCount(4)
  // The four cards split into one male, two female and one unisex, so the counts run 4, 1, 2 and
  // back to 4.
  await page.getByTestId('collections-filter-male').click()
  await expect(cards).toHaveCount(1)
  await expect(page.getByTestId('collection-card-collection-urban-loom')).toBeVisible()
  await page.getByTestId('collections-filter-female').click()
  // The unisex collection shows under "all" only.
  await expect(cards).toHaveCount(2)
  await page.getByTestId('collections-filter-all').click()
  await expect(cards).toHaveCount(4)

  await page.getByTestId(`collection-card-${NORDLYS}`).click()
  await expect(page.getByTestId('screen-CollectionScreen')).toBeVisible()
  await expect.poll(() => isPlaying(page, COAT)).toBe(true)
  // Covers are asked for at the grid's size.
  await expect(page.locator(`video[data-video-id="${COAT}"]`)).toHaveAttribute(
    'src',
    /\?width=384&height=672$/,
  )
  await page.screenshot({ path: 'e2e/.results/collection-screen.png' })
})

test('an item opens full screen; its shop link opens only as a web page, and try-on opens the creation sheet with the item @road', async ({
  page,
  devserver,
}) => {
  await openNordlys(page, devserver)
  await page.getByTestId(`collection-item-${COAT}`).click()
  const pageOfCoat = page.getByTestId(`collection-item-page-${COAT}`)
  await expect(pageOfCoat).toBeVisible()
  // The full-screen video has an id of its own, collectionItem-nordlys-1_asset_0, and the selector
  // matches whole ids, so it is not confused with the grid's video of the same item.
  await expect.poll(() => isPlaying(page, `${COAT}_asset_0`)).toBe(true)
  // The grid behind the modal view has stopped its video.
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          document.querySelector<HTMLVideoElement>(`video[data-video-id="${id}"]`)?.paused ?? true,
        COAT,
      ),
    )
    .toBe(true)

  // The route is set on the context, not the page, because the shop opens in a new page that a
  // route on this one would not cover.
  await page
    .context()
    .route('https://shop.example.com/**', (route) =>
      route.fulfill({ body: 'shop', contentType: 'text/html' }),
    )
  // The wait starts before the click, since the popup event could otherwise fire with nobody
  // listening.
  const popup = page.waitForEvent('popup')
  await pageOfCoat.getByTestId('collection-item-shop-button').click()
  const shop = await popup
  await shop.waitForLoadState()
  expect(shop.url()).toBe('https://shop.example.com/nordlys/item-1')
  await shop.close()

  await pageOfCoat.getByTestId('collection-item-try-on-button').click()
  await expect(page.getByTestId('inference-creation-sheet')).toBeVisible()
  await page.screenshot({ path: 'e2e/.results/collection-try-on.png' })
})

test('a collection keeps showing its cached items when the server fails to send them', async ({
  page,
  devserver,
}) => {
  await openNordlys(page, devserver)
  // Armed only after the first visit has loaded the items, so the cache is filled and the failures
  // hit the requests made after the reload. The log is not cleared, so the count at the end covers
  // both loads.
  await devserver.control('graphql/fail', { operation: 'CollectionItems', times: 5 })
  await page.reload()
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
  await page.getByTestId(`collection-card-${NORDLYS}`).click()
  await expect(page.getByTestId(`collection-item-${COAT}`)).toBeVisible()
  // The start-up refresh asked again and failed; the grid is the cached one.
  await expect.poll(() => operations(devserver, 'CollectionItems').length).toBeGreaterThan(4)
})

test('an opened collection draws its screen first and its grid in a later frame', async ({
  page,
  devserver,
}) => {
  // This first visit is there to cache the items. With them at hand, an empty first frame can't be
  // put down to waiting for the network.
  await openNordlys(page, devserver)
  const screen = page.getByTestId('screen-CollectionScreen')
  await screen.getByTestId('header-back-button').click()
  // The old screen must be gone first, or the frame loop below would find it at once and count its
  // cells.
  await expect(screen).toHaveCount(0)
  // Cells counted in the first frame that shows the screen: the items are cached by now.
  await page.evaluate(() => {
    const w = window as unknown as { cellsInFirstFrame?: Promise<number> }
    // The promise is parked on the window and not returned, because evaluate would wait for it,
    // and it can't resolve until the click that follows. A second evaluate collects the result.
    w.cellsInFirstFrame = new Promise((resolve) => {
      const frame = () => {
        const shown = document.querySelector('[data-testid="screen-CollectionScreen"]')
        // An element that is mounted but not displayed has no client rects, so the loop keeps
        // asking for frames until the screen is really laid out.
        if (shown?.getClientRects().length)
          resolve(shown.querySelectorAll('[data-testid^="collection-item-"]').length)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  })
  await page.getByTestId(`collection-card-${NORDLYS}`).click()
  const cells = await page.evaluate(
    () => (window as unknown as { cellsInFirstFrame: Promise<number> }).cellsInFirstFrame,
  )
  expect(cells).toBe(0)
  await expect(page.getByTestId(`collection-item-${COAT}`)).toBeVisible()
})

test('a first list request that fails leaves the filters over an empty list; refreshing brings the collections', async ({
  page,
  devserver,
}) => {
  // Just one failure is armed, so the refresh further down is answered normally. Two logged
  // requests at the end mean one for the start and one for the press.
  await devserver.control('graphql/fail', { operation: 'Collections', times: 1 })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('collections-filter-all')).toBeVisible()
  await expect(page.getByTestId(/^collection-card-/)).toHaveCount(0)
  await page.getByTestId('refresh-control-button').click()
  await expect(page.getByTestId(/^collection-card-/)).toHaveCount(4)
  expect(operations(devserver, 'Collections')).toHaveLength(2)
})

test.describe('the collection screen explains itself once', () => {
  const SHEET = 'onboarding-sheet-bottomSheet_collectionScreen'

  /** A user past every onboarding but the collection screen's sheet, which is still due. */
  test.beforeEach(async ({ page }) => {
    // Once per tab, so what the sheet stores survives the reloads below.
    await page.addInitScript(() => {
      // An init script runs again on every navigation. Without this guard each page load would
      // mark the sheet as due again and undo what closing it had stored.
      if (sessionStorage.getItem('collectionSheetSeeded')) return
      sessionStorage.setItem('collectionSheetSeeded', '1')
      localStorage.setItem('mmkv.default\\OnboardingStore_bottomSheet_collectionScreen', 'true')
    })
  })

  test('its button closes the sheet for good', async ({ page, devserver }) => {
    await page.goto(devserver.appUrl)
    await page.getByTestId(`collection-card-${NORDLYS}`).click()
    await expect(page.getByTestId(SHEET)).toBeVisible()
    await expect(page.getByTestId(SHEET)).toContainText('collections screen')
    await page.screenshot({ path: 'e2e/.results/collection-onboarding.png' })
    await page.getByRole('button', { name: 'Okay' }).click()
    await expect(page.getByTestId(SHEET)).toHaveCount(0)
    // The grid under it is usable, and the next visits show no sheet.
    await page.getByTestId(`collection-item-${COAT}`).click()
    await expect(page.getByTestId(`collection-item-page-${COAT}`)).toBeVisible()
    await page.goto(devserver.appUrl)
    await page.getByTestId(`collection-card-${NORDLYS}`).click()
    await expect(page.getByTestId(`collection-item-${COAT}`)).toBeVisible()
    // A check for zero sheets passes at once if the sheet has not come up yet, so it is given half
    // a second to appear first.
    await page.waitForTimeout(500)
    await expect(page.getByTestId(SHEET)).toHaveCount(0)
  })

  test('closing it by hand skips it for good too', async ({ page, devserver }) => {
    await page.goto(devserver.appUrl)
    await page.getByTestId(`collection-card-${NORDLYS}`).click()
    await expect(page.getByTestId(SHEET)).toBeVisible()
    // The sheet slides in; the darkened screen above it takes a press once the sheet is at rest.
    const okay = page.getByRole('button', { name: 'Okay' })
    // Being fully in view does not mean the slide is over, so the poll below also wants the button
    // at the same height in two readings 150 ms apart.
    await expect(okay).toBeInViewport({ ratio: 1 })
    await expect
      .poll(async () => {
        const before = await okay.boundingBox()
        await page.waitForTimeout(150)
        return before?.y === (await okay.boundingBox())?.y
      })
      .toBe(true)
    // A bare mouse click at a point near the top of the page, above the sheet, lands on the
    // darkened area and not on any control of the sheet.
    await page.mouse.click(195, 80)
    await expect(page.getByTestId(SHEET)).toHaveCount(0)
    await page.goto(devserver.appUrl)
    await page.getByTestId(`collection-card-${NORDLYS}`).click()
    await expect(page.getByTestId(`collection-item-${COAT}`)).toBeVisible()
    await page.waitForTimeout(500)
    await expect(page.getByTestId(SHEET)).toHaveCount(0)
  })
})

test('from the creation tab the same list opens its collection inside the creation tab', async ({
  page,
  devserver,
}) => {
  await page.goto(devserver.appUrl)
  await page.getByTestId('tab-button-CreationStack').click()
  await page.getByTestId('generation-flow-collections').click()
  // The collections tab keeps its own screens mounted behind; the creation tab's come after them.
  const last = (testId: string) => page.getByTestId(testId).last()
  await last(`collection-card-${NORDLYS}`).click()
  await last(`collection-item-${COAT}`).click()
  await expect(last(`collection-item-page-${COAT}`)).toBeVisible()
  // Going back walks the creation tab's stack down to its first screen (each press would be
  // caught by the collections tab were its screens on top).
  await last('full-screen-collection-close-button').click()
  await expect(page.getByTestId('screen-FullScreenCollectionViewScreen')).toHaveCount(0)
  // Two presses for two levels: from the collection to the list, then from the list to the flow
  // selection.
  await last('header-back-button').click()
  await last('header-back-button').click()
  // A trial press checks that the flow selection is on top, not a screen of another tab.
  await page.getByTestId('generation-flow-collections').click({ trial: true })
})

/**
 * The id is encoded so that characters with a meaning in a URL can't break the link.
 */
const collectionScreenUrl = (devserver: DevServerHandle, id: string) =>
  `${devserver.appUrl}/navigation/BottomTabNavigator/CollectionsStack/CollectionScreen?collectionId:${encodeURIComponent(id)}`

/**
 * Counts only requests for the given id, so a request for another collection does not disturb the
 * exact counts in the tests below.
 */
const collectionRequests = (devserver: DevServerHandle, id: string) =>
  operations(devserver, 'Collection').filter(
    (r) => (r.variables as { collectionId?: string }).collectionId === id,
  )

test('a link to a collection the server does not have asks once and says it is gone @road', async ({
  page,
  devserver,
}) => {
  await page.goto(collectionScreenUrl(devserver, 'gone-collection'))
  await expect(page.getByTestId('collection-gone')).toHaveText(
    'This collection is no longer available',
  )
  // Checked after the message is shown, so a repeated request made before the app gave up would be
  // counted as well.
  expect(collectionRequests(devserver, 'gone-collection')).toHaveLength(1)
  await expect(page.getByTestId('collection-loader')).toHaveCount(0)
})

test('a failing collection request shows a retry, and each press asks once @road', async ({
  page,
  devserver,
}) => {
  // The fault is used up by the first request. The retry therefore reaches the server's real
  // answer, and the screen moves from failed to gone.
  await devserver.control('graphql/fail', { operation: 'Collection', times: 1 })
  await page.goto(collectionScreenUrl(devserver, 'gone-collection'))
  await expect(page.getByTestId('collection-failed')).toHaveText("Couldn't load the collection")
  expect(collectionRequests(devserver, 'gone-collection')).toHaveLength(1)

  // The second answer is the server's own: it has no such collection.
  await page.getByTestId('collection-retry').click()
  await expect(page.getByTestId('collection-gone')).toBeVisible()
  expect(collectionRequests(devserver, 'gone-collection')).toHaveLength(2)
})

test('a first list request that fails says so in place of the list, and its retry asks once @road', async ({
  page,
  devserver,
}) => {
  // A hundred failures are far more than the start needs, so the list goes on failing, even if
  // asked again, until the faults are cleared.
  await devserver.control('graphql/fail', { operation: 'Collections', times: 100 })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('collections-failed')).toHaveText("Couldn't load the collections")
  await expect(page.getByTestId('collections-list-loader')).toHaveCount(0)
  await devserver.control('graphql/clearFaults')
  // Taken after the faults are cleared and before the press, so the difference at the end is the
  // retry's own: with 1 logged before, 2 are expected after.
  const before = operations(devserver, 'Collections').length
  await page.getByTestId('collections-retry').click()
  // Waiting for the cards makes sure the retry has been answered before its requests are counted.
  await expect(page.getByTestId(/^collection-card-/)).toHaveCount(4)
  await expect(page.getByTestId('collections-failed')).toHaveCount(0)
  expect(operations(devserver, 'Collections').length - before).toBe(1)
})
