/*
 * Passes deep links to the parser along with the current navigation object, both the link the app
 * was launched with and those arriving later. The launch link is taken through one module-level
 * function, so that remounts share a single request.
 */
import { useEffect } from 'react'

import { createLaunchLinkOnce, deepLinksParser, type DeepLinkNavigation } from '@/core/deeplinks'
import { launchLinks } from '@/platform/launchLink'
import { useAppNavigation } from '@/tandor/navigation'

const takeLaunchLink = createLaunchLinkOnce(launchLinks.getLaunchLink)

type HandleDeepLink = (request: { deepLink: string; navigation: DeepLinkNavigation }) => void

export function useHandleInitialDeepLink(
  navigation: DeepLinkNavigation,
  take: (isCurrent: () => boolean) => Promise<string | null> = takeLaunchLink,
  handle: HandleDeepLink = deepLinksParser.handleDeepLink,
) {
  useEffect(() => {
    console.log('useHandleInitialDeepLink.effect')
    // Belongs to this run of the effect. Cleanup turns it false, and take can then see that the
    // asker is gone and leave the link for a later mount.
    let isCurrent = true
    void take(() => isCurrent).then((link) => {
      console.log('Initial DeepLink URL', link)
      if (link) handle({ deepLink: link, navigation })
    })
    return () => {
      isCurrent = false
    }
  }, [navigation, take, handle])
}

function useSubscribeToDeepLinks(navigation: DeepLinkNavigation) {
  useEffect(() => {
    console.log('useSubscribeToDeepLinks.effect')
    // The returned unsubscribe becomes the effect's cleanup, so a new navigation object replaces
    // the old listener instead of adding a second one.
    return launchLinks.subscribe((link) => {
      console.log('DeepLinks Listener', link)
      deepLinksParser.handleDeepLink({ deepLink: link, navigation })
    })
  }, [navigation])
}

/** Handles links while the tab navigator is shown; draws nothing. */
export function DeepLinksHandler() {
  const navigation = useAppNavigation()
  useHandleInitialDeepLink(navigation)
  useSubscribeToDeepLinks(navigation)
  return null
}
