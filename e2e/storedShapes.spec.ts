/*
 * Checks that the app starts and keeps working when localStorage holds values it cannot use. A
 * table of damaged entries drives one test each: the values go in before the app's scripts run,
 * then the tab bar, the collection lists and the request headers must come out as on a healthy
 * start. A separate test instead alters a resend countdown that the running app has written
 * itself, then reloads and asks for a code again.
 */
import type { Page } from '@playwright/test'

import { expect, operations, test } from './fixtures'
import { EMAIL, openProfile, typeEmail } from './roads'
import { stored } from './seededUser'

/** Texts put in the page's storage before the app's first start only; a reload keeps its own. */
async function storeBeforeStart(page: Page, values: Record<string, string>) {
  // An init script runs again on every navigation of the page, reloads included, and is serialised
  // into the browser, so the values travel as an argument instead of being captured from the test.
  await page.addInitScript((first: Record<string, string>) => {
    // sessionStorage outlives a reload of the same tab, so the second run stops here; otherwise it
    // would put the damaged values back over whatever the app stored since.
    if (sessionStorage.getItem('damaged')) return
    sessionStorage.setItem('damaged', '1')
    for (const [key, value] of Object.entries(first)) localStorage.setItem(key, value)
  }, values)
}

const session = (accessToken: string) => ({
  [stored('accessToken')]: accessToken,
  [stored('profileId')]: 'profile-1',
  [stored('mlId')]: 'ml-1',
})

// Values as an older build, a hand edit or a half-written store could leave them, each under the
// key its reader uses (another store than the default one is named before the backslash).
const DAMAGED: [string, Record<string, string>][] = [
  ['a session token with a line break', session('tok\nX-Other: 1')],
  ['a session token in Cyrillic', session('токен')],
  ['a device id beyond Latin-1', { [stored('uid')]: 'ид', [stored('generatedDeviceId')]: 'ид' }],
  ['an unknown theme preference', { [stored('QuendaThemeWrap_themeVariantPreference')]: '"x"' }],
  ['a theme name as an object', { [stored('QuendaThemeWrap_selectedThemeName')]: '{"n":1}' }],
  ['a push token as a number', { [stored('SettingsStore_pushNotificationsToken')]: '5' }],
  ['an environment no build has', { [stored('SettingsStore_currentApiEnv')]: '"moon"' }],
  [
    'a review count that is no number',
    { 'appReviewRequestStore\\performedRelatedActionsCount': 'many' },
  ],
  [
    'a feature flag that is no flag',
    { 'appConfig\\FORCE_UPDATE': 'maybe', 'appConfig\\featureFlagsAppVersion': '1.7.4' },
  ],
  ['A/B flags as a list', { 'varioqubAbTesting\\flags': '["HomeStack"]' }],
  ['an onboarding flag as a list', { [stored('TabOnboardingStore_OutfitsStack')]: '[true]' }],
  [
    'a measure unit no build wrote',
    { [stored('DetailedIdentitySettingsStore_measureUnits')]: 'ell' },
  ],
  [
    'seen identities as an object',
    { [stored('IdentitiesStore_selectedAtLeastOnceIdentitiesIds')]: '{"a":1}' },
  ],
]

test.describe('a start with a damaged stored value uses the default and works', () => {
  for (const [name, values] of DAMAGED) {
    test(name, async ({ page, devserver }) => {
      const errors: string[] = []
      // Must be listening before the navigation, or an exception thrown during start-up would go
      // unrecorded and the final check would pass.
      page.on('pageerror', (e) => errors.push(String(e)))
      await storeBeforeStart(page, values)
      await page.goto(devserver.appUrl)
      await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
      await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
      // The app reaches its server with a session it holds: the lists arrive.
      await expect(page.getByTestId(/^collection-card-/).first()).toBeVisible()
      const [collections] = operations(devserver, 'Collections')
      expect(collections.headers['session-id']).toBeTruthy()
      // One or more visible ASCII characters, with no space: the stored Cyrillic device id would
      // fail here, and so would an empty header.
      expect(collections.headers['fingerprint']).toMatch(/^[\x21-\x7e]+$/)
      expect(errors).toEqual([])
    })
  }
})

test('a stored countdown that starts a year ahead gives way: a code is sent at once', async ({
  page,
  devserver,
}) => {
  await openProfile(page, devserver)
  await typeEmail(page)
  await page.getByTestId('auth-get-code').click()
  await expect(page.getByTestId('otp-resend')).toContainText('Resend code in')
  await expect.poll(() => operations(devserver, 'CreateOTPCode').length).toBe(1)

  // The record of this address's countdown, its start moved a year ahead.
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.includes('RESEND-TYPE'))!
    const record = JSON.parse(localStorage.getItem(key)!) as { startTime: number }
    // 3.2e10 ms is about 370 days. The spread keeps the record's other fields, so the start time
    // is the one thing wrong with it.
    localStorage.setItem(key, JSON.stringify({ ...record, startTime: Date.now() + 3.2e10 }))
  })
  await page.reload()
  await page.getByTestId('tab-button-ProfileStack').click()
  await typeEmail(page, EMAIL)
  await page.getByTestId('auth-get-code').click()
  // Accepts 01:00 or 00:50 to 00:59, which is a countdown begun moments ago and not one carried
  // over from the shifted start.
  await expect(page.getByTestId('otp-resend')).toContainText(/Resend code in 0(1:00|0:5\d)/)
  await expect.poll(() => operations(devserver, 'CreateOTPCode').length).toBe(2)
})
