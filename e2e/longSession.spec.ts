import type { Page } from '@playwright/test'

import { watchChunksFetchedAhead } from './chunks'
import { expect, operations, test } from './fixtures'

const OUTFITS = '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen'
const SEEDED_FAVORITES = 100

/** The page's element count, read once a frame has been drawn after the last change. */
const nodeCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => resolve(document.getElementsByTagName('*').length), 0),
        ),
      ),
  )

test('opening and closing the favourite viewer ten times leaves the page as it was', async ({
  page,
  devserver,
}) => {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }
  await devserver.control('graphql/seed', { deviceId, favorites: SEEDED_FAVORITES })
  await page.goto(`${devserver.appUrl}${OUTFITS}`)
  await expect(page.getByTestId('favorites-count')).toHaveText(String(SEEDED_FAVORITES + 2))
  const firstTile = page.locator('[data-testid^="favorite-tile-"]').first()
  await expect(firstTile).toBeVisible()

  // Every page loaded, as after a scroll to the end and back: the grid holds 102 favourites.
  const list = page.getByTestId('favorites-list')
  const pages = Math.ceil((SEEDED_FAVORITES + 2) / 20)
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollBy(0, 4000))
      return operations(devserver, 'LikedInferenceImages').length
    })
    .toBeGreaterThanOrEqual(pages)
  await expect(page.getByTestId('favorites-more-loader')).toHaveCount(0)
  await list.evaluate((el) => el.scrollTo(0, 0))
  await expect(firstTile).toBeInViewport()

  const before = await nodeCount(page)
  const closed: number[] = []
  for (let round = 0; round < 10; round += 1) {
    await firstTile.click()
    await expect(page.getByTestId('favorite-viewer-title')).toBeVisible()
    await page.getByTestId('favorite-viewer-close').click()
    await expect(page.getByTestId('favorite-viewer')).toHaveCount(0)
    await expect(firstTile).toBeInViewport()
    closed.push(await nodeCount(page))
  }
  // The grid may draw a row more than before; it must not draw the favourites it does not show,
  // and no round may leave anything behind.
  expect(closed[0]).toBeLessThanOrEqual(before * 1.1)
  expect(closed[9] - closed[0]).toBeLessThanOrEqual(2)
})

const TABS = ['HomeStack', 'CollectionsStack', 'CreationStack', 'OutfitsStack', 'ProfileStack']

/** Counts the page's requests still on their way: a screen waiting for an answer still draws. */
function requestsOnTheirWay(page: Page) {
  let open = 0
  page.on('request', () => (open += 1))
  page.on('requestfinished', () => (open -= 1))
  page.on('requestfailed', () => (open -= 1))
  return () => open
}

/**
 * The browser's own counts after a garbage collection, nodes (detached ones too) and listeners,
 * once no request is on its way and three readings in a row agree: a tab shown again may still
 * be drawing, and on a loaded machine its answers come late.
 */
async function settledDomCounters(page: Page, onTheirWay: () => number) {
  const cdp = await page.context().newCDPSession(page)
  const read = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const counters = await cdp.send('Memory.getDOMCounters')
    return { nodes: counters.nodes, listeners: counters.jsEventListeners }
  }
  let last = await read()
  let sameReadings = 0
  await expect
    .poll(
      async () => {
        await nodeCount(page)
        const next = await read()
        const same = next.nodes === last.nodes && next.listeners === last.listeners
        sameReadings = same && onTheirWay() === 0 ? sameReadings + 1 : 0
        last = next
        return sameReadings >= 2
      },
      { intervals: [250] },
    )
    .toBe(true)
  await cdp.detach()
  return last
}

test('switching tabs again and again leaves the page as the first visits left it', async ({
  page,
  devserver,
}) => {
  const onTheirWay = requestsOnTheirWay(page)
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }
  await devserver.control('graphql/seed', { deviceId, favorites: SEEDED_FAVORITES })
  const chunksIn = watchChunksFetchedAhead(page)
  await page.goto(`${devserver.appUrl}${OUTFITS}`)
  await expect(page.locator('[data-testid^="favorite-tile-"]').first()).toBeVisible()

  const switchTabs = async (rounds: number) => {
    for (let i = 0; i < rounds * TABS.length; i += 1) {
      const button = page.getByTestId(`tab-button-${TABS[i % TABS.length]}`)
      await button.click()
      await expect(button).toHaveAttribute('aria-selected', 'true')
    }
    // Back where the counting started, with what that tab shows drawn again.
    await page.getByTestId('tab-button-OutfitsStack').click()
    await expect(page.locator('[data-testid^="favorite-tile-"]').first()).toBeInViewport()
  }
  // The first visit of each tab draws its screen, which the tab keeps.
  await switchTabs(1)
  await expect.poll(chunksIn, { timeout: 30_000 }).toBe(true)
  const visited = await settledDomCounters(page, onTheirWay)
  await switchTabs(10)
  const after = await settledDomCounters(page, onTheirWay)
  expect(Math.abs(after.nodes - visited.nodes)).toBeLessThanOrEqual(visited.nodes * 0.02)
  expect(Math.abs(after.listeners - visited.listeners)).toBeLessThanOrEqual(2)
})

/** The stand-in's pictures in the page, drawn, with their file's pixels against the pixels shown. */
const shownPictures = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((roots) =>
    roots
      .flatMap((root) => [...root.querySelectorAll('img')])
      .filter((img) => /\/(media|mobile_app)\//.test(img.src) && img.complete)
      .map((img) => {
        const box = img.getBoundingClientRect()
        const shown = box.width * box.height * window.devicePixelRatio ** 2
        return {
          src: new URL(img.src).pathname + new URL(img.src).search,
          ratio: shown > 0 ? (img.naturalWidth * img.naturalHeight) / shown : 0,
        }
      })
      .filter((p) => p.ratio > 0),
  )

/** Waits for the pictures under `selector` to have loaded, and answers those not near their size. */
async function picturesOffSize(page: Page, selector: string) {
  const under = page.locator(`${selector} img`)
  await expect
    .poll(() =>
      under.evaluateAll(
        (els) =>
          els.filter(
            (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
          ).length,
      ),
    )
    .toBeGreaterThan(0)
  // A file may hold up to four times the pixels shown (a size step, a box drawn turned) and
  // at least half of them; past that it is a download wasted or a blurred picture.
  return (await shownPictures(page, selector)).filter((p) => p.ratio > 4 || p.ratio < 0.5)
}

const RATER_LINK = `${OUTFITS}?shouldShowNotRatedImagesImmediately:true`

for (const deviceScaleFactor of [1, 3]) {
  test.describe(`at ${deviceScaleFactor} pixels a point`, () => {
    test.use({ deviceScaleFactor })

    test('the banners, collections and rater ask for their pictures at about the size shown', async ({
      page,
      devserver,
    }) => {
      await page.goto(devserver.appUrl)
      await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
      const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as {
        deviceId: string
      }
      await devserver.control('graphql/seed', { deviceId })
      const offSize: Record<string, { src: string; ratio: number }[]> = {}

      offSize.collections = await picturesOffSize(page, '[data-testid^="collection-card-"]')
      await page.locator('[data-testid^="open-collection-"]').first().click()
      // The logo beside the name; the grid asks for its covers at one fixed size.
      offSize.collection = await picturesOffSize(
        page,
        '[data-testid="screen-CollectionScreen"] :has(> [data-testid="collection-name"])',
      )

      await page.getByTestId('tab-button-HomeStack').click()
      offSize.home = await picturesOffSize(page, '[data-testid="home-banner"]')

      await page.goto(`${devserver.appUrl}${OUTFITS}`)
      offSize.banner = await picturesOffSize(page, '[data-testid="not-rated-banner"]')

      await page.goto(`${devserver.appUrl}${RATER_LINK}`)
      await expect(page.getByTestId('images-stack')).toBeVisible()
      offSize.rater = await picturesOffSize(page, '[data-testid^="rater-card-"]')

      expect(offSize).toEqual({ collections: [], collection: [], home: [], banner: [], rater: [] })
    })
  })
}

test('a screen left by its back button stays closed when its tab is pressed again', async ({
  page,
  devserver,
}) => {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }
  await devserver.control('graphql/seed', { deviceId })
  await page.getByTestId('tab-button-CreationStack').click()
  const flows = page.getByTestId('screen-GenerationFlowSelectionScreen')
  const identities = page.getByTestId('screen-IdentitiesScreen')
  await flows.locator('[data-testid^="identity-thumb-"]').first().click()
  await expect(identities).toBeVisible()
  await identities.getByTestId('header-back-button').click()
  await expect(flows).toBeVisible()

  for (const tab of ['OutfitsStack', 'CreationStack'])
    await page.getByTestId(`tab-button-${tab}`).click()
  await expect(page.getByTestId('tab-button-CreationStack')).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(flows).toBeVisible()
  await expect(identities).toBeHidden()
})
