/*
 * Makes one tab's stack throw while rendering and checks that the failure stays inside that tab,
 * that its fallback is shown in the browser's language, and that a retry recovers. A global flag
 * naming the stack drives this. An init script sets it before the app's own code runs, and the
 * tests that retry clear it in the live page first, because the stack would otherwise throw again.
 */
import { expect, test } from './fixtures'

declare global {
  // Holds the name of the stack that should throw, or undefined for none. It has to be "var": a
  // let or const declaration would not become a property of globalThis.
  var __QUENDA_TEST_CRASH__: string | undefined
}

test('a tab whose screen fails to draw shows the fallback while the other tabs keep working', async ({
  page,
  devserver,
  consoleLines,
}) => {
  // The test builds' hook: the home stack throws while it draws until the test lifts it.
  await page.addInitScript(() => {
    globalThis.__QUENDA_TEST_CRASH__ = 'HomeStack'
  })
  await page.goto(devserver.appUrl)
  // The app starts on the collections tab, so the broken home stack has not been opened yet.
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()

  await page.getByRole('tab', { name: 'Home' }).click()
  const fallback = page.getByTestId('error-fallback-HomeStack')
  await expect(fallback).toBeVisible()
  await expect(fallback).toContainText('Something went wrong')
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  await page.screenshot({ path: 'e2e/.results/error-fallback-en.png' })
  // This reads the collected lines once, without retrying, so it has to come after the fallback is
  // visible.
  expect(
    consoleLines.some((line) => line.startsWith('[ErrorBoundary:HomeStack] render failed')),
  ).toBe(true)

  await page.getByRole('tab', { name: 'Profile' }).click()
  await expect(page.getByTestId('screen-ProfileScreen')).toBeVisible()
  await page.getByRole('tab', { name: 'Collections' }).click()
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()

  // Switching tabs does not clear the failure. The flag is lifted only after the fallback is seen
  // again, which leaves the recovery to the retry button.
  await page.getByRole('tab', { name: 'Home' }).click()
  await expect(fallback).toBeVisible()
  await page.evaluate(() => {
    globalThis.__QUENDA_TEST_CRASH__ = undefined
  })
  // The retry by keyboard: it draws the stack anew.
  await page.getByRole('button', { name: 'Try again' }).focus()
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('home-banner')).toBeVisible()
  await expect(fallback).toHaveCount(0)
})

test('the retry starts the failed stack again at its first screen', async ({ page, devserver }) => {
  await page.addInitScript(() => {
    globalThis.__QUENDA_TEST_CRASH__ = 'CollectionsStack'
  })
  // A launch link into the collections stack, past its first screen.
  await page.goto(
    `${devserver.appUrl}/navigation/BottomTabNavigator/CollectionsStack/CollectionScreen?collectionId:c1`,
  )
  const fallback = page.getByTestId('error-fallback-CollectionsStack')
  await expect(fallback).toBeVisible()
  // Clearing the flag in place keeps the page loaded; a reload would run the init script and set
  // it again.
  await page.evaluate(() => {
    globalThis.__QUENDA_TEST_CRASH__ = undefined
  })
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
  // A count of 0 means the linked screen is not in the page at all, not even hidden beneath the
  // list, so the retry did not replay the launch link.
  await expect(page.getByTestId('screen-CollectionScreen')).toHaveCount(0)
})

test.describe('a Russian browser', () => {
  test.use({ locale: 'ru-RU' })

  test('names the tab buttons and the fallback in Russian', async ({ page, devserver }) => {
    await page.addInitScript(() => {
      globalThis.__QUENDA_TEST_CRASH__ = 'ProfileStack'
    })
    await page.goto(devserver.appUrl)
    await page.getByRole('tab', { name: 'Профиль' }).click()
    const fallback = page.getByTestId('error-fallback-ProfileStack')
    await expect(fallback).toContainText('Что-то пошло не так')
    await expect(page.getByRole('button', { name: 'Попробовать снова' })).toBeVisible()
    await page.screenshot({ path: 'e2e/.results/error-fallback-ru.png' })
    // Home still draws while the profile stack is failing.
    await page.getByRole('tab', { name: 'Главная' }).click()
    await expect(page.getByTestId('home-banner')).toBeVisible()
  })
})
