import * as Sharing from 'expo-sharing'

import type { FileShare } from './index'

export const fileShare = {
  async shareFiles(locations) {
    // The system sheet takes one file at a time here: offer them one after the other.
    for (const location of locations) {
      await Sharing.shareAsync(location, { mimeType: 'image/jpeg' })
    }
  },
} satisfies FileShare
