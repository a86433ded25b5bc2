/*
 * Passes the app's link calls to React Native's Linking; a subscriber gets the bare url string,
 * and unsubscribing removes only its own listener.
 */
import { Linking } from 'react-native'

import type { LaunchLinks } from './index'

export const launchLinks = {
  getLaunchLink: () => Linking.getInitialURL(),
  subscribe: (handler) => {
    const subscription = Linking.addEventListener('url', ({ url }) => handler(url))
    return () => subscription.remove()
  },
  canOpen: (link) => Linking.canOpenURL(link),
  open: (link) => Linking.openURL(link),
} satisfies LaunchLinks
