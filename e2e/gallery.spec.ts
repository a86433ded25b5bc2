/*
 * Exercises the gallery screen in a real browser: choosing files, previewing a pick, opening the
 * album list, dragging the grid and the photo, and closing. The first four tests open the gallery
 * by its address, while the last one enters from another screen so that there is something to
 * return to. The drag tests compare bounding boxes measured before and after the mouse moves.
 */
import { expect, test } from './fixtures'
import { drawScenePicture } from '../devserver/media/pictures'
import { chooseFiles, facePhotos, GALLERY } from './media'

test('files the person chooses form the album; a pick previews it and allows proceeding', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${GALLERY}`)
  await expect(page.getByTestId('gallery-screen')).toBeVisible()
  const proceed = page.getByTestId('gallery-proceed')
  await expect(proceed).toBeDisabled()
  await chooseFiles(page)
  await expect(page.getByTestId('gallery-asset-1')).toBeVisible()
  await expect(page.getByTestId('gallery-asset-2')).toBeVisible()
  await page.getByTestId('gallery-asset-2').click()
  await expect(page.getByTestId('gallery-preview-image')).toBeVisible()
  await expect(proceed).toBeEnabled()
  await page.screenshot({ path: 'e2e/.results/gallery-picked.png' })
})

test('the album button lists the page album, and cancelling keeps it', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${GALLERY}`)
  await chooseFiles(page, facePhotos.slice(0, 1))
  await page.getByTestId('gallery-album-button').click()
  await expect(page.getByTestId('gallery-albums-screen')).toBeVisible()
  await page.getByTestId('gallery-albums-cancel').click()
  await expect(page.getByTestId('gallery-asset-1')).toBeVisible()
})

test('dragging the grid up pushes the preview away; dragging it down brings it back', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${GALLERY}`)
  const many = Array.from({ length: 14 }, (_, i) => ({
    name: `shot-${i}.png`,
    mimeType: 'image/png',
    buffer: drawScenePicture(120, 160, i % 2 ? 'front' : 'side'),
  }))
  await chooseFiles(page, many)
  await page.getByTestId('gallery-asset-1').click()
  const preview = page.getByTestId('gallery-preview')
  // A missing box gives NaN, which fails both comparisons below, so the poll goes on until the
  // preview is measurable.
  const top = async () => (await preview.boundingBox())?.y ?? NaN
  const shown = await top()

  const drag = async (fromY: number, toY: number) => {
    await page.mouse.move(200, fromY)
    await page.mouse.down()
    // Moves in 20-pixel steps so the page sees a continuous drag: from 700 to 300 the loop stops
    // at 320, and the last move lands on 300 exactly.
    for (let y = fromY; Math.abs(y - toY) > 1; y += Math.sign(toY - fromY) * 20) {
      await page.mouse.move(200, y)
    }
    await page.mouse.move(200, toY)
    await page.mouse.up()
  }
  await drag(700, 300)
  // The pointer travels 400 pixels up; more than 200 of them must show in the preview's position.
  await expect.poll(top).toBeLessThan(shown - 200)
  await page.screenshot({ path: 'e2e/.results/gallery-docked-top.png' })
  await drag(300, 700)
  // Zero decimal digits allow a difference below half a pixel.
  await expect.poll(top).toBeCloseTo(shown, 0)
})

test('a picked photo covers the preview frame and moves with a drag, no farther than its edge', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${GALLERY}`)
  // A wide photo in the upright frame has spare width to move.
  await chooseFiles(page, facePhotos.slice(0, 1))
  await page.getByTestId('gallery-asset-1').click()
  const frame = await page.getByTestId('gallery-croppable-asset').boundingBox()
  const image = page.getByTestId('gallery-preview-image')
  const left = async () => (await image.boundingBox())?.x ?? NaN
  const centred = await left()
  expect(frame).not.toBeNull()
  const { x, y, width, height } = frame!
  await page.mouse.move(x + width / 2, y + height / 2)
  await page.mouse.down()
  // Ten steps of 60 carry the pointer 600 pixels right of the frame's middle.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x + width / 2 + step * 60, y + height / 2)
  }
  await page.mouse.up()
  // Dragged far to the right, the photo stops with its left edge at the frame's.
  await expect.poll(left).toBeCloseTo(x, 0)
  // The photo began with its left part hidden beyond the frame, so ending at the edge proves that
  // it moved.
  expect(centred).toBeLessThan(x)
})

test('the close button leaves the gallery only, back on the screen that opened it', async ({
  page,
  devserver,
}) => {
  await page.goto(
    `${devserver.appUrl}/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen`,
  )
  const opener = page.getByTestId('screen-IdentitiesScreen')
  await expect(opener).toBeVisible()
  await page.getByTestId('identity-face-POSITION_1').click()
  await expect(page.getByTestId('gallery-screen')).toBeVisible()
  await page.getByTestId('gallery-close').click()
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
  await expect(opener).toBeVisible()
  // Being in the viewport is stricter than being visible, which an element scrolled off the screen
  // also satisfies.
  await expect(page.getByTestId('identity-face-POSITION_1')).toBeInViewport()
})
