import type { Page } from '@playwright/test'

import { drawScenePicture } from '../devserver/media/pictures'
import { expect, operations, queryAsAppAccount, returnToForeground, test } from './fixtures'
import { chooseFiles } from './media'

const IDENTITIES = '/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen'

// More files than the gallery's first page of 60 holds. Each has a width of its own, small enough
// for the upload's resizing to keep, so a picture's width tells which file it is.
const COUNT = 65
const widthOf = (file: number) => 100 + file * 2
const files = Array.from({ length: COUNT }, (_, file) => ({
  name: `shot-${file}.png`,
  mimeType: 'image/png',
  buffer: drawScenePicture(widthOf(file), 260, file % 2 ? 'front' : 'side'),
}))
// The album lists the newest first: its cell n (from 1) holds the file chosen n-th from the end.
const fileInCell = (cell: number) => COUNT - cell

/** Scrolls the grid until the cell is drawn: the next page loads once the grid nears its end. */
async function scrollToCell(page: Page, cell: number) {
  const target = page.getByTestId(`gallery-asset-${cell}`)
  const grid = page.getByTestId('gallery-grid-post')
  await expect(async () => {
    await grid.evaluate((el) => el.scrollBy(0, 4000))
    await expect(target).toBeVisible({ timeout: 500 })
  }).toPass()
  await target.scrollIntoViewIfNeeded()
}

/** The size of the picture at an address, as the page draws it. */
const pictureWidth = (page: Page, src: string) =>
  page.evaluate(async (address) => {
    const img = new Image()
    img.src = address
    await img.decode()
    return img.naturalWidth
  }, src)

const serverFaces = async (devserver: Parameters<typeof queryAsAppAccount>[0]) => {
  const { identities } = await queryAsAppAccount<{
    identities: {
      list: { faceImages: { position: string; status: string; image: { fileUrl: string } }[] }[]
    }
  }>(
    devserver,
    'query { identities(pagination: { limit: 50 }) { list { faceImages { position status image { fileUrl } } } } }',
  )
  // Both uploads start together, so the server lists them in whichever order they arrived.
  return identities.list
    .flatMap((i) => i.faceImages)
    .sort((a, b) => a.position.localeCompare(b.position))
}

/** The widths of the pictures the two face tiles draw, 0 for one not drawn (yet). */
const tileWidths = (page: Page) =>
  Promise.all(
    ['POSITION_1', 'POSITION_2'].map((position) =>
      page
        .getByTestId(`identity-face-${position}`)
        .locator('img')
        .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))
        .catch(() => 0),
    ),
  )

/** Runs the step and waits until the gallery has asked to reload its album for it. */
async function reloadingAlbum(page: Page, kind: 'focus' | 'foreground', step: () => Promise<void>) {
  const asked = page.waitForEvent('console', (m) => m.text() === `AssetsListScreen.${kind}Callback`)
  await step()
  await asked
}

// Every focus of the gallery, every return to the foreground and every choice of files reloads
// its first page.
const albumReloads: [string, (page: Page) => Promise<void>][] = [
  [
    'the page returns to the foreground',
    (page) => reloadingAlbum(page, 'foreground', () => returnToForeground(page)),
  ],
  [
    'the album list is opened and cancelled',
    (page) =>
      reloadingAlbum(page, 'focus', async () => {
        await page.getByTestId('gallery-album-button').click()
        await expect(page.getByTestId('gallery-albums-screen')).toBeVisible()
        await page.getByTestId('gallery-albums-cancel').click()
      }),
  ],
  [
    'one more file is chosen',
    async (page) => {
      const extra = { ...files[0], name: 'shot-extra.png', buffer: drawScenePicture(80, 260, 'x') }
      await chooseFiles(page, [extra])
      await expect
        .poll(() =>
          page
            .getByTestId('gallery-asset-1')
            .locator('img')
            .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))
            .catch(() => 0),
        )
        .toBe(80)
    },
  ],
]

for (const [reload, reloadAlbum] of albumReloads) {
  test(`faces picked beyond the gallery's first page stay picked when ${reload}, go up and stay after a page reload`, async ({
    page,
    devserver,
  }) => {
    await page.goto(`${devserver.appUrl}${IDENTITIES}`)
    await expect.poll(() => operations(devserver, 'CreateIdentity').length).toBe(1)
    await page.getByTestId('identity-face-POSITION_1').click()
    await chooseFiles(page, files)
    await expect(page.getByTestId('gallery-asset-1')).toBeVisible()
    await expect(page.getByTestId(`gallery-asset-${COUNT}`)).toHaveCount(0)

    const picks = [COUNT - 1, COUNT - 3]
    await scrollToCell(page, COUNT)
    for (const cell of picks) await page.getByTestId(`gallery-asset-${cell}`).click()
    const preview = page.getByTestId('gallery-preview-image')
    const lastPicked = files[fileInCell(picks[1])].name
    await expect(preview).toHaveAttribute('aria-label', lastPicked)

    await reloadAlbum(page)
    await expect(page.getByTestId('gallery-proceed')).toBeEnabled()
    await expect(preview).toHaveAttribute('aria-label', lastPicked)

    await page.getByTestId('gallery-proceed').click()
    await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
    const expected = picks.map((cell) => widthOf(fileInCell(cell)))
    await expect.poll(() => tileWidths(page)).toEqual(expected)

    await expect.poll(() => operations(devserver, 'CreateIdentityImage').length).toBe(2)
    await expect
      .poll(async () => (await serverFaces(devserver)).map((f) => `${f.position}:${f.status}`))
      .toEqual(['POSITION_1:COMPLETED', 'POSITION_2:COMPLETED'])
    const uploaded = await serverFaces(devserver)
    expect(
      await Promise.all(uploaded.map((face) => pictureWidth(page, face.image.fileUrl))),
    ).toEqual(expected)

    await page.reload()
    await expect.poll(() => tileWidths(page)).toEqual(expected)
  })
}
