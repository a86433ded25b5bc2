/*
 * Checks what the user is told when a report fails or its answer comes late. Each test seeds an
 * account, opens its first favourite and reaches the report sheet through the viewer's more sheet;
 * the viewer stays open, so the sheet can be opened again without a reload. Toasts show what the
 * user learns, while the request log shows how many reports were sent.
 */
import type { Locator, Page } from '@playwright/test'

import {
  expect,
  holdNextAnswer,
  operations,
  queryAsAppAccount,
  test,
  valuesSeenUntil,
  type DevServerHandle,
} from './fixtures'
import { graphqlFaults, liftFaults } from './roads'

const OUTFITS = '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen'

/** The report sheet of the first favourite, opened from the viewer's more sheet. */
async function openReportSheet(page: Page, devserver: DevServerHandle) {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }
  await devserver.control('graphql/seed', { deviceId })
  await page.goto(`${devserver.appUrl}${OUTFITS}`)
  const body = await queryAsAppAccount<{ likedInferenceImages: { list: { id: string }[] } }>(
    devserver,
    '{ likedInferenceImages(pagination: { limit: 5 }) { list { id } } }',
  )
  const [first] = body.likedInferenceImages.list
  await page.getByTestId(`favorite-tile-${first.id}`).click()
  return showReportSheet(page)
}

/** The viewer's more sheet, then its report action. */
async function showReportSheet(page: Page) {
  await page.getByTestId('favorite-action-more').click()
  await page.getByRole('button', { name: 'Report', exact: true }).filter({ visible: true }).click()
  const sheet = page.getByTestId('report-problem-sheet')
  await expect(sheet.getByTestId('report-problem-input')).toBeVisible()
  // A locator finds its element anew at each use, so the one returned still serves after the sheet
  // is closed and reopened.
  return sheet
}

test.describe('a report the server does not take is told over the sheet, keeps its text and goes on the next press', () => {
  // A delayed report is still taken in the end, so it has no failure to tell.
  for (const fault of graphqlFaults.filter((f) => f.name !== 'delay')) {
    test(fault.title, async ({ page, devserver }) => {
      const sheet = await openReportSheet(page, devserver)
      const input = sheet.getByTestId('report-problem-input')
      await sheet.getByTestId('report-problem-row-custom').click()
      await input.pressSequentially('Two left hands')
      await fault.set(devserver, 'ReportInferenceImageProblem')
      await sheet.getByTestId('report-problem-send').click()
      const toast = page.getByTestId('common-toast')
      await expect(toast).toHaveText('Something went wrong')
      // Seen, and tapped away, over the sheet that is still open: nothing covers it.
      await toast.click({ timeout: 3000 })
      await expect(toast).not.toBeInViewport()
      await expect(input).toHaveValue('Two left hands')

      await liftFaults(devserver)
      // Counted after the failed press, so the last check does not depend on how many requests
      // that press left in the log.
      const sent = operations(devserver, 'ReportInferenceImageProblem').length
      await sheet.getByTestId('report-problem-send').click()
      await expect(toast).toHaveText('Report has been sent')
      await expect(input).toBeHidden()
      expect(operations(devserver, 'ReportInferenceImageProblem')).toHaveLength(sent + 1)
    })
  }
})

/** Whether a part of the element shows in the viewport; a closed sheet may stay in the page. */
const isOnScreen = (target: Locator) =>
  target.evaluateAll((elements) =>
    elements.some((el) => {
      const box = el.getBoundingClientRect()
      return box.height > 0 && box.top < innerHeight && box.bottom > 0
    }),
  )

test.describe('a report answered after its sheet was closed is told, and leaves the sheet opened since open', () => {
  for (const reopenedFor of ['the same favourite', 'the next favourite'])
    test(`reopened for ${reopenedFor}`, async ({ page, devserver }) => {
      const sheet = await openReportSheet(page, devserver)
      const input = sheet.getByTestId('report-problem-input')
      await holdNextAnswer(page, 'ReportInferenceImageProblem', 4000)
      await sheet.getByTestId('report-problem-row-0').click()
      await sheet.getByTestId('report-problem-send').click()
      // The sheet is closed only after the report has reached the server, so closing it cannot
      // stop the report from being sent.
      await expect.poll(() => operations(devserver, 'ReportInferenceImageProblem').length).toBe(1)
      const heldAt = Date.now()
      await page.keyboard.press('Escape')
      await expect(input).not.toBeInViewport()
      if (reopenedFor === 'the next favourite') {
        const title = page.getByTestId('favorite-viewer-title')
        const before = await title.textContent()
        await page
          .getByTestId('favorite-pager')
          .evaluate((el) => el.scrollBy(0, (el as HTMLElement).clientHeight))
        await expect(title).not.toHaveText(before!)
      }
      await showReportSheet(page)
      // The answer is held for 4000 ms, so a sheet reopened within 3500 was open before it landed.
      expect(Date.now() - heldAt).toBeLessThan(3500)
      await expect(page.getByTestId('common-toast')).toHaveText('Report has been sent', {
        timeout: 8000,
      })
      // Watches for about two seconds past the answer's arrival. A list of just true means the
      // reopened sheet stayed up throughout.
      expect(await valuesSeenUntil(heldAt + 6000, () => isOnScreen(input))).toEqual([true])
      expect(operations(devserver, 'ReportInferenceImageProblem')).toHaveLength(1)
    })
})
