/*
 * Sets the device clipboard through Expo and discards the call's result.
 */
import * as ExpoClipboard from 'expo-clipboard'

import type { Clipboard } from './index'

export const clipboard = {
  async setString(text) {
    await ExpoClipboard.setStringAsync(text)
  },
} satisfies Clipboard
