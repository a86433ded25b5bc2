import { Linking } from 'react-native'

import type { LinkOpener } from './index'

export const linkOpener = {
  async openUrl(url) {
    await Linking.openURL(url)
    return true
  },
} satisfies LinkOpener
