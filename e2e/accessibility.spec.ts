/*
 * Walks the app through its screens and sheets in a browser and checks each state against the
 * accessibility rules, once for each pairing of colour scheme and language. A test creates its own
 * Audit, waits until a state is really shown, has it checked under a name and moves on. Violations
 * gather in the audit instead of stopping the walk, so the comparison with an empty object at the
 * end reports every failing state together. Records a screen needs are put on the dev server by
 * control actions before the page is opened or reloaded.
 */
import type { Page } from '@playwright/test'

import { seriousViolations, worstContrastOverPicture, type AxeCheckOptions } from './axe'
import { expect, gotoOffline, operations, test, type DevServerHandle } from './fixtures'
import { chooseFiles } from './media'
import { longPress, openSeededIdentity } from './roads'
import { startSeeded } from './seededUser'

/**
 * Two schemes times two languages: each test below is registered four times, told apart by the
 * title of its describe block.
 */
const VARIANTS = [
  { colorScheme: 'dark', locale: 'en-US' },
  { colorScheme: 'light', locale: 'en-US' },
  { colorScheme: 'dark', locale: 'ru-RU' },
  { colorScheme: 'light', locale: 'ru-RU' },
] as const

const OUTFITS = '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen'
const RATER_LINK = `${OUTFITS}?shouldShowNotRatedImagesImmediately:true`
const IDENTITIES = '/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen'
const GALLERY = '/navigation/BottomTabNavigator/CreationStack/GalleryScreen'
const SETUP = '/navigation/BottomTabNavigator/CreationStack/UserCollectionItemSetupScreen'
const CUSTOM_PROMPTS = '/navigation/BottomTabNavigator/CreationStack/CustomPromptsInputScreen'
const PROFILE = '/navigation/BottomTabNavigator/ProfileStack'
const TABS = ['HomeStack', 'CollectionsStack', 'CreationStack', 'OutfitsStack', 'ProfileStack']

/** The violations of each screen state a walk passed through, by the state's name. */
class Audit {
  /**
   * A state without violations leaves no key, which is why an empty object means the walk passed.
   * State names must differ within a test: a second failing check under the same name would
   * replace the first one's list.
   */
  readonly found: Record<string, string[]> = {}
  constructor(private readonly page: Page) {}

  async check(state: string, options?: AxeCheckOptions) {
    // Nothing in motion: a sheet or page half way in is not a state a reader stops at.
    await this.page.waitForLoadState('networkidle')
    const violations = await seriousViolations(this.page, options)
    if (violations.length) this.found[state] = violations
  }
}

/**
 * The page must have been opened already, since the app's own login is where the id comes from.
 * That request goes out some time after the page load, hence the polling before the first entry is
 * read.
 */
async function deviceIdOf(devserver: DevServerHandle) {
  await expect.poll(() => operations(devserver, 'LoginByDevice').length).toBeGreaterThan(0)
  return (operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }).deviceId
}

for (const { colorScheme, locale } of VARIANTS) {
  test.describe(`${colorScheme}, ${locale}`, () => {
    test.use({ colorScheme, locale })

    test.describe('a first start', () => {
      // Set for this group alone, because the welcome pages would lie over the screens the other
      // tests walk through.
      test.use({ freshOnboardings: true })

      test('the welcome pages pass the accessibility rules', async ({ page, devserver }) => {
        const audit = new Audit(page)
        await page.goto(devserver.appUrl)
        const welcome = page.getByTestId('onboarding-fullScreen_welcome')
        await expect(welcome).toBeVisible()
        await audit.check('welcome, first page')
        await page.getByTestId('onboarding-fullScreen_welcome-close').click()
        // The welcome has to be gone from the page, or its leftovers would be audited under the
        // name of the home screen.
        await expect(welcome).toHaveCount(0)
        await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
        await audit.check('home after the welcome')
        expect(audit.found).toEqual({})
      })
    })

    test('the tabs pass the accessibility rules', async ({ page, devserver }) => {
      const audit = new Audit(page)
      await startSeeded(page, devserver)
      for (const tab of TABS) {
        await page.getByTestId(`tab-button-${tab}`).click()
        // The click returns before the tab has necessarily switched; without this wait the
        // previous tab could be checked under the new tab's name.
        await expect(page.getByTestId(`tab-button-${tab}`)).toHaveAttribute('aria-selected', 'true')
        await audit.check(`tab ${tab}`)
      }
      expect(audit.found).toEqual({})
    })

    test('the collections, the sign-in and the profile sheets pass the accessibility rules', async ({
      page,
      devserver,
    }) => {
      const audit = new Audit(page)
      await startSeeded(page, devserver)
      await page.getByTestId('collection-card-collection-nordlys').click()
      await expect(page.getByTestId('screen-CollectionScreen')).toBeVisible()
      await audit.check('collection')
      await page.getByTestId('collection-item-collectionItem-nordlys-1').click()
      await expect(page.getByTestId('screen-FullScreenCollectionViewScreen')).toBeVisible()
      await audit.check('collection item full screen')
      // The full-screen item lies over the tab bar.
      await page.goto(`${devserver.appUrl}${PROFILE}`)
      await page.getByTestId('profile-theme-open').click()
      await expect(page.getByTestId('theme-sheet')).toBeVisible()
      await audit.check('theme sheet')
      await page.keyboard.press('Escape')
      // The next press is on the screen under the sheet, so the sheet must have left first.
      await expect(page.getByTestId('theme-sheet')).toHaveCount(0)

      await page.getByTestId('profile-email-button').click()
      await expect(page.getByTestId('screen-AuthTypeSelectionScreen')).toBeVisible()
      await audit.check('sign-in choice')
      await page.getByTestId('auth-choice-email').click()
      await expect(page.getByTestId('screen-EmailInputScreen')).toBeVisible()
      await audit.check('e-mail input')
      await page.getByTestId('auth-email-input').fill('a@example.com')
      await page.getByTestId('auth-get-code').click()
      await expect(page.getByTestId('screen-OtpInputScreen')).toBeVisible()
      await audit.check('code input')
      // Searched within the code screen because other sign-in screens have a close button with the
      // same test id, and Playwright refuses to click a locator that matches several elements.
      await page.getByTestId('screen-OtpInputScreen').getByTestId('auth-close').click()
      await expect(page.getByTestId('screen-OtpInputScreen')).toHaveCount(0)

      expect(audit.found).toEqual({})
    })

    test('the creation screens and sheets pass the accessibility rules', async ({
      page,
      devserver,
    }) => {
      const audit = new Audit(page)
      await startSeeded(page, devserver)
      await page.getByTestId('tab-button-CreationStack').click()
      await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
      await page.getByTestId('generation-flow-dressStylePrompt').click()
      await expect(page.getByTestId('screen-InferencePromptSelectionScreen')).toBeVisible()
      await audit.check('prompt selection')
      // The pattern takes whichever card comes first, so the walk does not depend on which prompts
      // are offered.
      await page
        .getByTestId(/^prompt-card-/)
        .first()
        .click()
      const sheet = page.getByTestId('inference-creation-sheet')
      await expect(sheet).toBeVisible()
      await audit.check('creation sheet')
      await page.keyboard.press('Escape')
      // Passes whether the sheet is removed or merely kept out of sight, unlike a check for a
      // count of zero.
      await expect(sheet).toBeHidden()

      await page.goto(`${devserver.appUrl}${CUSTOM_PROMPTS}`)
      await expect(page.getByTestId('screen-CustomPromptsInputScreen')).toBeVisible()
      await audit.check('custom prompts')
      await page.goto(`${devserver.appUrl}${SETUP}`)
      await expect(page.getByTestId('screen-UserCollectionItemSetupScreen')).toBeVisible()
      await audit.check('own item setup')
      await page.goto(`${devserver.appUrl}${IDENTITIES}`)
      await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
      // The screen's frame can be visible before its lists are filled; waiting for a variant keeps
      // a half-loaded screen from being audited.
      await expect(page.getByTestId('selector-variant-0').first()).toBeVisible()
      await audit.check('identities')
      await page.goto(`${devserver.appUrl}${GALLERY}`)
      await expect(page.getByTestId('gallery-screen')).toBeVisible()
      await audit.check('gallery, empty')
      await chooseFiles(page)
      await page.getByTestId('gallery-asset-1').click()
      // The pressed state tells that the choice has been drawn, so the second gallery check sees a
      // chosen photo and not the plain grid again.
      await expect(page.getByTestId('gallery-asset-1')).toHaveAttribute('aria-pressed', 'true')
      await audit.check('gallery, a photo chosen')
      expect(audit.found).toEqual({})
    })

    test('the no-network screen, an alert and the debug screen pass the accessibility rules', async ({
      page,
      devserver,
    }) => {
      const audit = new Audit(page)
      // Set before the first page load, so the app already starts with the flag and the profile
      // can offer its debug entry later on.
      await devserver.control('config/set', {
        document: { feature_flags: { IS_DEBUG_SCREEN_ENABLED: ['>=1.0.0'] } },
      })
      const seeded = await openSeededIdentity(page, devserver)
      const screen = page.getByTestId('screen-IdentitiesScreen')
      // The long press on the seeded identity is what brings up the alert; the thumb is looked up
      // by the id the seeding returned.
      await longPress(page, screen.getByTestId(`identity-thumb-${seeded.identityId}`))
      await expect(page.getByTestId('alert-sheet')).toBeVisible()
      await audit.check('alert sheet')
      await page.getByTestId('alert-sheet-button-0').click()
      await expect(page.getByTestId('alert-sheet')).toHaveCount(0)

      await page.goto(`${devserver.appUrl}${PROFILE}`)
      await page.getByTestId('profile-open-debug').click()
      await expect(page.getByTestId('screen-DebugScreen')).toBeVisible()
      await expect(page.getByTestId('debug-storage-entry').first()).toBeVisible()
      await audit.check('debug screen')

      await gotoOffline(page, devserver.appUrl)
      await expect(page.getByTestId('no-network-screen')).toBeVisible()
      await audit.check('no-network screen')
      // There is no navigation after this: the app has to leave the no-network screen for the tabs
      // by itself once the connection is back.
      await page.context().setOffline(false)
      await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
      expect(audit.found).toEqual({})
    })

    test('the review request passes the accessibility rules', async ({ page, devserver }) => {
      const audit = new Audit(page)
      await page.goto(devserver.appUrl)
      const deviceId = await deviceIdOf(devserver)
      // Six images for five likes, so one is still left in the stack when the review request
      // appears.
      await devserver.control('generations/finish', { deviceId, images: 6, promptIndex: 0 })
      await page.goto(`${devserver.appUrl}${RATER_LINK}`)
      await page.getByTestId('rater-cover-proceed').first().click()
      // The fifth rated image asks for a review.
      for (let n = 1; n <= 5; n += 1) {
        // Each turn waits for the button, then for the server to have logged exactly n likes.
        // Pressing faster could lose a like, and the loop would end without the fifth one that
        // opens the sheet.
        await expect(page.getByTestId('rater-like')).toBeEnabled()
        await page.getByTestId('rater-like').click()
        await expect.poll(() => operations(devserver, 'LikeInferenceImage').length).toBe(n)
      }
      await expect(page.getByTestId('app-review-request-sheet')).toBeVisible()
      await audit.check('review request')
      // Counting starts at zero, so this is the fourth star. It is focused and chosen with Enter,
      // which shows that the rating can be given without a pointer.
      await page.getByTestId('app-review-rating-stars').getByRole('radio').nth(3).focus()
      await page.keyboard.press('Enter')
      await expect(page.getByTestId('app-review-rate')).toBeEnabled()
      await audit.check('review request, rated')
      expect(audit.found).toEqual({})
    })

    test('the outfits, the rater and the favourite viewer pass the accessibility rules', async ({
      page,
      devserver,
    }) => {
      const audit = new Audit(page)
      await page.goto(`${devserver.appUrl}${OUTFITS}`)
      await expect(page.getByTestId('not-rated-banner-message')).toBeVisible()
      // Passed with both banner checks. The banner's message lies over a picture, so its contrast
      // is also measured separately and kept in `readable`.
      const banner = ['[data-testid="not-rated-banner-block"]']
      await audit.check('outfits with nothing made yet', { contrastWithin: banner })
      // Ratios are collected here and judged at the end, so a weak one does not cut the walk
      // short.
      const readable: Record<string, number> = {}
      readable['banner, nothing made yet'] = await worstContrastOverPicture(
        page.getByTestId('not-rated-banner-message'),
      )

      const deviceId = await deviceIdOf(devserver)
      await devserver.control('graphql/seed', { deviceId, favorites: 3 })
      await devserver.control('generations/finish', { deviceId, images: 2, promptIndex: 0 })
      // The page was opened before the seeding, so it has to be loaded again to read the
      // favourites and the images.
      await page.reload()
      // Waits out an empty counter as well as a zero: both match the pattern, while "2" does not
      // and lets the test go on.
      await expect(page.getByTestId('not-rated-banner-counter')).not.toHaveText(/^0?$/)
      await audit.check('outfits with images to rate', { contrastWithin: banner })
      readable['banner, images to rate'] = await worstContrastOverPicture(
        page.getByTestId('not-rated-banner-message'),
      )

      // Tiles are found by the start of their test id, since the rest of it differs from one
      // favourite to another.
      await page.locator('[data-testid^="favorite-tile-"]').first().click()
      await expect(page.getByTestId('favorite-viewer')).toBeVisible()
      await audit.check('favourite viewer')
      await page.getByTestId('favorite-action-more').click()
      await expect(page.getByTestId('favorite-more-sheet')).toBeVisible()
      await audit.check('favourite actions sheet')
      await page.keyboard.press('Escape')
      await expect(page.getByTestId('favorite-more-sheet')).toHaveCount(0)
      await page.getByTestId('favorite-viewer-close').click()

      await page.goto(`${devserver.appUrl}${RATER_LINK}`)
      await expect(page.getByTestId('images-stack')).toBeVisible()
      await audit.check('rater cover')
      await page.getByTestId('rater-cover-proceed').first().click()
      // The like button becomes usable only after the cover has been passed, so this marks the
      // change from cover to rater.
      await expect(page.getByTestId('rater-like')).toBeEnabled()
      await audit.check('rater')
      // AA for text of its size: 4.5 to 1, whatever the picture under it holds.
      for (const [text, ratio] of Object.entries(readable))
        expect.soft(ratio, `contrast of ${text}`).toBeGreaterThanOrEqual(4.5)
      // Still reached when a contrast was too low, since soft expectations note the failure and go
      // on. With ratios of 4.4 and 7 the first is reported, and the violations are compared all
      // the same.
      expect(audit.found).toEqual({})
    })
  })
}
