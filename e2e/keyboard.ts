import type { Locator, Page } from '@playwright/test'

import { expect } from './fixtures'

const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** What has the keyboard's focus: its test id, or its role and name. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return 'the page'
    return (
      el.getAttribute('data-testid') ??
      `${el.getAttribute('role') ?? el.tagName}: ${el.getAttribute('aria-label') ?? el.textContent}`
    )
  })

/** Presses Tab until the control has the focus, as a keyboard user walks to it. */
export async function tabTo(page: Page, target: Locator, max = 120) {
  await expect(target).toBeVisible()
  // Tab passes over a control that is busy, as over a disabled one: the user waits for it first.
  // A disabled touchable loses its role, so its disabled state shows in aria-disabled alone.
  await expect(target).not.toHaveAttribute('aria-disabled', 'true')
  const passed: string[] = []
  for (let i = 0; i < max; i += 1) {
    if (await isFocused(target)) return
    await page.keyboard.press('Tab')
    passed.push(await focusedName(page))
  }
  throw new Error(`Tab never reached the control; it passed: ${passed.join(' | ')}`)
}

export async function press(page: Page, target: Locator, key: 'Enter' | 'Space' = 'Enter') {
  await tabTo(page, target)
  await page.keyboard.press(key === 'Space' ? ' ' : key)
}
