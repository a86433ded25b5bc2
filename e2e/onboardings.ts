import type { BrowserContext, Page } from '@playwright/test'

/**
 * Onboarding flags of a user who has been through every onboarding, as the app stores them in
 * the browser (its default key-value store, one JSON value per key).
 */
export const ONBOARDINGS_DONE: Record<string, string> = {
  OnboardingStore_fullScreen_welcome: 'false',
  OnboardingStore_fullScreen_identity: 'false',
  OnboardingStore_fullScreen_imagesRater: 'false',
  OnboardingStore_fullScreen_generationFlowSelectionScreen: 'false',
  OnboardingStore_bottomSheet_collectionScreen: 'false',
  OnboardingStore_bottomSheet_generationFlowSelectionScreen: 'false',
  ModalOnboardingStore_modal_inferenceCreationBottomSheet_wasShownStore: 'true',
  TabOnboardingStore_OutfitsStack: 'true',
  OnboardingsStore_shouldAutoNavigateToIdentitiesScreenStore: 'false',
}

/** Starts every page of the target past the onboardings, keeping what the app stores itself. */
export async function skipOnboardings(target: Page | BrowserContext) {
  // Only where nothing is stored yet, so what a test's own presses store survives a reload.
  await target.addInitScript((flags) => {
    for (const [key, value] of Object.entries(flags)) {
      const stored = `mmkv.default\\${key}`
      if (window.localStorage.getItem(stored) === null) window.localStorage.setItem(stored, value)
    }
  }, ONBOARDINGS_DONE)
}
