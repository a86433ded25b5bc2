import type { Locator, Page } from '@playwright/test'

import { expect, operations, test, type DevServerHandle } from './fixtures'
import { openCreationTab, startSeeded, stored, watchNotificationRequests } from './seededUser'

// The creation sheet stays in the page once it has been opened, so a press only moves it.

async function startWithCompleteIdentity(page: Page, devserver: DevServerHandle) {
  await watchNotificationRequests(page, devserver.appUrl, {
    [stored('TabOnboardingStore_OutfitsStack')]: 'true',
    [stored('OnboardingStore_bottomSheet_generationFlowSelectionScreen')]: 'false',
  })
  await startSeeded(page, devserver)
  await openCreationTab(page)
}

const title = (page: Page) => page.getByTestId('start-inference-creation-title')

async function openFeelingLucky(page: Page) {
  await page.getByTestId('generation-flow-feelingLucky').click()
  await expect(title(page)).toHaveText('Get ready to be amazed')
}

/** Waits for the sheet to come to rest: only then does the darkened page above it take a press. */
async function atRest(page: Page) {
  const button = page.getByTestId('start-generation-button')
  await expect(button).toBeInViewport({ ratio: 1 })
  let lastY: number | undefined
  await expect
    .poll(async () => {
      const y = (await button.boundingBox())?.y
      const still = y !== undefined && y === lastY
      lastY = y
      return still
    })
    .toBe(true)
}

/** How opaque the element is drawn: its own opacity times its ancestors'. */
const drawnOpacity = (target: Locator) =>
  target.evaluate((el) => {
    let opacity = 1
    for (let node: Element | null = el; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity)
    return opacity
  })

test('a closed creation sheet is out of sight, of the Tab order and of the reading order, and a press opens the same one again', async ({
  page,
  devserver,
}) => {
  await startWithCompleteIdentity(page, devserver)
  await openFeelingLucky(page)
  await expect(page.getByRole('dialog')).toHaveCount(1)
  await atRest(page)
  // The backdrop, above the sheet.
  await page.mouse.click(195, 40)
  const content = page.getByTestId('start-inference-creation')
  await expect(content).toBeHidden()
  await expect(page.getByRole('dialog')).toHaveCount(0)

  const reachedInSheet: string[] = []
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press('Tab')
    const inSheet = await page.evaluate(() => {
      const el = document.activeElement
      return el?.closest('[data-testid="inference-creation-sheet"]')
        ? (el.getAttribute('data-testid') ?? el.tagName)
        : null
    })
    if (inSheet) reachedInSheet.push(inSheet)
  }
  expect(reachedInSheet).toEqual([])

  // Drawn afresh after the close, while nothing waits for it; the next press finds it ready.
  await content.evaluate((el) => {
    ;(el as unknown as { kept: boolean }).kept = true
  })
  await page.keyboard.press('Escape')
  await openFeelingLucky(page)
  await expect(page.getByRole('dialog')).toHaveCount(1)
  expect(await content.evaluate((el) => (el as unknown as { kept?: boolean }).kept)).toBe(true)
})

test('the creation sheet opened again after a creation shows its texts and starts another', async ({
  page,
  devserver,
}) => {
  await startWithCompleteIdentity(page, devserver)
  await openFeelingLucky(page)
  await page.getByTestId('start-generation-button').click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
  await expect(page.getByTestId('start-inference-creation')).toBeHidden()

  await openFeelingLucky(page)
  // The creation faded the texts out; a sheet opened anew shows them as a first opening does.
  await expect.poll(() => drawnOpacity(title(page))).toBe(1)
  await page.getByTestId('start-generation-button').click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(2)
  await expect(page.getByTestId('start-inference-creation')).toBeHidden()
})

/** Whether a press at the tab's centre lands on the tab, not on something over it. */
const tabTakesPresses = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((tab) => {
    const box = tab.getBoundingClientRect()
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
    return !!hit && tab.contains(hit)
  })

test('a creation sheet whose button was brought into view stays at its place, and once closed leaves the tab bar to its presses', async ({
  page,
  devserver,
}) => {
  await startWithCompleteIdentity(page, devserver)
  await openFeelingLucky(page)
  await atRest(page)
  const button = page.getByTestId('start-generation-button')
  const restingY = (await button.boundingBox())?.y
  // As a find in the page does with what it finds, or a test driver with what it presses.
  await button.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await expect.poll(async () => (await button.boundingBox())?.y).toBe(restingY)

  await page.mouse.click(195, 40)
  await expect(page.getByTestId('start-inference-creation')).toBeHidden()
  await expect.poll(() => tabTakesPresses(page, 'tab-button-CollectionsStack')).toBe(true)
  await page.getByTestId('tab-button-CollectionsStack').click()
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
})
