import type { Locator, Page } from '@playwright/test'

import { expect, operations, queryAsAppAccount, test, type DevServerHandle } from './fixtures'
import { recordShareSheet, sharedFiles } from './roads'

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

test('favourites page in, are downloaded, shared and deleted as a selection @road', async ({
  page,
  devserver,
}) => {
  await recordShareSheet(page)
  await startWithFavorites(page, devserver, 45)
  await expect(tiles(page).first()).toBeVisible()
  const favorites = await serverFavorites(devserver)
  expect(favorites).toHaveLength(47)
  // One page of twenty to begin with.
  const pages = () =>
    operations(devserver, 'LikedInferenceImages').map(
      (r) => (r.variables as { pagination: { limit: number; after?: string } }).pagination,
    )
  await expect(page.getByTestId(`favorite-tile-${favorites[0].id}`)).toBeVisible()
  expect(pages().every((p) => p.limit === 20 && !p.after)).toBe(true)
  // A tile draws the favourite's own picture, filling the tile within its border.
  const tile = page.getByTestId(`favorite-tile-${favorites[0].id}`)
  const picture = tile.locator('img')
  // At one pixel a point a 116-point tile asks for the smallest step, in the tile's proportions.
  await expect(picture).toHaveAttribute('src', `${favorites[0].image.fileUrl}?width=128&height=228`)
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  const [tileBox, pictureBox] = [await tile.boundingBox(), await picture.boundingBox()]
  expect(tileBox!.width - pictureBox!.width).toBeGreaterThanOrEqual(0)
  expect(tileBox!.width - pictureBox!.width).toBeLessThan(4)
  expect(tileBox!.height - pictureBox!.height).toBeLessThan(4)

  // Scrolling to the end brings the next pages; the user scrolls on as each one comes.
  const list = page.getByTestId('favorites-list')
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollBy(0, 4000))
      return pages().filter((p) => p.after).length
    })
    .toBe(2)
  // The oldest favourite is drawn at the end, while cells of the top have gone.
  await expect(page.getByTestId(`favorite-tile-${favorites[46].id}`)).toBeVisible()
  expect(await tiles(page).count()).toBeLessThan(47)
  await list.evaluate((el) => el.scrollTo(0, 0))

  const ids = favorites.slice(0, 3).map((f) => f.id)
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
  await expect.poll(() => sharedFiles(page)).toHaveLength(1)
  const [files] = await sharedFiles(page)
  expect(files).toHaveLength(3)
  await expect(page.getByTestId('favorites-cancel-selection')).toHaveCount(0)

  // Cancel ends a selection without acting on it.
  await longPress(page, `favorite-tile-${ids[0]}`)
  await page.getByTestId('favorites-cancel-selection').click()
  await expect(badge(page, ids[0])).toHaveText('')

  // A badge toggles its own image, by mouse or key, and the tile under it takes no press.
  await badge(page, ids[0]).click()
  await expect(badge(page, ids[0])).toHaveText('1')
  await badge(page, ids[1]).press('Space')
  await expect(badge(page, ids[1])).toHaveText('2')
  await badge(page, ids[0]).press('Enter')
  await expect(badge(page, ids[0])).toHaveText('')
  await expect(badge(page, ids[1])).toHaveText('1')
  await page.getByTestId('favorites-cancel-selection').click()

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

/** How many device pixels a picture has per pixel it is drawn at, across its width. */
async function pixelsPerDrawn(picture: Locator, ratio: number) {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0)
  return picture.evaluate(
    (img: HTMLImageElement, r) => img.naturalWidth / (img.getBoundingClientRect().width * r),
    ratio,
  )
}

for (const ratio of [1, 2, 3]) {
  test.describe(`on a screen of ${ratio} pixels a point`, () => {
    test.use({ deviceScaleFactor: ratio })

    test('a tile and a full-screen page load their picture at about the size they draw it', async ({
      page,
      devserver,
    }) => {
      await startWithFavorites(page, devserver, 4)
      const [favorite] = await serverFavorites(devserver)
      const tile = page.getByTestId(`favorite-tile-${favorite.id}`)
      const perDrawn = await pixelsPerDrawn(tile.locator('img'), ratio)
      expect(perDrawn).toBeGreaterThanOrEqual(1)
      expect(perDrawn).toBeLessThanOrEqual(2)

      await tile.click()
      const full = page.getByTestId(`favorite-page-${favorite.id}`).locator('img')
      await expect
        .poll(async () =>
          (await full.getAttribute('src'))?.startsWith(`${favorite.image.fileUrl}?`),
        )
        .toBe(true)
      const pagePerDrawn = await pixelsPerDrawn(full, ratio)
      expect(pagePerDrawn).toBeGreaterThanOrEqual(1)
      expect(pagePerDrawn).toBeLessThanOrEqual(2)
    })
  })
}

interface ServerFavorite {
  id: string
  image: { fileUrl: string }
  collectionItem: { id: string; links: string | null } | null
}

/** The account's favourites as the server lists them, newest first. */
async function serverFavorites(devserver: DevServerHandle): Promise<ServerFavorite[]> {
  const body = await queryAsAppAccount<{ likedInferenceImages: { list: ServerFavorite[] } }>(
    devserver,
    '{ likedInferenceImages(pagination: { limit: 50 }) { list { id image { fileUrl } collectionItem { id links } } } }',
  )
  return body.likedInferenceImages.list
}

/** Result pictures wait on their way while held: held from the start, until released. */
async function holdResultPictures(page: Page) {
  let held = true
  await page.route('**/media/result/**', async (route) => {
    while (held) await new Promise((resolve) => setTimeout(resolve, 50))
    await route.continue()
  })
  return {
    release: () => {
      held = false
    },
    hold: () => {
      held = true
    },
  }
}

test('a tile spins only while its picture loads and, recycled while scrolling, draws its own picture', async ({
  page,
  devserver,
}) => {
  const pictures = await holdResultPictures(page)
  await startWithFavorites(page, devserver, 45)
  const favorites = await serverFavorites(devserver)
  const first = page.getByTestId(`favorite-tile-${favorites[0].id}`)
  await expect(first.getByRole('progressbar')).toBeVisible()
  pictures.release()
  await expect(first.getByRole('progressbar')).toBeHidden()
  await expect
    .poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)

  // Far down the list the tiles are recycled ones. Each shows its own favourite's picture, and
  // one whose picture is still on its way shows none rather than the picture it had before.
  pictures.hold()
  const list = page.getByTestId('favorites-list')
  const last = page.getByTestId(`favorite-tile-${favorites[46].id}`)
  // The list grows by pages as it nears its end: a scroll made before the next page is drawn
  // stops at the end the list had then.
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy(0, 4000))
    await expect(last).toBeVisible({ timeout: 1000 })
  }).toPass()
  const pictureOf = new Map(favorites.map((f) => [f.id, f.image.fileUrl]))
  // Every tile asks for its own picture at the one size all tiles share.
  const sizedAddress = (id: string) => `${pictureOf.get(id)}?width=128&height=228`
  const drawn = () =>
    tiles(page).evaluateAll((els) =>
      els.map((el) => {
        const img = el.querySelector('img')
        return {
          id: el.getAttribute('data-testid')!.replace('favorite-tile-', ''),
          src: img?.getAttribute('src') ?? '',
          complete: !!img?.complete,
          // What a picture still loading draws: an element reused for a new address keeps the
          // size of the picture it had, which must then be hidden.
          drawsOld: !!img && !img.complete && img.naturalWidth > 0,
          visible: !!img && getComputedStyle(img).visibility === 'visible',
        }
      }),
    )
  const whileHeld = await drawn()
  expect(whileHeld.some((tile) => !tile.complete)).toBe(true)
  for (const tile of whileHeld) {
    expect(tile.src).toBe(sizedAddress(tile.id))
    if (tile.drawsOld) expect(tile.visible).toBe(false)
  }
  pictures.release()
  await expect
    .poll(async () => (await drawn()).every((tile) => tile.complete && tile.visible))
    .toBe(true)
  for (const tile of await drawn()) expect(tile.src).toBe(sizedAddress(tile.id))
  await expect(last.getByRole('progressbar')).toBeHidden()
})

test('the spinner of a loading tile holds still while the grid scrolls and turns again once it rests', async ({
  page,
  devserver,
}) => {
  const pictures = await holdResultPictures(page)
  await startWithFavorites(page, devserver, 45)
  const favorites = await serverFavorites(devserver)
  const spinner = page.getByTestId(`favorite-tile-${favorites[0].id}`).getByRole('progressbar')
  await expect(spinner).toBeVisible()
  // The play state of the spinner's turning, read while the list scrolls a step and once it rests.
  const turning = () =>
    spinner.evaluate(
      (el) =>
        el
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName.includes('turn'))
          .map((a) => a.playState)[0],
    )
  await expect.poll(turning).toBe('running')
  const list = page.getByTestId('favorites-list')
  const whileScrolling = await list.evaluate(async (el, id) => {
    const states: (string | undefined)[] = []
    const spinnerEl = el.querySelector(`[data-testid="favorite-tile-${id}"] [role="progressbar"]`)!
    for (let step = 0; step < 4; step += 1) {
      el.scrollBy(0, step % 2 ? -20 : 20)
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      states.push(
        spinnerEl
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName.includes('turn'))
          .map((a) => a.playState)[0],
      )
    }
    return states
  }, favorites[0].id)
  expect(whileScrolling).toEqual(['paused', 'paused', 'paused', 'paused'])
  // Still shown while it holds still, and turning again once the list has rested.
  await expect(spinner).toBeVisible()
  await expect.poll(turning).toBe('running')
  pictures.release()
  await expect(spinner).toBeHidden()
})

test('a favourite opens full screen, pages on, opens its outside pages and starts generations from itself @road', async ({
  page,
  context,
  devserver,
}) => {
  // Outside pages are answered here; the test only reads where they were sent.
  const outside: string[] = []
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => {
    outside.push(route.request().url())
    return route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' })
  })
  await startWithFavorites(page, devserver, 6)
  const favorites = await serverFavorites(devserver)
  const linked = favorites.findIndex((f) => !!f.collectionItem?.links)
  expect(linked).toBeGreaterThan(0)
  const first = favorites[linked]

  await page.getByTestId(`favorite-tile-${first.id}`).click()
  const title = page.getByTestId('favorite-viewer-title')
  await expect(title).toHaveText(`Favorites (${linked + 1}/8)`)
  await expect(page.getByTestId('favorite-captions').first()).toBeVisible()

  // Search by image: the picture's address travels only on this press, percent-encoded.
  expect(outside).toHaveLength(0)
  const lens = context.waitForEvent('page')
  await page.getByTestId('favorite-action-lens').click()
  const lensPage = await lens
  await lensPage.waitForLoadState()
  expect(lensPage.url()).toBe(
    `https://lens.google.com/uploadbyurl?url=${encodeURIComponent(first.image.fileUrl)}`,
  )
  await lensPage.close()

  const shop = context.waitForEvent('page')
  await page.getByTestId('favorite-action-shop').click()
  const shopPage = await shop
  await shopPage.waitForLoadState()
  expect(shopPage.url()).toBe(first.collectionItem!.links)
  await shopPage.close()

  // Make similar from the column: the stand-in gets the favourite as the source.
  await page.getByTestId('favorite-action-make-similar').click()
  await page.getByTestId('make-similar-proceed-FavoriteImageButtons').click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
  expect(operations(devserver, 'CreateInference')[0].variables).toMatchObject({
    sourceImageId: first.id,
  })
  await expect(page.getByTestId('make-similar-proceed-FavoriteImageButtons')).not.toBeInViewport()

  // Paging on by one screen moves the title's position.
  await page
    .getByTestId('favorite-pager')
    .evaluate((el) => el.scrollBy(0, (el as HTMLElement).clientHeight))
  await expect(title).toHaveText(`Favorites (${linked + 2}/8)`)
  const second = favorites[linked + 1]

  // Change background: a scene, then its confirmation, then the generation.
  await page.getByTestId('favorite-action-change-background').click()
  const proceed = page.getByTestId('change-background-proceed-FavoriteImageButtons')
  await expect(proceed).toBeDisabled()
  const prompt = page
    .locator('[data-testid^="background-prompt-"]')
    .filter({ visible: true })
    .first()
  const promptId = (await prompt.getAttribute('data-testid'))!.replace('background-prompt-', '')
  await prompt.click()
  await proceed.click()
  await expect(page.getByTestId('background-chosen-prompt')).toBeVisible()
  await proceed.click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(2)
  expect(operations(devserver, 'CreateInference')[1].variables).toMatchObject({
    sourceImageId: second.id,
    promptId,
  })

  // Deleting from the column after a confirmation; the title follows the server's count.
  await expect(proceed).not.toBeInViewport()
  await page.getByTestId('favorite-action-delete').click()
  await page.getByRole('button', { name: 'DELETE', exact: true }).filter({ visible: true }).click()
  await expect(title).toHaveText(`Favorites (${linked + 2}/7)`)
  expect(operations(devserver, 'LikeInferenceImage')[0].variables).toMatchObject({
    imageId: second.id,
    liked: false,
  })
  await page.getByTestId('favorite-viewer-close').click()
  await expect(page.getByTestId(`favorite-tile-${second.id}`)).toHaveCount(0)

  // The more sheet holds the actions again, titled; its change of background opens the scenes.
  await page.getByTestId(`favorite-tile-${first.id}`).click()
  await page.getByTestId('favorite-action-more').click()
  await expect(page.getByRole('button', { name: 'Report', exact: true })).toBeVisible()
  await page
    .getByRole('button', { name: 'Change wall', exact: true })
    .filter({ hasText: 'Change wall' })
    .click()
  await expect(page.getByTestId(`background-prompt-${promptId}`)).toBeVisible()
})

const refreshButton = (page: Page) => page.getByRole('button', { name: 'refresh', exact: true })

test('a selected favourite off the first page stays selected once through a reload and the next page, and is deleted once @road', async ({
  page,
  devserver,
}) => {
  await startWithFavorites(page, devserver, 45)
  const favorites = await serverFavorites(devserver)
  const list = page.getByTestId('favorites-list')
  const pages = () =>
    operations(devserver, 'LikedInferenceImages').filter(
      (r) => (r.variables as { pagination: { after?: string } }).pagination.after,
    )
  // An image of the second page.
  const far = favorites[22]
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy(0, 500))
    await expect(page.getByTestId(`favorite-tile-${far.id}`)).toBeInViewport({
      ratio: 1,
      timeout: 1000,
    })
  }).toPass()
  await longPress(page, `favorite-tile-${far.id}`)
  await expect(badge(page, far.id)).toHaveText('1')

  // The reload brings the first page only; the next page brings the image anew.
  await list.evaluate((el) => el.scrollTo(0, 0))
  const pagedBefore = pages().length
  await refreshButton(page).click()
  await expect(refreshButton(page)).toBeEnabled()
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy(0, 500))
    expect(pages().length).toBeGreaterThan(pagedBefore)
    await expect(page.getByTestId(`favorite-tile-${far.id}`)).toBeInViewport({ timeout: 1000 })
  }).toPass()
  await expect(badge(page, far.id)).toHaveText('1')
  await expect(page.getByTestId('favorites-download-selected-counter')).toHaveText('1')

  await page.getByTestId('favorites-delete-selected').click()
  await page.getByRole('button', { name: 'DELETE', exact: true }).filter({ visible: true }).click()
  await expect(page.getByTestId(`favorite-tile-${far.id}`)).toHaveCount(0)
  expect(operations(devserver, 'LikeInferenceImage').map((r) => r.variables)).toEqual([
    expect.objectContaining({ imageId: far.id, liked: false }),
  ])
})

test('a refresh asked for while the next page loads spins and reloads once that page is in', async ({
  page,
  devserver,
}) => {
  await startWithFavorites(page, devserver, 45)
  const favorites = await serverFavorites(devserver)
  await expect(page.getByTestId(`favorite-tile-${favorites[0].id}`)).toBeVisible()
  const firstPages = () =>
    operations(devserver, 'LikedInferenceImages').filter(
      (r) => !(r.variables as { pagination: { after?: string } }).pagination.after,
    )
  const before = firstPages().length
  await devserver.control('graphql/delay', { operation: 'LikedInferenceImages', ms: 2500 })
  const list = page.getByTestId('favorites-list')
  await list.evaluate((el) => el.scrollBy(0, 4000))
  await expect(page.getByTestId('favorites-more-loader')).toBeVisible()
  await list.evaluate((el) => el.scrollTo(0, 0))
  await refreshButton(page).click()
  // It spins meanwhile, and the first page is asked for again after the further one.
  await expect(refreshButton(page)).toBeDisabled()
  await expect.poll(() => firstPages().length).toBe(before + 1)
  await expect(refreshButton(page)).toBeEnabled()
})

test.describe('a page of favourites that fails is told with a retry', () => {
  for (const page of ['first', 'more'] as const) {
    test(`the ${page === 'first' ? 'first page' : 'next page'}`, async ({
      page: tab,
      devserver,
    }) => {
      await tab.goto(devserver.appUrl)
      await expect(tab.getByTestId('bottom-tab-bar')).toBeVisible()
      const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as {
        deviceId: string
      }
      await devserver.control('graphql/seed', { deviceId, favorites: 45 })
      const favorites = await serverFavorites(devserver)
      const fail = () =>
        devserver.control('graphql/fail', {
          operation: 'LikedInferenceImages',
          status: 500,
          times: 1000,
        })
      if (page === 'first') await fail()
      await tab.goto(`${devserver.appUrl}${OUTFITS}`)
      await expect(tab.getByTestId('favorites-count')).toHaveText('47')
      if (page === 'more') {
        await expect(tab.getByTestId(`favorite-tile-${favorites[0].id}`)).toBeVisible()
        await fail()
        await tab.getByTestId('favorites-list').evaluate((el) => el.scrollBy(0, 8000))
      }
      // Not the drawing of an empty list, nor a list that seems to end there.
      const failed = tab.getByTestId(`favorites-${page}-failed`)
      await expect(failed).toBeVisible()
      await expect(failed).toContainText(
        page === 'first' ? "Couldn't load your favorites" : "Couldn't load more favorites",
      )
      await expect(tab.getByTestId('favorites-empty')).toHaveCount(0)
      await devserver.control('graphql/clearFaults')
      await tab.getByRole('button', { name: 'Try again' }).click()
      await expect(failed).toHaveCount(0)
      const shown = page === 'first' ? favorites[0] : favorites[25]
      await expect(tab.getByTestId(`favorite-tile-${shown.id}`)).toBeAttached()
    })
  }
})

test("a next page that fails is told at the viewer's last page, and its retry pages on", async ({
  page,
  devserver,
}) => {
  await startWithFavorites(page, devserver, 45)
  await tiles(page).first().click()
  const title = page.getByTestId('favorite-viewer-title')
  await expect(title).toHaveText('Favorites (1/47)')
  await devserver.control('graphql/fail', {
    operation: 'LikedInferenceImages',
    status: 500,
    times: 1000,
  })
  const pager = page.getByTestId('favorite-pager')
  for (let shown = 2; shown <= 20; shown++) {
    await pager.evaluate((el) => el.scrollBy(0, el.clientHeight))
    await expect(title).toHaveText(`Favorites (${shown}/47)`)
  }
  const failed = page.getByTestId('favorite-viewer').getByTestId('favorites-more-failed')
  await expect(failed).toContainText("Couldn't load more favorites")
  // The pager asks again while a page-on is still settling; the retry comes once it has.
  let asked = -1
  await expect
    .poll(
      () => {
        const before = asked
        asked = operations(devserver, 'LikedInferenceImages').length
        return asked === before
      },
      { intervals: [1000] },
    )
    .toBe(true)
  await devserver.control('graphql/clearFaults')
  await failed.getByRole('button', { name: 'Try again' }).click()
  await expect(failed).toHaveCount(0)
  await pager.evaluate((el) => el.scrollBy(0, el.clientHeight))
  await expect(title).toHaveText('Favorites (21/47)')
})
