import { appAnalytics } from '@/core/analytics/appAnalytics'

export type OnboardingEventName =
  'onboarding_displayed' | 'onboarding_finished' | 'onboarding_skipped'

/** Every onboarding reports its name both as the type and as the marketing category. */
export function reportOnboardingEvent(name: OnboardingEventName, onboardingName: string) {
  appAnalytics.reportEvent({
    name,
    payload: { type: onboardingName },
    reesPayload: { category: onboardingName },
  })
}
