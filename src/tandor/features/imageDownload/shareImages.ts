import { action, observable } from 'mobx'

import { fileShare, type FileShare } from '@/platform/share'
import { downloadFile as defaultDownloadFile, tryAddFileScheme } from './files'

const running = observable.box(0)
const change = action((by: number) => running.set(Math.max(0, running.get() + by)))

/** True while a share downloads its images or its sheet is open. */
export const isShareInProgress = {
  get: () => running.get() > 0,
}

/** The last path segment of a picture's address, without its extension. */
function pictureName(url: string): string {
  const segment = url.split(/[?#]/)[0]?.split('/').pop() ?? ''
  return segment.replace(/\.[^.]*$/, '') || 'image'
}

export interface ShareDeps {
  downloadFile: typeof defaultDownloadFile
  share: FileShare
}

export function createShareImages(deps: ShareDeps) {
  /** Answers false when none of the pictures came, so nothing was handed to the share sheet. */
  return async function shareImages(urls: string[]): Promise<boolean> {
    console.log('shareImages')
    change(1)
    try {
      const files = await Promise.all(
        urls.map((url) =>
          deps.downloadFile(url, {
            // Named as the picture is: a browser that cannot share files saves them instead.
            baseFileName: pictureName(url),
            extFromUri: true,
            ext: 'jpg',
          }),
        ),
      )
      const locations = files
        .filter((file): file is string => !!file)
        .map((file) => tryAddFileScheme(file) as string)
      if (locations.length === 0) return false
      await deps.share.shareFiles(locations)
    } catch (e) {
      // A share sheet the user closed ends here too: not told as a failure.
      console.log(`shareImages caught an Error: ${String(e)}`)
    } finally {
      change(-1)
    }
    return true
  }
}

export const shareImages = createShareImages({
  downloadFile: defaultDownloadFile,
  share: fileShare,
})
