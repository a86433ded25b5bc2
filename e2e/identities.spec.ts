/*
 * Drives the identities screen through choosing a gender, picking faces, setting the body and
 * going offline, and checks its texts and layout in two languages. Choices are made in the page,
 * and the dev server's recorded operations show what was sent. A recurring step waits for the
 * female radio to be disabled: that is both the default choice and the sign that the identity has
 * loaded, so pressing a control earlier could act on a screen that is not ready.
 */
import type { Page } from '@playwright/test'

import { expect, operations, test, type DevServerHandle } from './fixtures'
import { chooseFiles } from './media'

const IDENTITIES = '/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen'

/** The gender's radio; the chosen one cannot be pressed, which also says the identity is loaded. */
const genderButton = (page: Page, gender: 'FEMALE' | 'MALE') =>
  page.getByRole('radio').filter({ has: page.getByTestId(`gender-${gender}`) })

/**
 * Selects uploads by path and method, so other requests to the same path do not count.
 */
const uploads = (devserver: DevServerHandle) =>
  devserver.requests((r) => r.path.startsWith('/api/v1/files') && r.method === 'PATCH')

test('a person picks two face photos and sets up the body; closing pushes the edit @road', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${IDENTITIES}`)
  await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
  await expect(genderButton(page, 'FEMALE')).toBeDisabled()

  await page.getByTestId('gender-MALE').click()
  await expect(genderButton(page, 'MALE')).toBeDisabled()
  // The gallery is opened from the second slot, yet two picks must fill both positions.
  await page.getByTestId('identity-face-POSITION_2').click()
  await expect(page.getByTestId('gallery-screen')).toBeVisible()
  await chooseFiles(page)
  await page.getByTestId('gallery-asset-1').click()
  await page.getByTestId('gallery-asset-2').click()
  await page.getByTestId('gallery-proceed').click()
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)

  await expect.poll(() => operations(devserver, 'CreateIdentityImage').length).toBe(2)
  // A lower bound, because a file may be sent in more than one PATCH request.
  await expect.poll(() => uploads(devserver).length).toBeGreaterThanOrEqual(2)
  const positions = operations(devserver, 'CreateIdentityImage').map(
    (r) => (r.variables as { position: string }).position,
  )
  // Sorted, since the two creations may arrive in either order.
  expect(positions.sort()).toEqual(['POSITION_1', 'POSITION_2'])

  await page.getByTestId('skin-type-MEDIUM').click()
  await page.getByTestId('generation-type-BODY_DIMENSIONS').click()
  const height = page.getByTestId('slider-HEIGHT-rail')
  // The slider is moved by keyboard: the rail takes the focus first, as key presses go to the
  // focused element.
  await height.focus()
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowRight')
  await page.getByTestId('measure-unit-inch').click()
  // A disabled unit button is the chosen one, as with the gender.
  await expect(page.getByTestId('measure-unit-inch')).toBeDisabled()
  await page.screenshot({ path: 'e2e/.results/identities-filled.png', fullPage: true })
  await page.getByTestId('identities-proceed').click()
  // On a slow network an earlier edit's request can still come in after the press: the last one
  // to arrive is what must hold every choice.
  const lastUpdate = () =>
    JSON.stringify(operations(devserver, 'UpdateIdentity').at(-1)?.variables ?? null)
  // Only this check waits. The two after it read the latest update again once the body choice has
  // arrived.
  await expect.poll(lastUpdate).toContain('BODY_DIMENSIONS')
  expect(lastUpdate()).toContain('MALE')
  expect(lastUpdate()).toContain('MEDIUM')
})

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' })

  for (const colorScheme of ['dark', 'light'] as const) {
    test(`the ${colorScheme} screen and its gallery read Russian texts with no missing key`, async ({
      page,
      devserver,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme })
      await page.goto(`${devserver.appUrl}${IDENTITIES}`)
      await expect(page.getByTestId('gender-FEMALE')).toHaveText('Женский')
      await expect(genderButton(page, 'FEMALE')).toBeDisabled()
      await page.getByTestId('generation-type-BODY_DIMENSIONS').click()
      await page.getByTestId('measure-unit-inch').click()
      await expect(page.getByTestId('dimension-HEIGHT')).toContainText('дюйм')
      // Two traces of a translation gone wrong: the '!!' mark and the i18next message for a key
      // that names a group of texts instead of one.
      await expect(page.getByText(/!!|returned an object/)).toHaveCount(0)
      await page.screenshot({ path: testInfo.outputPath(`identities-${colorScheme}.png`) })
      await page.getByTestId('dimension-WAIST').scrollIntoViewIfNeeded()
      await page.screenshot({ path: testInfo.outputPath(`identities-${colorScheme}-body.png`) })
      await page.getByTestId('identity-face-POSITION_1').click()
      await expect(page.getByTestId('gallery-choose-files')).toHaveText(/Выбрать фото/)
      await expect(page.getByText(/!!/)).toHaveCount(0)
      await page.screenshot({ path: testInfo.outputPath(`gallery-${colorScheme}.png`) })
    })
  }
})

test('offline, a face tile and a selector show the no-connection alert instead of acting', async ({
  page,
  devserver,
}) => {
  await page.goto(`${devserver.appUrl}${IDENTITIES}`)
  await expect(page.getByTestId('gender-MALE')).toBeVisible()
  await expect(genderButton(page, 'FEMALE')).toBeDisabled()
  await page.context().setOffline(true)
  // The disconnect itself is announced first.
  await expect(page.getByTestId('system-alert')).toBeVisible()
  // This alert has to be closed before the tile is pressed, or its later appearance would prove
  // nothing.
  await page.getByTestId(/^system-alert-button-/).click()

  await page.getByTestId('identity-face-POSITION_1').click()
  await expect(page.getByTestId('system-alert')).toBeVisible()
  await page
    .getByTestId(/^system-alert-button-/)
    .first()
    .click()
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)

  await page.getByTestId('gender-MALE').click()
  await expect(page.getByTestId('system-alert')).toBeVisible()
  await page
    .getByTestId(/^system-alert-button-/)
    .first()
    .click()
  // The chosen gender is still the first.
  await expect(genderButton(page, 'FEMALE')).toBeDisabled()
  // An enabled radio is one not chosen, so the press changed nothing.
  await expect(genderButton(page, 'MALE')).toBeEnabled()
})

for (const [locale, firstHeight] of [
  ['en-US', '150-160cm'],
  ['ru-RU', '150-160 см'],
] as const) {
  // The locale is set through test.use, which applies to a whole group and cannot be called inside
  // a test, hence a group for each locale.
  test.describe(`body settings in ${locale}`, () => {
    test.use({ locale })

    test('height options carry one unit, and a slider keeps clear of its title and tips', async ({
      page,
      devserver,
    }) => {
      await page.goto(`${devserver.appUrl}${IDENTITIES}`)
      await expect(genderButton(page, 'FEMALE')).toBeDisabled()
      await page.getByTestId('generation-type-BODY_EXTENDED').click()
      // The search matches only the start of the label, and the comparison then takes the full
      // text, so a unit written twice or in the wrong language fails.
      const heights = page.getByTestId('body-settings-variants').getByText(/^150-160/)
      await expect(heights).toHaveText(firstHeight)
      await page.getByTestId('generation-type-BODY_DIMENSIONS').click()
      const dimension = page.getByTestId('dimension-HEIGHT')
      const slider = await page.getByTestId('slider-HEIGHT').boundingBox()
      const rail = await page.getByTestId('slider-HEIGHT-rail').boundingBox()
      const title = await dimension.locator('div[dir="auto"]').first().boundingBox()
      expect(slider && rail && title).toBeTruthy()
      // The thumb (24 units over a 4-unit rail) stays inside the slider's own box.
      expect(rail!.y - slider!.y).toBeGreaterThanOrEqual(10)
      // The thumb overhangs the rail by (24 - 4) / 2 = 10 units on each side, so the same room is
      // needed below.
      expect(slider!.y + slider!.height - (rail!.y + rail!.height)).toBeGreaterThanOrEqual(10)
      // One pixel of overlap is allowed for rounding.
      expect(title!.y + title!.height).toBeLessThanOrEqual(slider!.y + 1)
    })
  })
}
