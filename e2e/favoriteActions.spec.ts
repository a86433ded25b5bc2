/*
 * Presses the actions of a favourite (share, download, change background, make similar, delete)
 * while the dev server delays, fails or holds the answer they wait on. The usual path opens the
 * first favourite, sets the fault, presses, reads what the user is told, then lifts the fault and
 * presses again on the same screen. Proof comes from three records: the shared files, the download
 * events and the operations the server received. Where several entry points or faults share one
 * course, a table holds the differing steps as functions and loops make a test from each
 * combination.
 */
import type { Locator, Page } from '@playwright/test'

import {
  expect,
  holdNextAnswer,
  operations,
  test,
  valuesSeenUntil,
  type DevServerHandle,
} from './fixtures'
import {
  graphqlFaults,
  liftFaults,
  longPress,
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
  // The picture takes 2 s, so the second click of the double click lands while the first share is
  // still waiting. The 3 s pause further down outlasts that delay, leaving time for a wrongly
  // started second share to show up.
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
  // Read after the toast, when the failed attempt has already been told, so an empty list is not
  // merely an early look.
  expect(await sharedFiles(page)).toEqual([])
  // Failures left over from the five would otherwise meet the second press too.
  await devserver.control('media/clearFaults')
  await page.getByTestId('favorite-action-share').click()
  await expect.poll(() => sharedFiles(page).then((s) => s.length)).toBe(1)
})

test.describe('a backgrounds list that fails to come says so in the sheet, and its retry brings the backgrounds', () => {
  // A delayed answer still arrives, so that fault would never bring up the failure text.
  for (const fault of graphqlFaults.filter((f) => f.name !== 'delay')) {
    test(fault.title, async ({ page, devserver }) => {
      await fault.set(devserver, 'BackgroundInferencePrompts')
      await recordShareSheet(page)
      await openFirstFavorite(page, devserver)
      await page.getByTestId('favorite-action-change-background').click()
      // The visible filter passes over a hidden copy of the text; two matches would make the
      // strict assertion throw.
      const failed = page.getByTestId('background-prompts-failed').filter({ visible: true })
      await expect(failed).toHaveText("Couldn't load the backgrounds")
      await liftFaults(devserver)
      // Counted just before the retry, because the number of requests made up to here may vary. If
      // 2 were sent, exactly 3 must be there afterwards: the retry asks once.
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
  // Listens before the first press, since a download event fired earlier would be lost. The final
  // length of 1 therefore covers both presses.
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

const COLUMN = 'FavoriteImageButtons'

/** Whether a part of the element shows in the viewport; a closed sheet may stay in the page. */
const isOnScreen = (target: Locator) =>
  target.evaluateAll((elements) =>
    elements.some((el) => {
      // Only the vertical overlap counts: in a viewport 800 high, a sheet with its top at 800 is
      // off screen and one at 799 is on. No matching element gives false at once, without waiting
      // for one.
      const box = el.getBoundingClientRect()
      return box.height > 0 && box.top < innerHeight && box.bottom > 0
    }),
  )

const nextFavorite = (page: Page) =>
  page
    .getByTestId('favorite-pager')
    .evaluate((el) => el.scrollBy(0, (el as HTMLElement).clientHeight))

/**
 * `open` returns the sheet's proceed button and `create` takes it from there to the sent
 * generation.
 */
const creationSheets = [
  {
    sheet: 'make similar',
    open: async (page: Page) => {
      await page.getByTestId('favorite-action-make-similar').click()
      return page.getByTestId(`make-similar-proceed-${COLUMN}`)
    },
    create: (proceed: Locator) => proceed.click(),
  },
  {
    sheet: 'change background',
    open: async (page: Page) => {
      await page.getByTestId('favorite-action-change-background').click()
      return page.getByTestId(`change-background-proceed-${COLUMN}`)
    },
    create: async (proceed: Locator) => {
      const page = proceed.page()
      await page
        .locator('[data-testid^="background-prompt-"]')
        .filter({ visible: true })
        .first()
        .click()
      await proceed.click()
      // Proceed is pressed twice, once to reach the confirmation and once to create. Without this
      // wait the second press could land before the confirmation is shown.
      await expect(page.getByTestId('background-chosen-prompt')).toBeVisible()
      await proceed.click()
    },
  },
]

test.describe('a creation answered after its sheet was closed leaves the sheet opened since alone', () => {
  for (const { sheet, open, create } of creationSheets)
    for (const reopenedFor of ['the same favourite', 'the next favourite'])
      test(`${sheet}, reopened for ${reopenedFor}`, async ({ page, devserver }) => {
        await openFirstFavorite(page, devserver)
        await holdNextAnswer(page, 'CreateInference', 4000)
        const proceed = await open(page)
        await create(proceed)
        await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
        const heldAt = Date.now()
        await page.keyboard.press('Escape')
        // The sheet has to leave the view first, or the later check for the reopened one could
        // pass on the old one still closing.
        await expect(proceed).not.toBeInViewport()
        if (reopenedFor === 'the next favourite') {
          await nextFavorite(page)
          await expect(page.getByTestId('favorite-viewer-title')).toHaveText('Favorites (2/4)')
        }
        // The returned locator is not needed: `proceed` looks its element up anew at each use, so
        // it finds the reopened sheet's button as well.
        await open(page)
        await expect(proceed).toBeInViewport()
        // Guards the test's own timing. The answer is held for 4000 ms, so a sheet reopened within
        // 3500 ms is open before it arrives; a slower run would prove nothing.
        expect(Date.now() - heldAt).toBeLessThan(3500)
        // Watching until 6 s spans the arrival at about 4 s. A sheet closed by the late answer,
        // even briefly, would add false to the values.
        expect(await valuesSeenUntil(heldAt + 6000, () => isOnScreen(proceed))).toEqual([true])
        expect(operations(devserver, 'CreateInference')).toHaveLength(1)
      })
})

const deleteButton = (page: Page) =>
  page.getByRole('button', { name: 'DELETE', exact: true }).filter({ visible: true })

/**
 * `press` runs twice in a test, so `kept` must confirm a state from which it can run again without
 * a new `open`.
 */
const deletions = [
  {
    from: 'the viewer',
    open: (page: Page, d: DevServerHandle) => openFirstFavorite(page, d),
    press: async (page: Page) => {
      await page.getByTestId('favorite-action-delete').click()
      await deleteButton(page).click()
    },
    toast: "Couldn't delete the image. Please try again",
    kept: (page: Page) =>
      expect(page.getByTestId('favorite-viewer-title')).toHaveText('Favorites (1/4)'),
    gone: (page: Page) =>
      expect(page.getByTestId('favorite-viewer-title')).toHaveText('Favorites (1/3)'),
  },
  {
    from: 'a selection',
    open: async (page: Page, d: DevServerHandle) => {
      await openFirstFavorite(page, d)
      await page.getByTestId('favorite-viewer-close').click()
      await longPress(page, page.locator('[data-testid^="favorite-tile-"]').first())
      await expect(page.getByTestId('favorites-download-selected-counter')).toHaveText('1')
    },
    press: async (page: Page) => {
      await page.getByTestId('favorites-delete-selected').click()
      await deleteButton(page).click()
    },
    toast: 'Not every image was deleted. Please try again',
    kept: async (page: Page) => {
      await expect(page.getByTestId('favorites-count')).toHaveText('4')
      // The selection has to survive the failure, because the second press deletes what is still
      // selected.
      await expect(page.getByTestId('favorites-download-selected-counter')).toHaveText('1')
    },
    gone: (page: Page) => expect(page.getByTestId('favorites-count')).toHaveText('3'),
  },
]

test.describe('a deletion the server does not take is told, keeps the favourite, and goes on the next press', () => {
  for (const { from, open, press, toast, kept, gone } of deletions)
    for (const fault of graphqlFaults.filter((f) => f.name !== 'delay'))
      test(`from ${from}, ${fault.title}`, async ({ page, devserver }) => {
        await open(page, devserver)
        await fault.set(devserver, 'LikeInferenceImage')
        await press(page)
        await expect(page.getByTestId('common-toast')).toHaveText(toast)
        await kept(page)
        await liftFaults(devserver)
        await press(page)
        await gone(page)
      })
})

test("a favourite's deletion on its way spins its own delete, and a key press on it behind the confirmation asks nothing again", async ({
  page,
  devserver,
}) => {
  await openFirstFavorite(page, devserver)
  // Three seconds keep the deletion under way while the busy state is read and the key is pressed.
  await holdNextAnswer(page, 'LikeInferenceImage', 3000)
  const remove = page.getByTestId('favorite-action-delete')
  await remove.click()
  await deleteButton(page).click()
  await expect.poll(() => operations(devserver, 'LikeInferenceImage').length).toBe(1)
  await expect(remove).toHaveAttribute('aria-busy', 'true')
  // The confirmation covers the column from a pointer, not from the keyboard.
  await remove.focus()
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('favorite-viewer-title')).toHaveText('Favorites (1/3)')
  // Checked once the title shows the deletion done: a confirmation opened by the Enter press would
  // still offer its DELETE button here.
  await expect(deleteButton(page)).toHaveCount(0)
  // The favourite shown now is not the one whose deletion went.
  await expect(remove).toHaveAttribute('aria-busy', 'false')
  expect(operations(devserver, 'LikeInferenceImage')).toHaveLength(1)
})
