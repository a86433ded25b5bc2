import type { Page } from '@playwright/test'

type Counted = Record<string, string>

declare global {
  interface Window {
    __firstDrawing?: Record<string, number>
  }
}

/**
 * Counts, for each selector, the elements the page holds once `shown` first matches: a watcher
 * of the document's changes sees each commit before anything later in another task draws more.
 */
function watch({ shown, counted }: { shown: string; counted: Counted }) {
  window.__firstDrawing = undefined
  const look = () => {
    if (window.__firstDrawing || !document.querySelector(shown)) return false
    window.__firstDrawing = Object.fromEntries(
      Object.entries(counted).map(([name, selector]) => [
        name,
        document.querySelectorAll(selector).length,
      ]),
    )
    return true
  }
  const observer = new MutationObserver(() => {
    if (look()) observer.disconnect()
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

/** Watches from the next page load on. */
export const watchFirstDrawingFromLoad = (page: Page, shown: string, counted: Counted) =>
  page.addInitScript(watch, { shown, counted })

/** Watches from now on, in the page as it is. */
export const watchFirstDrawing = (page: Page, shown: string, counted: Counted) =>
  page.evaluate(watch, { shown, counted })

/** The counts once `shown` first matched; waits for it. */
export async function firstDrawing(page: Page): Promise<Record<string, number>> {
  await page.waitForFunction(() => !!window.__firstDrawing)
  return page.evaluate(() => window.__firstDrawing ?? {})
}
