import type { FullScreenPagesOnboardingName } from './stores/OnboardingsStore'

export interface FullScreenPagesOnboardingProps {
  name: FullScreenPagesOnboardingName
}

/** The paged full-screen onboarding of a name; its pages come with the onboardings feature. */
export function FullScreenPagesOnboarding(_props: FullScreenPagesOnboardingProps) {
  return null
}
