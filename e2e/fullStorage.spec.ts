/*
 * Checks that the app still starts when local storage has no room left. An init script runs ahead
 * of the page's own scripts, wraps the browser's persist request with a counter and stuffs local
 * storage, leaving both totals on the window. After the load, the totals are read back, and the
 * sign-in and list requests are looked up in what the dev server recorded.
 */
import { expect, operations, test } from './fixtures'

test('with the storage filled to its quota the app starts, signs in and asks to keep its storage', async ({
  page,
  devserver,
}) => {
  const pageErrors: string[] = []
  page.on('pageerror', (e) => pageErrors.push(String(e)))
  await page.addInitScript(() => {
    const w = window as unknown as { __persistAsked: number; __filled: number }
    w.__persistAsked = 0
    const storage = navigator.storage
    if (storage) {
      const persist = storage.persist.bind(storage)
      storage.persist = () => {
        w.__persistAsked += 1
        return persist()
      }
    }
    // Fill local storage up to the last character it takes, before the app's modules load.
    let chunk = 'x'.repeat(1024 * 1024)
    let n = 0
    w.__filled = 0
    while (chunk.length > 0) {
      try {
        localStorage.setItem(`filler-${n}`, chunk)
        w.__filled += chunk.length
        n += 1
      } catch {
        // Only a refused write halves the chunk, so the size goes 1048576, 524288 and so on down
        // to 1, and then to 0, which ends the loop.
        chunk = chunk.slice(0, Math.floor(chunk.length / 2))
      }
    }
  })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
  expect(
    await page.evaluate(() => (window as unknown as { __filled: number }).__filled),
  ).toBeGreaterThan(1024 * 1024)
  expect(operations(devserver, 'LoginByDevice')).toHaveLength(1)
  await expect.poll(() => operations(devserver, 'Collections').length).toBe(1)
  expect(operations(devserver, 'Collections')[0].headers['session-id']).toBeTruthy()
  expect(
    await page.evaluate(() => (window as unknown as { __persistAsked: number }).__persistAsked),
  ).toBe(1)
  expect(pageErrors).toEqual([])
})
