/*
 * Builds the shared downloader from the platform's image files and the common toast, and
 * re-exports the sharing functions beside it.
 */
import { showCommonToast } from '@/tandor/toasts'
import { imageFiles } from '@/platform/imageFiles'
import { ImageDownloader } from './ImageDownloader'

export { ImageDownloader, DOWNLOADS_ALBUM_NAME } from './ImageDownloader'
export { isShareInProgress, shareImages } from './shareImages'

export const imageDownloader = new ImageDownloader({
  files: imageFiles,
  showToast: showCommonToast,
})
