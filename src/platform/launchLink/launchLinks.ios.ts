import { NativeModules } from 'react-native'

import type { LaunchLinks } from './index'
import { launchLinks as nativeLaunchLinks } from './launchLinks.native'

interface LaunchDeepLinkUrlStoreModule {
  getStoredDeepLinkLaunchUrl(): string | null | undefined
}

const nativeLaunchDeepLinkUrlStore = NativeModules.LaunchDeepLinkUrlStore as
  LaunchDeepLinkUrlStoreModule | undefined

export const launchLinks = {
  ...nativeLaunchLinks,
  // iOS may lose the launch link before JS asks; the native store keeps a copy.
  getLaunchLink: async () =>
    (await nativeLaunchLinks.getLaunchLink()) ??
    nativeLaunchDeepLinkUrlStore?.getStoredDeepLinkLaunchUrl() ??
    null,
} satisfies LaunchLinks
