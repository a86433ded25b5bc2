/**
 * The launch link belongs to the launch, not to a mount of the tab navigator: the navigator is
 * mounted anew after a sign-out or the no-network screen, and must not replay the link then.
 */
export function createLaunchLinkOnce(getLaunchLink: () => Promise<string | null>) {
  let asked = false
  return async (): Promise<string | null> => {
    if (asked) return null
    asked = true
    return getLaunchLink()
  }
}
