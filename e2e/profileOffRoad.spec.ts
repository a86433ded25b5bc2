import type { Page } from '@playwright/test'

import { startSeeded, stored, watchNotificationRequests } from './seededUser'
import { expect, gotoOffline, returnToForeground, test, valuesSeenUntil } from './fixtures'

const CONFIG = '**/conf/appConfig_quenda.json'
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=app.quenda'
const FORCED = { FORCE_UPDATE: ['<99.0.0'] }

/** No outside host answers here: the store pages are ones the test serves, and counts. */
async function serveStorePages(page: Page) {
  const opened: string[] = []
  // Routed on the context because a link may open in a new tab, which a route on `page` would not
  // cover.
  await page.context().route('https://play.google.com/**', async (route) => {
    opened.push(route.request().url())
    await route.fulfill({ contentType: 'text/html', body: '<p>store</p>' })
  })
  // The array is returned while still empty and fills as pages open, so callers poll it.
  return opened
}

/**
 * Holds the configuration's next answer, as the host gave it when asked, on its way back; the
 * promise tells when the host has answered it.
 */
async function holdNextConfigAnswer(page: Page, ms: number): Promise<{ answered: Promise<void> }> {
  let held = false
  let markAnswered: () => void = () => undefined
  // The promise's executor runs at once, so `markAnswered` is the real resolver before any request
  // can reach the route.
  const answered = new Promise<void>((resolve) => {
    markAnswered = resolve
  })
  await page.route(CONFIG, async (route) => {
    if (held) return route.fallback()
    // Set before the first `await`, so a second request arriving while this one is being fetched
    // goes straight through.
    held = true
    // The host's answer is taken now and only its delivery waits, so later changes to the
    // configuration do not alter it.
    const response = await route.fetch()
    markAnswered()
    await new Promise((resolve) => setTimeout(resolve, ms))
    // After the wait the page may have dropped the request, and that must not fail the test.
    await route.fulfill({ response }).catch(() => undefined)
  })
  return { answered }
}

test.describe('the forced update', () => {
  test("a configuration without this platform's store link keeps the known one for the update button", async ({
    page,
    devserver,
  }) => {
    const opened = await serveStorePages(page)
    // Only the other platform's link is given, so the button has to use an address the app already
    // knows.
    await devserver.control('config/set', {
      document: {
        feature_flags: FORCED,
        app_store_uri: { appstore: 'https://apps.apple.com/app/id0000000000' },
      },
    })
    await page.goto(devserver.appUrl)
    await expect(page.getByTestId('force-update-screen')).toBeVisible()
    await page.getByRole('button', { name: 'Update via Google Play' }).click()
    await expect.poll(() => opened).toEqual([PLAY_PAGE])
  })

  test('a configuration answer asked for before the update was lifted, landing after, does not lock the app again', async ({
    page,
    devserver,
  }) => {
    await page.goto(devserver.appUrl)
    await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
    // The running app learns of this only when it next asks, which the return to the foreground
    // makes it do.
    await devserver.control('config/set', { document: { feature_flags: FORCED } })
    const held = await holdNextConfigAnswer(page, 3000)
    const heldSince = Date.now()
    await returnToForeground(page)
    // The forced answer must have left the host before the update is lifted; otherwise the held
    // answer could already carry the lifted flags.
    await held.answered
    await devserver.control('config/set', { document: { feature_flags: { FORCE_UPDATE: [] } } })
    await returnToForeground(page)
    // The held answer lands a little over 3000 ms after `heldSince`, so watching until 4500 covers
    // its arrival. A list of just 0 means the update screen did not appear even for a moment.
    const shown = await valuesSeenUntil(heldSince + 4500, () =>
      page.getByTestId('force-update-screen').count(),
    )
    expect(shown).toEqual([0])
    await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  })
})

test.describe('a first start offline, the network back', () => {
  /** Offline at start, so the configuration does not come; then back online, at the tabs. */
  async function startOfflineThenReconnect(page: Page, url: string) {
    await gotoOffline(page, url)
    await expect(page.getByTestId('no-network-screen')).toBeVisible()
    // Later chunks must not take the page offline again.
    await page.unrouteAll()
    await page.context().setOffline(false)
  }

  test('brings the configuration, and the e-mail sign-in it switches on', async ({
    page,
    devserver,
  }) => {
    await startOfflineThenReconnect(page, devserver.appUrl)
    await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
    await page.getByTestId('tab-button-ProfileStack').click()
    await page.getByTestId('profile-email-button').click()
    await expect(page.getByTestId('auth-choice-email')).toBeVisible()
  })

  test('brings the configuration, and the forced update it decides', async ({
    page,
    devserver,
  }) => {
    // Set before the start, so the forced flag is in the first configuration the app gets once it
    // is back online.
    await devserver.control('config/set', { document: { feature_flags: FORCED } })
    await startOfflineThenReconnect(page, devserver.appUrl)
    await expect(page.getByTestId('force-update-screen')).toBeVisible()
  })
})

/** No outside host answers here: the product site's pages are ones the test serves, and counts. */
async function serveSitePages(page: Page) {
  const opened: string[] = []
  await page.context().route('https://quenda.app/**', async (route) => {
    opened.push(route.request().url())
    await route.fulfill({ contentType: 'text/html', body: '<p>site</p>' })
  })
  return opened
}

const toProfile = async (page: Page, url: string) => {
  await page.goto(url)
  await page.getByTestId('tab-button-ProfileStack').click()
}

/**
 * Each entry holds the name for the test title, the control's test id, the address it must open
 * and the way to reach it.
 */
const LINKS_OUT: [string, string, string, (page: Page, url: string) => Promise<void>][] = [
  ["the profile's terms link", 'profile-link-terms', 'https://quenda.app/terms-of-use', toProfile],
  ["the profile's support link", 'profile-link-support', 'https://quenda.app/support', toProfile],
  [
    "the profile's privacy link",
    'profile-link-privacy',
    'https://quenda.app/privacy-policy',
    toProfile,
  ],
  [
    "the forced update's button",
    'force-update-proceed',
    PLAY_PAGE,
    async (page, url) => {
      await page.goto(url)
      await expect(page.getByTestId('force-update-screen')).toBeVisible()
    },
  ],
]

for (const [name, testId, address, reach] of LINKS_OUT) {
  test(`${name} pressed twice opens its own page once`, async ({ page, devserver }) => {
    const storePages = await serveStorePages(page)
    const sitePages = await serveSitePages(page)
    // The flag is set only for the update button's own case; for the others the update screen
    // would stand in the way of the profile.
    await devserver.control('config/set', {
      document: {
        feature_flags: testId === 'force-update-proceed' ? FORCED : {},
        app_store_uri: { googleplay: PLAY_PAGE },
      },
    })
    await reach(page, devserver.appUrl)
    await page.getByTestId(testId).dblclick()
    // Both lists are joined, so a link that opened the wrong site as well would also show up.
    const pages = () => [...storePages, ...sitePages]
    await expect.poll(pages).toEqual([address])
    // A second tab would open within the same moment as the first.
    await page.waitForTimeout(500)
    expect(pages()).toEqual([address])
  })
}

test('a user whose identities are slow to come is not sent off to make one', async ({
  page,
  devserver,
}) => {
  // A device put back to its first start, with the account's identity on the server.
  await watchNotificationRequests(page, devserver.appUrl, {
    [stored('OnboardingsStore_shouldAutoNavigateToIdentitiesScreenStore')]: 'true',
  })
  await startSeeded(page, devserver)
  // Delayed after the seeding and before the reload, so the slow answers fall on the start being
  // tested. Three times leaves room for repeated requests.
  for (const operation of ['Identities', 'PossiblyFailedInferences'])
    await devserver.control('graphql/delay', { operation, ms: 3000, times: 3 })
  await page.reload()
  await page.getByTestId('tab-button-CreationStack').click()
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
  await expect(page.getByTestId(/^identity-thumb-/).first()).toBeVisible()
  // Checked once a thumbnail shows, when the late identities are in. Before that, the absence
  // could just mean that the app had not decided yet.
  await expect(page.getByTestId('screen-IdentitiesScreen')).toHaveCount(0)
})

test.describe('in Russian', () => {
  // The app takes its language from the browser's locale here, so the names below are its Russian
  // texts.
  test.use({ locale: 'ru-RU' })

  test('the theme opener says what it chooses, and its choices are radios with the chosen one checked', async ({
    page,
    devserver,
  }) => {
    await page.goto(devserver.appUrl)
    await page.getByTestId('tab-button-ProfileStack').click()
    await page.getByRole('button', { name: 'Тема: Как в системе' }).click()
    const sheet = page.getByTestId('theme-sheet')
    await expect(sheet.getByRole('radio', { name: 'Как в системе' })).toBeChecked()
    await expect(sheet.getByRole('radio', { name: 'Тёмная' })).not.toBeChecked()
    await sheet.getByRole('radio', { name: 'Тёмная' }).click()
    // The opener's name carries the current choice, so it changes from the system setting to the
    // dark theme.
    await expect(page.getByRole('button', { name: 'Тема: Тёмная' })).toBeVisible()
  })
})
