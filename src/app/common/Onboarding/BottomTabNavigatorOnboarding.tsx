/** The tab onboarding overlay; it comes with the onboardings feature. */
export function BottomTabNavigatorOnboarding() {
  return null
}
