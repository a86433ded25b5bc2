/** The modal onboarding overlay; it comes with the onboardings feature. */
export function ModalOnboarding() {
  return null
}
