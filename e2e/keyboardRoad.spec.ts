import { expect, operations, test } from './fixtures'
import { press, tabTo } from './keyboard'
import { facePhotos } from './media'
import { ONBOARDINGS_DONE } from './onboardings'

// A first start: the welcome pages and the way to the identities are the app's own; the hints
// that would lie over the road are taken as seen.
const HINTS_SEEN = Object.fromEntries(
  Object.entries(ONBOARDINGS_DONE).filter(
    ([key]) =>
      key !== 'OnboardingStore_fullScreen_welcome' &&
      key !== 'OnboardingsStore_shouldAutoNavigateToIdentitiesScreenStore',
  ),
)

test.use({ freshOnboardings: true })

test('a first start, a model from two files, a generation, its rating and the favourites, by keyboard alone', async ({
  page,
  devserver,
}) => {
  await devserver.control('graphql/simulator', { delayMs: 1500 })
  await page.addInitScript((flags) => {
    for (const [key, value] of Object.entries(flags)) {
      const stored = `mmkv.default\\${key}`
      if (localStorage.getItem(stored) === null) localStorage.setItem(stored, value)
    }
  }, HINTS_SEEN)
  await page.goto(devserver.appUrl)

  const welcome = page.getByTestId('onboarding-fullScreen_welcome')
  await expect(welcome).toBeVisible()
  // The pager itself takes the focus and turns its pages with the arrow keys.
  await tabTo(page, page.getByTestId('onboarding-fullScreen_welcome-pager'))
  await page.keyboard.press('ArrowRight')
  await expect(page.getByTestId('onboarding-fullScreen_welcome-indicator-1-current')).toBeVisible()
  await press(page, page.getByTestId('onboarding-fullScreen_welcome-close'))
  await expect(welcome).toHaveCount(0)

  // A tab is pressed with the space bar, as browsers press tabs.
  await press(page, page.getByTestId('tab-button-CreationStack'), 'Space')
  await expect(page.getByTestId('tab-button-CreationStack')).toHaveAttribute(
    'aria-selected',
    'true',
  )
  // A new user is taken to set up the model.
  await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
  await press(page, page.getByTestId('identity-face-POSITION_1-placeholder-button'))
  await expect(page.getByTestId('gallery-screen')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await press(page, page.getByTestId('gallery-choose-files'))
  await (await chooser).setFiles(facePhotos)
  await press(page, page.getByTestId('gallery-asset-1'))
  await press(page, page.getByTestId('gallery-asset-2'), 'Space')
  await expect(page.getByTestId('gallery-asset-2')).toHaveAttribute('aria-pressed', 'true')
  await press(page, page.getByTestId('gallery-proceed'))
  await expect(page.getByTestId('gallery-screen')).toHaveCount(0)
  await expect.poll(() => operations(devserver, 'CreateIdentityImage').length).toBe(2)

  await press(page, page.getByTestId('identities-proceed'))
  // Closing the model's set-up opens the creation sheet, which takes the focus.
  await expect(page.getByTestId('inference-creation-sheet')).toBeVisible()
  await press(page, page.getByTestId('start-generation-button'))
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)

  await press(page, page.getByTestId('tab-button-OutfitsStack'))
  // The outfits are made first; the banner opens the rater only once some wait to be rated.
  await expect(
    page.getByTestId('not-rated-banner-block').getByText('View outfits', { exact: true }),
  ).toBeVisible({ timeout: 30_000 })
  await press(page, page.getByTestId('not-rated-banner-block'))
  await expect(page.getByTestId('images-stack')).toBeVisible()
  await press(page, page.getByTestId('rater-cover-proceed').first())
  await press(page, page.getByTestId('rater-like'))
  await expect.poll(() => operations(devserver, 'LikeInferenceImage').length).toBe(1)
  await press(page, page.getByTestId('rater-dislike'), 'Space')
  await expect.poll(() => operations(devserver, 'LikeInferenceImage').length).toBe(2)
  expect(
    operations(devserver, 'LikeInferenceImage').map(
      (r) => (r.variables as { liked: boolean }).liked,
    ),
  ).toEqual([true, false])
  const liked = (operations(devserver, 'LikeInferenceImage')[0].variables as { imageId: string })
    .imageId
  // Escape leaves the rater, as the back button does on a phone.
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('images-stack')).toHaveCount(0)

  const tile = page.getByTestId(`favorite-tile-${liked}`)
  await press(page, tile)
  await expect(page.getByTestId('favorite-viewer')).toBeVisible()
  await press(page, page.getByTestId('favorite-viewer-close'))
  await expect(page.getByTestId('favorite-viewer')).toHaveCount(0)
})
