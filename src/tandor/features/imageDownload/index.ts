export { ImageDownloader, imageDownloader, DOWNLOADS_ALBUM_NAME } from './ImageDownloader'
export { isShareInProgress, shareImages, createShareImages } from './shareImages'
export { downloadFile, getTempFilePath, getUriExt, tryAddFileScheme } from './files'
export {
  checkLibraryWritePermissionStatus,
  requestLibraryWritePermission,
  type PermissionStatus,
} from './libraryWritePermission'
