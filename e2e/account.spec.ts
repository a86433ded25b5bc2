/*
 * Drives the profile tab in a browser: linking an e-mail by code, unlinking it, deleting the
 * account, the theme and the watermark switch, with slow, refused or late answers along the way.
 * The helpers build on each other: the profile is opened, a code is requested from there, the code
 * is fetched from the dev server and typed. Tests then compare what the page shows with the
 * operations the server logged, mostly by polling, since a press returns before its request
 * arrives. Delays and failures must be set through the control interface before the action they
 * are meant to hit.
 */
import { STAND_IN_CAPTCHA_PATH } from '../devserver/modules/captcha'
import { maskSecret } from '../devserver/requestLog'
import {
  expect,
  holdNextAnswer,
  operations,
  test,
  valuesSeenUntil,
  type DevServerHandle,
} from './fixtures'
import { deleteProfile, serverUser } from './roads'
import { startSeeded } from './seededUser'
import type { Page } from '@playwright/test'

const EMAIL = 'ann.lee@example.com'

/**
 * The awaited text also stands there while the profile is still loading: the watermark tests hold
 * the first profile read for three seconds and find the switch disabled after this returns. It is
 * no proof that the profile has arrived.
 */
async function openProfile(page: Page, devserver: DevServerHandle) {
  await page.goto(devserver.appUrl)
  await page.getByTestId('tab-button-ProfileStack').click()
  await expect(page.getByTestId('profile-email')).toHaveText('No e-mail connected')
}

/** From the profile to the code screen with the address typed by keyboard. */
async function requestCode(page: Page, email = EMAIL) {
  await page.getByTestId('profile-email-button').click()
  await expect(page.getByTestId('screen-AuthTypeSelectionScreen')).toBeVisible()
  await page.getByTestId('auth-choice-email').click()
  const input = page.getByTestId('auth-email-input')
  await input.click()
  // Real key presses go to whatever has the focus, so the click on the field has to come first.
  await page.keyboard.type(email)
  await page.getByTestId('auth-get-code').click()
  // Returns once the code screen names the address. The request for the code may not have reached
  // the server yet, so callers poll for it.
  await expect(page.getByTestId('otp-address')).toHaveText(email)
}

async function typeCode(page: Page, code: string) {
  // Only gives the field the focus; the digits are then typed as key presses, as a user would
  // enter them.
  await page.getByTestId('code-input').click({ position: { x: 4, y: 20 } })
  await page.keyboard.type(code)
}

/** A button of the kit's alert sheet, by its label. */
function sheetButton(page: Page, label: string) {
  // An exact name is matched whole and by case, so "DELETE" does not also find a longer label or
  // one written in small letters. The filter leaves out buttons that are in the page but not
  // visible.
  return page.getByRole('button', { name: label, exact: true }).filter({ visible: true })
}

/** The code the stand-in sent last; on a slow line the request may still be on its way. */
async function lastCode(devserver: DevServerHandle, email = EMAIL) {
  // Kept outside the polling function so that the value which ended the wait is the one returned,
  // with no second question to the server.
  let code = ''
  await expect
    .poll(async () => {
      // A control call that fails counts as "no code yet" and the polling goes on; uncaught, the
      // first early question would end the test.
      code = await devserver
        .control('graphql/otp', { email })
        .then((answer) => (answer as { code: string }).code)
        .catch(() => '')
      return code
    })
    .not.toBe('')
  return code
}

/** The profile of an account that has just linked the address by its code. */
async function openProfileWithEmail(page: Page, devserver: DevServerHandle) {
  await openProfile(page, devserver)
  await requestCode(page)
  await typeCode(page, await lastCode(devserver))
  // Waiting for the address means that callers start from an account whose linking has finished.
  await expect(page.getByTestId('profile-email')).toHaveText(EMAIL)
}

test('links an e-mail by code, shows it, unlinks it, then deletes the profile @road', async ({
  page,
  devserver,
  consoleLines,
}) => {
  // The request log keeps the captcha token masked: the test sees it as the page received it.
  const captchas: string[] = []
  // Attached before the page is opened, so no token can pass unseen.
  page.on('response', async (response) => {
    if (response.url().endsWith(STAND_IN_CAPTCHA_PATH))
      captchas.push(((await response.json()) as { token: string }).token)
  })
  await openProfile(page, devserver)
  await requestCode(page)
  // The code screen asks for the code once it is shown, so the request may still be on its way.
  await expect.poll(() => operations(devserver, 'CreateOTPCode').length).toBe(1)
  const [otpRequest] = operations(devserver, 'CreateOTPCode')
  // The listener reads each body asynchronously, so a token may be stored a moment after the
  // request that used it was logged.
  await expect.poll(() => captchas.length).toBeGreaterThan(0)
  // The log has only the masked form. Each token the page received is masked the same way, and the
  // one that gives the logged value is the one that was sent.
  const captcha = captchas.find(
    (token) => maskSecret(token) === (otpRequest.variables as { captcha: string }).captcha,
  )
  // This also fails when no token matched, which is what allows the non-null assertions further
  // down.
  expect(captcha).toMatch(/^standin-/)
  expect(otpRequest.variables).toEqual({ email: maskSecret(EMAIL), captcha: maskSecret(captcha!) })
  // Accepts 01:00 and 00:59 down to 00:50, which leaves the test ten seconds to get here after the
  // countdown began.
  await expect(page.getByTestId('otp-resend')).toContainText(/Resend code in 0(1:00|0:5\d)/)

  const code = await lastCode(devserver)
  await typeCode(page, code)
  // The sign-in stack closes by itself once the profile has the address.
  await expect(page.getByTestId('profile-email')).toHaveText(EMAIL)
  await expect(page.getByTestId('screen-OtpInputScreen')).toHaveCount(0)
  await expect(page.getByTestId('profile-email-button')).toHaveText('Disconnect e-mail')

  // One button both links and unlinks. Its label was checked just above, so this press is known to
  // ask for the unlinking.
  await page.getByTestId('profile-email-button').click()
  await sheetButton(page, 'PROCEED').click()
  await expect(page.getByTestId('profile-email')).toHaveText('No e-mail connected')
  expect(operations(devserver, 'UnassignEmail')).toHaveLength(1)

  // Counted beforehand because the deletion makes the app log in by device anew, and exactly one
  // more login is expected.
  const logins = operations(devserver, 'LoginByDevice').length
  await page.getByTestId('profile-delete').click()
  await sheetButton(page, 'DELETE').click()
  // The tabs go back to the first one only once the server has taken the deletion.
  await expect.poll(() => operations(devserver, 'DeleteUser').length).toBe(1)
  await expect.poll(() => operations(devserver, 'LoginByDevice').length).toBe(logins + 1)
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
  // The poll above stopped at the first deletion; asking again after the new login shows that no
  // second one followed.
  expect(operations(devserver, 'DeleteUser')).toHaveLength(1)
  await page.getByTestId('tab-button-ProfileStack').click()
  await expect(page.getByTestId('profile-email')).toHaveText('No e-mail connected')

  // Neither the address, nor the code, nor the captcha token reached a console line.
  for (const secret of [EMAIL, code, captcha!]) {
    // Comparing the filtered lines with an empty list, not just their number, makes a failure
    // print the offending lines.
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([])
  }
})

test('a profile read from before an unlinking, landing after it, shows no e-mail again', async ({
  page,
  devserver,
}) => {
  await openProfileWithEmail(page, devserver)
  // Coming back to the tab reads the profile; its answer, with the address, arrives late.
  await holdNextAnswer(page, 'User', 4000)
  // Counted after the hold is in place, so the one further read awaited below is the read whose
  // answer is held.
  const reads = operations(devserver, 'User').length
  await page.getByTestId('tab-button-HomeStack').click()
  await page.getByTestId('tab-button-ProfileStack').click()
  await expect.poll(() => operations(devserver, 'User').length).toBe(reads + 1)
  // Taken once the held read has been logged; the limits that follow are measured from here.
  const heldAt = Date.now()
  await page.getByTestId('profile-email-button').click()
  await sheetButton(page, 'PROCEED').click()
  const email = page.getByTestId('profile-email')
  await expect(email).toHaveText('No e-mail connected')
  // The answer is held for 4000 ms, so staying under 3500 shows that the unlinking finished while
  // the old answer was still out. A run too slow for that fails here instead of passing without
  // having met the race.
  expect(Date.now() - heldAt).toBeLessThan(3500)
  // Until well after the held answer has landed.
  expect(await valuesSeenUntil(heldAt + 6000, () => email.textContent())).toEqual([
    'No e-mail connected',
  ])
  await expect(page.getByTestId('profile-email-button')).not.toHaveText('Disconnect e-mail')
})

// Reads of the deleted account's records, sent when a tab is opened and answered after the deletion.
const ACCOUNT_READS = [
  {
    records: 'identities',
    operation: 'Identities',
    tab: 'CreationStack',
    // Needs the seeded id to find its thumb. The other entry's function ignores that argument, and
    // so the loop can call both alike.
    shown: (page: Page, seeded: { identityId: string }) =>
      page.getByTestId(`identity-thumb-${seeded.identityId}`),
  },
  {
    records: 'failed generations',
    operation: 'PossiblyFailedInferences',
    tab: 'OutfitsStack',
    shown: (page: Page) => page.getByTestId(/^failed-note-/),
  },
]

// Registers one test per entry: the same race between a late read and the deletion, for different
// records.
for (const { records, operation, tab, shown } of ACCOUNT_READS) {
  test(`${records} read before the profile's deletion do not show for the new account`, async ({
    page,
    devserver,
  }) => {
    const seeded = await startSeeded(page, devserver)
    await page.getByTestId(`tab-button-${tab}`).click()
    // A locator is looked up afresh on every use, so counting it after the deletion examines the
    // new account's page, not an element remembered from the old one.
    const old = shown(page, seeded).first()
    await expect(old).toBeVisible()
    // Coming back to the tab reads the records again; that answer, with them, arrives late.
    await holdNextAnswer(page, operation, 6000)
    // With the hold already set, the next read of this operation is the late one; the count tells
    // when it has gone out.
    const reads = operations(devserver, operation).length
    await page.getByTestId('tab-button-HomeStack').click()
    await page.getByTestId(`tab-button-${tab}`).click()
    await expect.poll(() => operations(devserver, operation).length).toBe(reads + 1)
    const heldAt = Date.now()
    await deleteProfile(page, devserver)
    await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
    await page.getByTestId(`tab-button-${tab}`).click()
    // Less than the 6000 ms of the hold, so the tab of the new account was opened before the old
    // answer could land. The count is then watched until two seconds past that moment.
    expect(Date.now() - heldAt).toBeLessThan(5000)
    // Until well after the held answer has landed.
    expect(await valuesSeenUntil(heldAt + 8000, () => old.count())).toEqual([0])
    // The new account's own read went out after the deletion rather than being held back by it.
    await expect.poll(() => operations(devserver, operation).length).toBeGreaterThan(reads + 1)
  })
}

test('a code typed again while the first sign-in is slow signs in once and shows no error @road', async ({
  page,
  devserver,
}) => {
  await openProfile(page, devserver)
  await requestCode(page)
  const code = await lastCode(devserver)
  // Set after the code was issued and before it is typed, which gives three seconds in which the
  // second typing overlaps the first sign-in.
  await devserver.control('graphql/delay', { operation: 'Login', ms: 3000 })
  await typeCode(page, code)
  // The first sign-in must be under way before the code is typed again, or there would be nothing
  // for the second typing to collide with.
  await expect.poll(() => operations(devserver, 'Login').length).toBe(1)
  await expect(page.getByTestId('otp-note-checking')).toHaveText('Checking the code…')
  // The cells are empty again, so the code is typed again.
  await typeCode(page, code)
  await expect(page.getByTestId('profile-email')).toHaveText(EMAIL)
  // The address is already shown, so a second sign-in set off by the repeated code would be
  // expected in the log by now.
  expect(operations(devserver, 'Login')).toHaveLength(1)
  await expect(page.getByTestId('otp-note-error')).toHaveCount(0)
})

test('a wrong code is shown under the cells and a new one works', async ({ page, devserver }) => {
  await openProfile(page, devserver)
  await requestCode(page)
  const code = await lastCode(devserver)
  // Guarantees a code that differs from the real one: with 123456 issued it types 000000, and with
  // 000000 issued it types 000001.
  await typeCode(page, code === '000000' ? '000001' : '000000')
  await expect(page.getByTestId('otp-note-error')).toHaveText(
    'Sorry, your code is either out of date or wrong',
  )
  // The same code as issued at the start: one wrong attempt does not use it up.
  await typeCode(page, code)
  await expect(page.getByTestId('profile-email')).toHaveText(EMAIL)
})

test('the countdown survives a reload: the same address gets no second code for a minute', async ({
  page,
  devserver,
}) => {
  await openProfile(page, devserver)
  await requestCode(page)
  await expect(page.getByTestId('otp-resend')).toContainText('Resend code in')
  // Reads the seconds out of the link's text: "00:47" gives 47, while "01:00" does not match and
  // counts as 60.
  const secondsLeft = async () =>
    Number(/00:(\d\d)/.exec(await page.getByTestId('otp-resend').innerText())?.[1] ?? 60)
  const before = await secondsLeft()
  // A press on the muted link sends nothing.
  await page.getByTestId('otp-resend').click()
  await page.reload()
  await page.getByTestId('tab-button-ProfileStack').click()
  // Goes the whole way again with the same address after the reload. The code screen opens as
  // before, but no new code may be requested.
  await requestCode(page)
  // The countdown goes on from where it was rather than starting over at a minute.
  await expect(page.getByTestId('otp-resend')).toContainText(/Resend code in 00:[0-5]\d/)
  // Equal is allowed because both readings can fall within the same second.
  expect(await secondsLeft()).toBeLessThanOrEqual(before)
  // Covers both the press on the muted link and the second trip through the e-mail screen.
  expect(operations(devserver, 'CreateOTPCode')).toHaveLength(1)
})

/** The stored keys and values of the page that hold the text, in any case. */
const storedWith = (page: Page, text: string) =>
  page.evaluate(
    (wanted) =>
      Object.entries(localStorage)
        .filter(([key, value]) => `${key} ${value}`.toLowerCase().includes(wanted))
        .map(([key]) => key),
    text.toLowerCase(),
  )

test('a code countdown keeps no address on the device and goes with the profile', async ({
  page,
  devserver,
}) => {
  await openProfile(page, devserver)
  // Typed with capitals on purpose: the storage search ignores case, so the address would be found
  // in this spelling or in small letters.
  await requestCode(page, 'Ann.Lee@Example.com')
  await expect(page.getByTestId('otp-resend')).toContainText('Resend code in')
  const countdowns = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('RESEND-TYPE')))
  // Shows that a countdown really is stored; otherwise the search for the address could succeed
  // simply because nothing had been written.
  expect(await countdowns()).toHaveLength(1)
  expect(await storedWith(page, EMAIL)).toEqual([])
  await page.getByTestId('screen-OtpInputScreen').getByTestId('auth-close').click()

  await page.getByTestId('profile-delete').click()
  await sheetButton(page, 'DELETE').click()
  await expect.poll(() => operations(devserver, 'DeleteUser').length).toBe(1)
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
  // Polled because the entry may be removed slightly later than the screen changes.
  await expect.poll(countdowns).toEqual([])
})

test('refused unlinking and deletion are shown and the user stays signed in', async ({
  page,
  devserver,
}) => {
  await openProfileWithEmail(page, devserver)

  // The failure is set only after the linking is complete, so it meets the unlinking and nothing
  // before it.
  await devserver.control('graphql/fail', {
    operation: 'UnassignEmail',
    error: { status: 500, message: 'down' },
  })
  await page.getByTestId('profile-email-button').click()
  await sheetButton(page, 'PROCEED').click()
  await expect(
    page.getByText('The e-mail is still connected. Please try again later'),
  ).toBeVisible()
  await expect(page.getByTestId('profile-email')).toHaveText(EMAIL)

  const logins = operations(devserver, 'LoginByDevice').length
  await devserver.control('graphql/fail', {
    operation: 'DeleteUser',
    error: { status: 500, message: 'down' },
  })
  await page.getByTestId('profile-delete').click()
  await sheetButton(page, 'DELETE').click()
  await expect(page.getByText('Your profile was not deleted. Please try again later')).toBeVisible()
  await expect(page.getByTestId('profile-email')).toHaveText(EMAIL)
  // A completed deletion would have been followed by a new device login, as in the first test. An
  // unchanged count shows that the session was kept.
  expect(operations(devserver, 'LoginByDevice')).toHaveLength(logins)
})

test('with the e-mail flag off the choice offers no way; Apple and Google stay off on the web', async ({
  page,
  devserver,
}) => {
  // An empty list of versions switches the flag off. It is set before the page is opened, so the
  // app starts with it.
  await devserver.control('config/set', { document: { feature_flags: { SIGN_IN_WITH_EMAIL: [] } } })
  await openProfile(page, devserver)
  await page.getByTestId('profile-email-button').click()
  await expect(page.getByTestId('screen-AuthTypeSelectionScreen')).toBeVisible()
  for (const way of ['email', 'apple', 'google']) {
    await expect(page.getByTestId(`auth-choice-${way}`)).toHaveCount(0)
  }
  // With no way to choose, closing the screen must still lead back to the profile.
  await page.getByTestId('screen-AuthTypeSelectionScreen').getByTestId('auth-close').click()
  await expect(page.getByTestId('profile-info-card')).toBeVisible()
})

test('the debug screen is off by default, and on it masks the address in countdown keys', async ({
  page,
  devserver,
}) => {
  await openProfile(page, devserver)
  // Checked under the default flags, before the configuration is changed further down.
  await expect(page.getByTestId('profile-open-debug')).toHaveCount(0)
  // The code is never typed; the request is made to leave a countdown entry that the debug screen
  // will list.
  await requestCode(page)
  await page.getByTestId('screen-OtpInputScreen').getByTestId('auth-close').click()

  await devserver.control('config/set', {
    document: {
      feature_flags: { SIGN_IN_WITH_EMAIL: ['>=1.0.0'], IS_DEBUG_SCREEN_ENABLED: ['>=1.0.0'] },
    },
  })
  // The page was loaded under the old flags and has to start again to take up the new ones.
  await page.reload()
  await page.getByTestId('tab-button-ProfileStack').click()
  await page.getByTestId('profile-open-debug').click()
  await expect(page.getByTestId('screen-DebugScreen')).toBeVisible()
  const entries = page.getByTestId('debug-storage-entry')
  // Sixteen hexadecimal digits stand where the address would otherwise be readable in the key.
  await expect(
    entries.filter({ hasText: /RESEND-TYPE-email-CODE-[0-9a-f]{16}/ }).first(),
  ).toBeVisible()
  await expect(page.getByTestId('screen-DebugScreen')).not.toContainText(EMAIL)
  // Each chip adds one step to the link, so the two presses give the two-part path expected below.
  await page.getByTestId('debug-chip-BottomTabNavigator').click()
  await page.getByTestId('debug-chip-ProfileStack').click()
  await expect(page.getByTestId('debug-deeplink')).toHaveText(
    'rn-quenda://navigation/BottomTabNavigator/ProfileStack/',
  )
})

test('the e-mail field greys its placeholder instead of writing it in the text colour', async ({
  page,
  devserver,
}) => {
  await openProfile(page, devserver)
  await page.getByTestId('profile-email-button').click()
  await page.getByTestId('auth-choice-email').click()
  const input = page.getByTestId('auth-email-input')
  await expect(input).toHaveAttribute('placeholder', 'name@example.com')
  // The second argument asks for the style of the placeholder pseudo-element, which is the only
  // way to read its colour apart from that of typed text.
  const [text, placeholder] = await input.evaluate((e) => [
    getComputedStyle(e).color,
    getComputedStyle(e, '::placeholder').color,
  ])
  expect(placeholder).not.toBe(text)
})

test('every card and its texts take a new theme at once, without a reload', async ({
  page,
  devserver,
}) => {
  await openProfile(page, devserver)
  const cards = ['info', 'watermark', 'theme', 'help'].map((c) =>
    page.getByTestId(`profile-${c}-card`),
  )
  // Reads the colours the browser actually applies, so a card that missed the theme change shows
  // up even if its markup looks right.
  const backgrounds = () =>
    Promise.all(cards.map((c) => c.evaluate((e) => getComputedStyle(e).backgroundColor)))
  const label = page.getByTestId('profile-watermark-card').getByText('Remove watermark')
  const labelColour = () => label.evaluate((e) => getComputedStyle(e).color)
  // Both readings must be taken before the theme is switched, as they are what the dark colours
  // are compared with.
  const light = await backgrounds()
  const lightLabel = await labelColour()

  await page.getByTestId('profile-theme-open').click()
  await page.getByTestId('theme-option-alwaysDark').click()
  await expect(page.getByTestId('profile-theme-open')).toContainText('Dark')
  // All cards share one dark background, none kept from the light theme; the label changed
  // with its card, so it still stands out.
  await expect.poll(async () => new Set(await backgrounds()).size).toBe(1)
  // One shared colour alone would not prove the change, since the light cards may share one too;
  // it must also differ from the first card's earlier colour.
  const [dark] = await backgrounds()
  expect(dark).not.toBe(light[0])
  expect(await labelColour()).not.toBe(lightLabel)
  await expect(label).toBeVisible()
})

test('the cards: watermark switch, copied support text, theme choice, and offline presses', async ({
  page,
  devserver,
}) => {
  await openProfile(page, devserver)
  await page.getByTestId('profile-watermark-switch').click()
  await expect.poll(() => operations(devserver, 'SetIsWatermarkDisabled').length).toBe(1)
  expect(operations(devserver, 'SetIsWatermarkDisabled')[0].variables).toEqual({ value: true })

  await page.getByTestId('profile-copy-id').click()
  await expect(page.getByText('Copied debug info')).toBeVisible()

  await page.getByTestId('profile-theme-open').click()
  await page.getByTestId('theme-option-alwaysDark').click()
  await expect(page.getByTestId('profile-theme-open')).toContainText('Dark')
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0)

  await page.context().setOffline(true)
  const alertButton = page.getByTestId(/^system-alert-button-/)
  // Going offline announces itself once; then the press asks for the network again.
  await expect(alertButton).toHaveCount(1)
  // The announcement has to be dismissed first. Only then can the alert after the next press be
  // put down to that press.
  await alertButton.click()
  await expect(alertButton).toHaveCount(0)
  await page.getByTestId('profile-email-button').click()
  await expect(alertButton).toHaveCount(1)
  await alertButton.click()
  // Offline, the press gives the alert and nothing else: the sign-in screen must not have opened
  // behind it.
  await expect(page.getByTestId('screen-AuthTypeSelectionScreen')).toHaveCount(0)
  await page.context().setOffline(false)
})

/**
 * The whole accessible name of the switch while it is disabled: its label followed by the reason.
 * Once enabled, the label alone remains.
 */
const WAITING = 'Remove watermark Available once your profile has loaded'
const FAILED_TOAST = "Couldn't change the watermark setting. Please try again"

// A press while the profile loads cannot be made, and the switch says why. Once it is there a
// change is sent once, even pressed again while it is saved; refused, the switch gives it back
// with a reason.
const WATERMARK_CHANGES = [
  {
    name: 'taken, pressed twice while it is saved',
    fault: { control: 'graphql/delay', body: { operation: 'SetIsWatermarkDisabled', ms: 1500 } },
    presses: 2,
    kept: true,
  },
  {
    name: 'refused',
    fault: {
      control: 'graphql/fail',
      body: {
        operation: 'SetIsWatermarkDisabled',
        error: { status: 500, code: 'INTERNAL_SERVER_ERROR', message: 'refused' },
      },
    },
    presses: 1,
    kept: false,
  },
]

// Each entry names the control action that prepares its fault, the number of presses, and the
// value that switch and server should both end with.
for (const { name, fault, presses, kept } of WATERMARK_CHANGES) {
  test(`the watermark switch waits for the profile, then sends one change: ${name} @road`, async ({
    page,
    devserver,
  }) => {
    // Only the first profile read is held, for three seconds, which is the time the checks on the
    // disabled switch have. It must be set before the page is opened.
    await devserver.control('graphql/delay', { operation: 'User', ms: 3000, times: 1 })
    await devserver.control(fault.control, fault.body)
    await openProfile(page, devserver)
    const toggle = page.getByTestId('profile-watermark-switch')
    await expect(toggle).toBeDisabled()
    await expect(toggle).toHaveAccessibleName(WAITING)
    // Without `force`, Playwright would wait for the switch to become enabled and then press it,
    // and the early press would turn into a valid one.
    await toggle.click({ force: true })

    await expect(toggle).toBeEnabled()
    await expect(toggle).toHaveAccessibleName('Remove watermark')
    // The early press was neither sent nor saved up for when the profile arrived.
    expect(operations(devserver, 'SetIsWatermarkDisabled')).toHaveLength(0)
    // With two presses the second falls into the 1500 ms the first needs to be saved. Were it
    // accepted, it would switch the setting back, and the expected end value of true would not
    // hold.
    for (let i = 0; i < presses; i += 1) await toggle.click()
    await expect.poll(() => operations(devserver, 'SetIsWatermarkDisabled').length).toBe(1)
    expect(operations(devserver, 'SetIsWatermarkDisabled')[0].variables).toEqual({ value: true })
    if (!kept) await expect(page.getByText(FAILED_TOAST)).toBeVisible()
    // In the refused case the switch has to return to off, so this waits for the final position,
    // not for the first reaction to the press.
    await expect(toggle).toHaveAttribute('aria-checked', String(kept))
    // The page alone could show a value that was never stored, so the server's own record is
    // compared as well.
    await expect.poll(async () => (await serverUser(devserver)).isWatermarkDisabled).toBe(kept)
    // Asked again at the end, when a delayed second change would have had time to arrive.
    expect(operations(devserver, 'SetIsWatermarkDisabled')).toHaveLength(1)
  })
}

test('a captcha that keeps failing leaves the e-mail screen as it was; a refused code request goes back', async ({
  page,
  devserver,
}) => {
  await openProfile(page, devserver)
  await page.getByTestId('profile-email-button').click()
  await page.getByTestId('auth-choice-email').click()
  await page.getByTestId('auth-email-input').click()
  await page.keyboard.type(EMAIL)
  // The first error and four re-opens: the attempt ends without a token.
  await devserver.control('captcha/fail', { times: 5 })
  await page.getByTestId('auth-get-code').click()
  // Five token requests are the first try and four re-opens. That uses up the five prepared
  // failures, so the next attempt can get a token.
  await expect
    .poll(() => devserver.requests((r) => r.path === '/captcha/standin/token').length)
    .toBe(5)
  await expect(page.getByTestId('screen-EmailInputScreen')).toBeVisible()
  // Without a token no code may be requested, so the server must not have seen this operation at
  // all.
  expect(operations(devserver, 'CreateOTPCode')).toHaveLength(0)

  await devserver.control('graphql/fail', {
    operation: 'CreateOTPCode',
    error: { status: 400, code: 'BAD_USER_INPUT', message: 'refused' },
  })
  // This time the captcha succeeds and the request does reach the server, which refuses it: a
  // different failure from the one above, behind the same button.
  await page.getByTestId('auth-get-code').click()
  await expect.poll(() => operations(devserver, 'CreateOTPCode').length).toBe(1)
  await expect(page.getByTestId('screen-OtpInputScreen')).toHaveCount(0)
  // The user is back where the address was entered and can try again.
  await expect(page.getByTestId('auth-get-code')).toBeVisible()
})

/** The captcha token each code request carried, in order. */
function sentCaptchas(devserver: DevServerHandle) {
  // The log masks the tokens, so the values serve for comparison with each other, not as the
  // tokens themselves.
  return operations(devserver, 'CreateOTPCode').map(
    (r) => (r.variables as { captcha: string }).captcha,
  )
}

/** Keys of the page's storage that hold a resend countdown (each names an address). */
async function countdownKeys(page: Page) {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('RESEND-TYPE')))
}

test('"Resend code" after the countdown sends a code with a fresh captcha token, and the sign-in drops the countdown @road', async ({
  page,
  devserver,
}) => {
  // Installed before the page loads, so that the app's timers run on the controlled clock and the
  // minute can be skipped.
  await page.clock.install()
  await openProfile(page, devserver)
  await requestCode(page)
  await expect.poll(() => operations(devserver, 'CreateOTPCode').length).toBe(1)
  await expect(page.getByTestId('otp-resend')).toContainText('Resend code in')

  // Sixty-one seconds, one more than the countdown's minute, so the link is past its limit and not
  // exactly on it.
  await page.clock.fastForward('01:01')
  await expect(page.getByTestId('otp-resend')).toHaveText('Resend code')
  await page.getByTestId('otp-resend').click()
  await expect.poll(() => operations(devserver, 'CreateOTPCode').length).toBe(2)
  // One token per request, in sending order: the resend must not repeat the token that the first
  // request has spent.
  const [first, second] = sentCaptchas(devserver)
  expect(second).not.toBe(first)
  // The stand-in accepted it: the screen stays and the countdown runs again.
  await expect(page.getByTestId('otp-resend')).toContainText('Resend code in')
  await expect(page.getByTestId('screen-OtpInputScreen')).toBeVisible()
  expect(await countdownKeys(page)).toHaveLength(1)

  // Fetched after the second request was logged, because the code wanted is the one sent last.
  await typeCode(page, await lastCode(devserver))
  await expect(page.getByTestId('profile-email')).toHaveText(EMAIL)
  // The countdown served a sign-in that has succeeded: the address goes from the device.
  await expect.poll(() => countdownKeys(page)).toEqual([])
})

test('an address corrected while its code request is slow gets its own code with its own token @road', async ({
  page,
  devserver,
}) => {
  // Wrong in its last letter only, so End, Backspace and one key are enough to correct it.
  const typo = 'ann.lee@example.con'
  // Holds only the first request. The corrected one is answered at normal speed while the mistaken
  // one may still be under way.
  await devserver.control('graphql/delay', { operation: 'CreateOTPCode', ms: 3000, times: 1 })
  await openProfile(page, devserver)
  await requestCode(page, typo)
  // Leaves the code screen while its request is still unanswered, which is the situation under
  // test.
  await page.getByTestId('screen-OtpInputScreen').getByTestId('header-back-button').click()
  const input = page.getByTestId('auth-email-input')
  await input.click()
  await page.keyboard.press('End')
  await page.keyboard.press('Backspace')
  await page.keyboard.type('m')
  await page.getByTestId('auth-get-code').click()
  await expect(page.getByTestId('otp-address')).toHaveText(EMAIL)

  await expect
    .poll(() =>
      operations(devserver, 'CreateOTPCode').map((r) => (r.variables as { email: string }).email),
    )
    .toEqual([maskSecret(typo), maskSecret(EMAIL)])
  // The login block spent its first token: the second request carries a new one.
  const [first, second] = sentCaptchas(devserver)
  expect(second).not.toBe(first)
  // Asks for the code by the corrected address, so the code issued for the mistyped one cannot be
  // picked up instead.
  await typeCode(page, await lastCode(devserver, EMAIL))
  await expect(page.getByTestId('profile-email')).toHaveText(EMAIL)
})

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' })

  test('the profile card shows the whole linked address beside its wider copy button', async ({
    page,
    devserver,
  }) => {
    // The steps are written out here because `openProfile` waits for an English text that the
    // Russian page does not show.
    const email = 'newuser@example.com'
    await page.goto(devserver.appUrl)
    await page.getByTestId('tab-button-ProfileStack').click()
    await page.getByTestId('profile-email-button').click()
    await page.getByTestId('auth-choice-email').click()
    await page.getByTestId('auth-email-input').click()
    await page.keyboard.type(email)
    await page.getByTestId('auth-get-code').click()
    await expect(page.getByTestId('otp-address')).toHaveText(email)
    await typeCode(page, await lastCode(devserver, email))
    const shown = page.getByTestId('profile-email')
    // Passes even for text that is visually cut off, since it compares the content of the element;
    // hence the comparison of widths that follows.
    await expect(shown).toHaveText(email)
    // Nothing of it is cut off: the text fits the box it is drawn in.
    expect(await shown.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  })
})
