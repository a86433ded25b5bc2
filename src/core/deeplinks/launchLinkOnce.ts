/**
 * The launch link belongs to the launch, not to a mount of the tab navigator: the navigator is
 * mounted anew after a sign-out or the no-network screen, and must not replay the link then.
 * It is used up only by a caller that is still current when the answer comes: a navigation
 * object replaced, or a navigator gone, while the system was asked, must not lose it.
 */
export function createLaunchLinkOnce(getLaunchLink: () => Promise<string | null>) {
  let answer: Promise<string | null> | undefined
  let used = false
  return async (isCurrent: () => boolean = () => true): Promise<string | null> => {
    answer ??= getLaunchLink().catch((error: unknown) => {
      console.warn(`launch link lookup failed: ${String(error)}`)
      return null
    })
    const link = await answer
    if (used || !isCurrent()) return null
    used = true
    return link
  }
}
