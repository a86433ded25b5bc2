/*
 * Picks two face photos for an identity and compares what the tiles draw with what the server
 * holds. One test delays the identity's creation to show that the pictures appear before any
 * upload can start and are kept afterwards. The others break the file transfer and expect a
 * message, empty slots and no faces on the server. Request counts from the devserver's log mark
 * how far the app has got before each check.
 */
import type { Page } from '@playwright/test'

import { expect, operations, queryAsAppAccount, test } from './fixtures'
import { chooseFiles } from './media'

const IDENTITIES = '/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen'

/**
 * Opened from the first slot, the gallery fills both: two chosen assets end up in POSITION_1 and
 * POSITION_2. Returns once the gallery has left the page, so the tiles can be checked directly.
 */
async function pickTwoFaces(page: Page) {
  await page.getByTestId('identity-face-POSITION_1').click()
  await chooseFiles(page)
  await page.getByTestId('gallery-asset-1').click()
  await page.getByTestId('gallery-asset-2').click()
  await page.getByTestId('gallery-proceed').click()
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
}

/** The tile's picture has been drawn and nothing covers it. */
async function expectFaceShown(page: Page, position: string, timeout: number) {
  const tile = page.getByTestId(`identity-face-${position}`)
  // "complete" is also true for an image that failed to load, so the natural width must be above 0
  // as well.
  await expect(tile.locator('img')).toHaveJSProperty('complete', true, { timeout })
  await expect
    .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth), {
      timeout,
    })
    .toBeGreaterThan(0)
  await expect(page.getByTestId(`identity-face-${position}-loading`)).toHaveCount(0, { timeout })
  await expect(tile).toBeEnabled({ timeout })
}

/**
 * Flattens the faces of all listed identities into strings such as "POSITION_1:COMPLETED"; the
 * result is empty when no identity has a face.
 */
const serverFaces = async (devserver: Parameters<typeof queryAsAppAccount>[0]) => {
  const { identities } = await queryAsAppAccount<{
    identities: { list: { faceImages: { position: string; status: string }[] }[] }
  }>(
    devserver,
    'query { identities(pagination: { limit: 50 }) { list { faceImages { position status } } } }',
  )
  // Both uploads start together, so the server lists them in whichever order they arrived.
  return identities.list.flatMap((i) => i.faceImages.map((f) => `${f.position}:${f.status}`)).sort()
}

test('photos picked while the first identity is still being made show at once and go up', async ({
  page,
  devserver,
}) => {
  // Set before the page loads, so that the creation request is already held back when the app
  // sends it.
  await devserver.control('graphql/delay', { operation: 'CreateIdentity', ms: 4000 })
  await page.goto(`${devserver.appUrl}${IDENTITIES}`)
  await expect(page.getByTestId('identity-face-POSITION_1')).toBeVisible()
  await pickTwoFaces(page)
  // With the identity still unanswered nothing has been registered for upload, so the pictures
  // checked next cannot come from the server.
  expect(operations(devserver, 'CreateIdentityImage')).toHaveLength(0)
  await expectFaceShown(page, 'POSITION_1', 1000)
  await expectFaceShown(page, 'POSITION_2', 1000)
  // The pictures drawn now are the ones still drawn once the uploads are done: none is drawn anew.
  const drawn = page.locator('[data-testid^="identity-face-POSITION_"] img')
  // The mark lives on the DOM node itself. An img element that was replaced would lack it, so
  // finding two marked ones at the end proves both were kept.
  await drawn.evaluateAll((imgs) =>
    imgs.forEach((img) => img.setAttribute('data-first-drawn', '1')),
  )
  await expect.poll(() => operations(devserver, 'CreateIdentityImage').length).toBe(2)
  await expect
    .poll(() => serverFaces(devserver))
    .toEqual(['POSITION_1:COMPLETED', 'POSITION_2:COMPLETED'])
  await expect.poll(() => operations(devserver, 'Identity').length).toBeGreaterThanOrEqual(1)
  await expectFaceShown(page, 'POSITION_1', 1000)
  await expectFaceShown(page, 'POSITION_2', 1000)
  await expect(page.locator('[data-first-drawn="1"]')).toHaveCount(2)
})

// The locale is set through test.use, which applies to a whole group, so each language gets its
// own describe.
for (const [locale, failed] of [
  ['en-US', 'did not upload'],
  ['ru-RU', 'Фото не загрузилось'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale })
    test(`uploads that fail are said so (${locale}) and the slots show what the server holds`, async ({
      page,
      devserver,
    }) => {
      // Only PATCH requests are cut off; the other methods still reach the server, so an upload
      // can be created but its content never arrives.
      await page.route('**/api/v1/files/**', (route) =>
        route.request().method() === 'PATCH' ? route.abort('connectionreset') : route.continue(),
      )
      await page.goto(`${devserver.appUrl}${IDENTITIES}`)
      // Unlike the test above, this waits for the identity first, so the upload is the only step
      // left to fail.
      await expect.poll(() => operations(devserver, 'CreateIdentity').length).toBe(1)
      await expect(page.getByTestId(/^gender-FEMALE/)).toBeVisible()
      await pickTwoFaces(page)
      await expect(page.getByTestId('common-toast')).toContainText(failed, { timeout: 30000 })
      await expect(page.getByTestId('identity-face-POSITION_1').locator('img')).toHaveCount(0)
      await expect(page.getByTestId('identity-face-POSITION_2').locator('img')).toHaveCount(0)
      // Read once, after the toast and the emptied tiles; an empty list means no face is left in
      // any status, not merely none completed.
      expect(await serverFaces(devserver)).toEqual([])
      // Nothing the server holds makes the identity a finished one: no bar of finished ones.
      await expect(
        page.getByTestId('screen-IdentitiesScreen').getByTestId('identities-bar'),
      ).toHaveCount(0)
    })
  })
}
