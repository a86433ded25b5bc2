import { expect, test } from './fixtures'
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
