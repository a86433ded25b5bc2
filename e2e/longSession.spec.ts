import type { Page } from '@playwright/test'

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
