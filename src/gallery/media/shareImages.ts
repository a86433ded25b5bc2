import { observable, runInAction } from 'mobx'

import { errorText } from '@/core/logging/WithLog'
import { imageFiles, type ImageFiles } from '@/platform/imageFiles'

const SHARE_BASE_NAME = 'QuendaTempStorage'

const shareState = observable({ isShareInProgress: false })

/** True while a share runs; share buttons spin and take no press meanwhile. */
export const isShareInProgress = () => shareState.isShareInProgress

/** Hands the pictures to other apps; a failure or a closed sheet is logged, never thrown. */
export async function shareImages(
  urls: string[],
  files: Pick<ImageFiles, 'shareImages'> = imageFiles,
): Promise<void> {
  console.log('shareImages')
  runInAction(() => {
    shareState.isShareInProgress = true
  })
  try {
    await files.shareImages(urls, SHARE_BASE_NAME)
  } catch (e) {
    console.log(`shareImages caught an Error: ${errorText(e)}`)
  } finally {
    runInAction(() => {
      shareState.isShareInProgress = false
    })
  }
}
