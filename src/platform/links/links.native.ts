/*
 * Opens and checks addresses through Linking: a rejected open reaches the caller, while a rejected
 * check becomes false.
 */
import { Linking } from 'react-native'

import type { LinkChecker, LinkOpener } from './index'

export const linkOpener = {
  async openUrl(url) {
    await Linking.openURL(url)
    return true
  },
} satisfies LinkOpener

export const linkChecker = {
  async canOpenUrl(url) {
    return Linking.canOpenURL(url).catch(() => false)
  },
} satisfies LinkChecker
