import type { Page } from '@playwright/test'

import { expect, operations, test, type DevServerHandle } from './fixtures'

const OUTFITS = '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen'

/** Starts the app, gives its account favourites, and opens the outfits tab. */
async function startWithFavorites(page: Page, devserver: DevServerHandle, favorites: number) {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }
  await devserver.control('graphql/seed', { deviceId, favorites })
  await page.goto(`${devserver.appUrl}${OUTFITS}`)
  await expect(page.getByTestId('favorites-count')).toHaveText(String(favorites + 2))
}

const tiles = (page: Page) => page.locator('[data-testid^="favorite-tile-"]')
const tileId = async (page: Page, index: number) =>
  (await tiles(page).nth(index).getAttribute('data-testid'))!.replace('favorite-tile-', '')

/** A mouse held on a tile past the long-press time, as a finger would. */
async function longPress(page: Page, testId: string) {
  await page.getByTestId(testId).scrollIntoViewIfNeeded()
  await expect(page.getByTestId(testId)).toBeInViewport({ ratio: 1 })
  const box = await page.getByTestId(testId).boundingBox()
  if (!box) throw new Error(`no ${testId}`)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(500)
  await page.mouse.up()
}

const badge = (page: Page, id: string) => page.getByTestId(`favorite-badge-${id}`)
const bar = (page: Page) => page.getByTestId('favorites-multiselect-bar')

async function selectThree(page: Page, ids: string[]) {
  await longPress(page, `favorite-tile-${ids[0]}`)
  await expect(badge(page, ids[0])).toHaveText('1')
  await page.getByTestId(`favorite-tile-${ids[1]}`).click()
  await page.getByTestId(`favorite-tile-${ids[2]}`).click()
  await expect(badge(page, ids[2])).toHaveText('3')
  await expect(page.getByTestId('favorites-download-selected-counter')).toHaveText('3')
}

test('favourites page in, are downloaded, shared and deleted as a selection', async ({
  page,
  devserver,
}) => {
  // The browser's share sheet, recorded instead of shown.
  await page.addInitScript(() => {
    const shared: string[][] = []
    Object.assign(window, { __shared: shared })
    Object.assign(navigator, {
      canShare: () => true,
      share: (data: { files: File[] }) => {
        shared.push(data.files.map((f) => `${f.type}:${f.size}`))
        return Promise.resolve()
      },
    })
  })
  await startWithFavorites(page, devserver, 45)
  await expect(tiles(page).first()).toBeVisible()
  // One page of twenty to begin with.
  await expect(tiles(page)).toHaveCount(20)

  // Scrolling to the end brings the next pages.
  const list = page.getByTestId('favorites-list')
  for (let i = 0; i < 12; i += 1) await list.evaluate((el) => el.scrollBy(0, 4000))
  const afters = () =>
    operations(devserver, 'LikedInferenceImages').map(
      (r) => (r.variables as { pagination: { after?: string } }).pagination.after,
    )
  await expect.poll(() => afters().filter(Boolean).length).toBe(2)
  expect(afters()[0]).toBeUndefined()
  await expect(tiles(page)).toHaveCount(47)
  await list.evaluate((el) => el.scrollTo(0, 0))

  const ids = [await tileId(page, 0), await tileId(page, 1), await tileId(page, 2)]
  await selectThree(page, ids)
  // Selecting hides the logo side and brings Cancel; the banner takes no press meanwhile.
  await expect(page.getByTestId('favorites-cancel-selection')).toBeVisible()
  await expect(page.getByTestId('not-rated-banner-block')).toBeDisabled()

  // Deselecting the second renumbers the third.
  await page.getByTestId(`favorite-tile-${ids[1]}`).click()
  await expect(badge(page, ids[2])).toHaveText('2')
  await page.getByTestId(`favorite-tile-${ids[1]}`).click()
  await expect(badge(page, ids[1])).toHaveText('3')

  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await page.getByTestId('favorites-download-selected').click()
  await expect.poll(() => downloads.length).toBe(3)
  await expect(badge(page, ids[0])).toHaveText('')
  await expect(page.getByTestId('favorites-cancel-selection')).toHaveCount(0)

  await selectThree(page, ids)
  await page.getByTestId('favorites-share-selected').click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[][] }).__shared))
    .toHaveLength(1)
  const [files] = await page.evaluate(
    () => (window as unknown as { __shared: string[][] }).__shared,
  )
  expect(files).toHaveLength(3)
  await expect(page.getByTestId('favorites-cancel-selection')).toHaveCount(0)

  // Cancel ends a selection without acting on it.
  await longPress(page, `favorite-tile-${ids[0]}`)
  await page.getByTestId('favorites-cancel-selection').click()
  await expect(badge(page, ids[0])).toHaveText('')

  // Declining the deletion keeps the selection; confirming sends a dislike and drops the tile.
  await longPress(page, `favorite-tile-${ids[0]}`)
  await page.getByTestId('favorites-delete-selected').click()
  const sheetButton = (label: string) =>
    page.getByRole('button', { name: label, exact: true }).filter({ visible: true })
  await sheetButton('CANCEL').click()
  await expect(badge(page, ids[0])).toHaveText('1')
  expect(operations(devserver, 'LikeInferenceImage')).toHaveLength(0)
  await page.getByTestId('favorites-delete-selected').click()
  await sheetButton('DELETE').click()
  await expect(page.getByTestId(`favorite-tile-${ids[0]}`)).toHaveCount(0)
  const [dislike] = operations(devserver, 'LikeInferenceImage')
  expect(dislike.variables).toMatchObject({ imageId: ids[0], liked: false })
  await expect(page.getByTestId('favorites-count')).toHaveText('46')
  await expect(bar(page)).toHaveAttribute('aria-hidden', 'true')
})

test('a first visit without favourites shows the empty drawing and the banner inviting a start', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${OUTFITS}`)
  await expect(page.getByTestId('favorites-empty')).toBeVisible()
  await expect(page.getByTestId('favorites-count')).toHaveText('0')
  await expect(page.getByTestId('not-rated-banner-counter')).toHaveText('0')
  await page.getByTestId('not-rated-banner-block').click()
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
})
