import { expect, operations, test } from './fixtures'
import {
  graphqlFaults,
  liftFaults,
  openFirstFavorite,
  recordShareSheet,
  sharedFiles,
} from './roads'

test("the viewer's share pressed twice while its picture comes opens one share sheet", async ({
  page,
  devserver,
}) => {
  await recordShareSheet(page)
  await openFirstFavorite(page, devserver)
  await devserver.control('media/delay', { ms: 2000, times: 5 })
  await page.getByTestId('favorite-action-share').dblclick()
  await expect.poll(() => sharedFiles(page).then((s) => s.length)).toBe(1)
  // A second share would follow once its own picture came, as late as the first one's.
  await page.waitForTimeout(3000)
  expect(await sharedFiles(page)).toHaveLength(1)
})

test('a share whose picture does not come says so and shares nothing, and the next press shares', async ({
  page,
  devserver,
}) => {
  await recordShareSheet(page)
  await openFirstFavorite(page, devserver)
  await devserver.control('media/fail', { status: 500, times: 5 })
  await page.getByTestId('favorite-action-share').click()
  await expect(page.getByTestId('common-toast')).toHaveText("Couldn't share the image")
  expect(await sharedFiles(page)).toEqual([])
  await devserver.control('media/clearFaults')
  await page.getByTestId('favorite-action-share').click()
  await expect.poll(() => sharedFiles(page).then((s) => s.length)).toBe(1)
})

test.describe('a backgrounds list that fails to come says so in the sheet, and its retry brings the backgrounds', () => {
  for (const fault of graphqlFaults.filter((f) => f.name !== 'delay')) {
    test(fault.title, async ({ page, devserver }) => {
      await fault.set(devserver, 'BackgroundInferencePrompts')
      await recordShareSheet(page)
      await openFirstFavorite(page, devserver)
      await page.getByTestId('favorite-action-change-background').click()
      const failed = page.getByTestId('background-prompts-failed').filter({ visible: true })
      await expect(failed).toHaveText("Couldn't load the backgrounds")
      await liftFaults(devserver)
      const asked = operations(devserver, 'BackgroundInferencePrompts').length
      await page.getByTestId('background-prompts-retry').filter({ visible: true }).click()
      await expect(
        page
          .getByTestId(/^background-prompt-/)
          .filter({ visible: true })
          .first(),
      ).toBeVisible()
      await expect(failed).toHaveCount(0)
      expect(operations(devserver, 'BackgroundInferencePrompts')).toHaveLength(asked + 1)
    })
  }
})

test('a download whose picture does not come says so and saves nothing, and the next press saves it', async ({
  page,
  devserver,
}) => {
  await recordShareSheet(page)
  await openFirstFavorite(page, devserver)
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await devserver.control('media/fail', { status: 500, times: 100 })
  await page.getByTestId('favorite-action-download').click()
  await expect(page.getByTestId('common-toast')).toHaveText('Unable to save the image')
  expect(downloads).toEqual([])
  await devserver.control('media/clearFaults')
  await page.getByTestId('favorite-action-download').click()
  await expect(page.getByTestId('common-toast')).toHaveText('Image downloaded')
  expect(downloads).toHaveLength(1)
})
