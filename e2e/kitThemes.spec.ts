import path from 'node:path'

import { expect, test } from './fixtures'

/** Where the screenshots go: the test's own output folder unless a folder is named. */
function shotPath(testInfo: { outputPath(name: string): string }, name: string) {
  const dir = process.env.KIT_SHOTS_DIR
  return dir ? path.join(dir, name) : testInfo.outputPath(name)
}

for (const colorScheme of ['dark', 'light'] as const) {
  test(`the home frame in the ${colorScheme} theme follows the system and stays phone-sized`, async ({
    page,
    devserver,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme })
    await page.setViewportSize({ width: 1280, height: 860 })
    await page.goto(devserver.appUrl)
    await page.getByTestId('tab-button-HomeStack').click()
    await expect(page.getByTestId('screen-HomeScreen')).toBeVisible()

    const frame = await page.getByTestId('phone-frame').boundingBox()
    expect(frame?.width).toBeLessThanOrEqual(430)
    expect(frame && frame.x + frame.width / 2).toBeCloseTo(640, 0)

    // The screen paints the palette's background, and its text the palette's main colour.
    const screenColors = await page.getByTestId('screen-HomeScreen').evaluate((el) => {
      const text = [...el.querySelectorAll('div[dir="auto"]')].find((n) => n.textContent?.trim())
      return {
        background: getComputedStyle(el).backgroundColor,
        text: text ? getComputedStyle(text).color : undefined,
      }
    })
    const [background, mainText] =
      colorScheme === 'dark'
        ? ['rgb(11, 11, 11)', 'rgb(255, 255, 255)']
        : ['rgb(255, 255, 255)', 'rgb(11, 11, 11)']
    expect(screenColors.background).toBe(background)
    expect(screenColors.text).toBe(mainText)

    await page.screenshot({ path: shotPath(testInfo, `home-${colorScheme}-desktop.png`) })
    // Sizes are read once at start, as on a device: a phone-wide page starts afresh.
    await page.setViewportSize({ width: 390, height: 844 })
    await page.reload()
    // A press that comes before the reloaded tab bar takes presses is pressed again.
    await expect(async () => {
      await page.getByTestId('tab-button-HomeStack').click()
      await expect(page.getByTestId('screen-HomeScreen')).toBeVisible({ timeout: 2000 })
    }).toPass()
    // Let the tab bar's colour change settle before the picture.
    await page.waitForTimeout(600)
    await page.screenshot({ path: shotPath(testInfo, `home-${colorScheme}-phone.png`) })
  })
}
