import { Share } from 'react-native'

import type { ImageFiles } from './index'

/**
 * The device side until the media library and file system modules join the build: saving into
 * an album is not possible yet and says so; sharing hands the addresses to the share sheet.
 */
export const imageFiles = {
  async saveImage(url, fileName, album) {
    console.warn(`saveImage | no media library in this build: ${fileName} not saved to ${album}`)
    return false
  },
  async shareImages(urls) {
    if (!urls.length) return
    await Share.share({ url: urls[0], message: urls.join('\n') })
  },
} satisfies ImageFiles
