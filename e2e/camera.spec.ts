import { expect, operations, test } from './fixtures'
import { cameraLaunchOptions, GALLERY } from './media'

test.use({ launchOptions: cameraLaunchOptions })

test('the camera cell slides the camera in; a shot joins the album and is not downloaded', async ({
  page,
  devserver,
}) => {
  const downloads: string[] = []
  page.on('download', (download) => downloads.push(download.suggestedFilename()))
  await page.goto(`${devserver.appUrl}${GALLERY}`)
  await page.getByTestId('gallery-camera-cell').click()
  await expect(page.getByTestId('full-screen-camera')).toBeVisible()
  const shutter = page.getByTestId('camera-capture-button')
  await expect(shutter).toBeEnabled()
  await page.screenshot({ path: 'e2e/.results/gallery-camera.png' })
  await shutter.click()
  // The shot joins the page's album at once; handing it over is the opener's road.
  await expect(page.getByTestId('gallery-asset-1')).toBeAttached()
  // It stays in the page: nothing reaches the person's Downloads unless they save a picture.
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
  expect(downloads).toEqual([])
})

test('closing the camera returns to the grid', async ({ page, devserver }) => {
  await page.goto(`${devserver.appUrl}${GALLERY}`)
  await page.getByTestId('gallery-camera-cell').click()
  await page.getByTestId('camera-close').click()
  await expect(page.getByTestId('full-screen-camera')).toHaveCount(0)
  await expect(page.getByTestId('gallery-camera-cell')).toBeVisible()
})

test('the footer is not under the tab bar: flip and the last photos answer clicks', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${GALLERY}`)
  await page.getByTestId('gallery-camera-cell').click()
  await expect(page.getByTestId('camera-capture-button')).toBeEnabled()
  // The tab bar fades away under a modal screen, as on Android.
  await expect(page.getByTestId('bottom-tab-bar')).toHaveCSS('opacity', '0')
  // A click that something else would take fails here rather than passing through.
  await page.getByTestId('camera-flip').click()
  await expect(page.getByTestId('camera-capture-button')).toBeEnabled()
  await page.getByTestId('camera-last-photos').click()
  await expect(page.getByTestId('full-screen-camera')).toHaveCount(0)
})

test('the shutter takes a photo from the keyboard too', async ({ page, devserver }) => {
  await page.goto(`${devserver.appUrl}${GALLERY}`)
  await page.getByTestId('gallery-camera-cell').click()
  const shutter = page.getByTestId('camera-capture-button')
  await expect(shutter).toBeEnabled()
  await shutter.focus()
  await page.keyboard.press('Enter')
  // Only a photo handed over leaves the gallery. The album shows it only until then, which on a
  // busy machine can be over before a check for it runs.
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
})

test('a double tap on the shutter hands one photo over, once, to the screen that asked', async ({
  page,
  devserver,
}) => {
  await page.goto(
    `${devserver.appUrl}/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen`,
  )
  await expect.poll(() => operations(devserver, 'CreateIdentity').length).toBe(1)
  await expect(page.getByTestId('identity-face-POSITION_1')).toBeVisible()
  await page.getByTestId('identity-face-POSITION_1').click()
  await page.getByTestId('gallery-camera-cell').click()
  const shutter = page.getByTestId('camera-capture-button')
  await expect(shutter).toBeEnabled()
  await shutter.dblclick()
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
  await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
  // The photo has gone up and the identity was read back before the count is taken.
  await expect(page.getByTestId('identity-face-POSITION_1').locator('img')).toHaveCount(1)
  await expect
    .poll(() => devserver.requests((r) => r.method === 'PATCH' && /files/.test(r.path)).length)
    .toBeGreaterThan(0)
  await expect(page.getByTestId('identities-proceed')).not.toHaveText(/close/i)
  expect(operations(devserver, 'CreateIdentityImage')).toHaveLength(1)
  await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
})
