/*
 * Serves the device's photo library through expo-media-library, with permission answers and assets
 * translated by toStatus and toAsset into the app's own shapes. Nothing is kept between calls: the
 * paging position travels in the cursor that getAssets returns and the caller passes back as
 * `after`.
 */
import { Image, Linking } from 'react-native'
import * as Library from 'expo-media-library/legacy'

import type { LibraryAsset, MediaLibrary, PermissionStatus } from './index'

/**
 * A limited grant also counts as granted, so it is told apart inside that branch. 'unavailable'
 * here means the person was not asked yet, and it is tested before canAskAgain, which could
 * otherwise turn it into 'denied'.
 */
function toStatus(response: Library.PermissionResponse): PermissionStatus {
  if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted'
  if (response.status === 'undetermined') return 'unavailable'
  return response.canAskAgain ? 'denied' : 'blocked'
}

/**
 * `url` is filled only when `info` is passed, so items listed by getAssets come without a local
 * file.
 */
function toAsset(asset: Library.Asset, info?: Library.AssetInfo): LibraryAsset {
  return {
    id: asset.id,
    uri: asset.uri,
    url: info?.localUri ?? undefined,
    width: asset.width,
    height: asset.height,
    mediaType: asset.mediaType,
    duration: asset.duration,
    filename: asset.filename,
    creationTime: asset.creationTime,
  }
}

export const mediaLibrary = {
  choosesFiles: false,
  async chooseFiles() {
    return 0
  },
  async getPermission(access) {
    return toStatus(await Library.getPermissionsAsync(access === 'write'))
  },
  async requestPermission(access) {
    return toStatus(await Library.requestPermissionsAsync(access === 'write'))
  },
  async getAssets({ first, after, albumId, mediaTypes }) {
    // The false beside creationTime means descending, so the first page holds the newest items.
    const page = await Library.getAssetsAsync({
      first,
      after,
      album: albumId,
      mediaType: mediaTypes,
      sortBy: [[Library.SortBy.creationTime, false]],
    })
    return {
      assets: page.assets.map((asset) => toAsset(asset)),
      endCursor: page.endCursor,
      hasNextPage: page.hasNextPage,
    }
  },
  async getAlbums() {
    const albums = await Library.getAlbumsAsync({ includeSmartAlbums: true })
    return Promise.all(
      albums.map(async (album) => {
        // One query per album finds its preview; an album without photos leaves `preview`
        // undefined.
        const first = await Library.getAssetsAsync({ first: 1, album, mediaType: 'photo' })
        return {
          id: album.id,
          title: album.title,
          count: album.assetCount,
          preview: first.assets[0]?.uri,
        }
      }),
    )
  },
  async getAssetInfo(id) {
    const info = await Library.getAssetInfoAsync(id)
    return toAsset(info, info)
  },
  async saveToAlbum(fileUri, albumName) {
    const asset = await Library.createAssetAsync(fileUri)
    const album = await Library.getAlbumAsync(albumName)
    // On Android, false moves the asset into the album instead of copying it.
    if (album) await Library.addAssetsToAlbumAsync([asset], album, false)
    else await Library.createAlbumAsync(albumName, asset, false)
    return toAsset(asset, { ...asset, localUri: fileUri } as Library.AssetInfo)
  },
  getImageSize(uri) {
    return new Promise((resolve) => {
      Image.getSize(
        uri,
        (width, height) => resolve({ width, height }),
        () => resolve(undefined),
      )
    })
  },
  settingsPlace: 'system',
  async openSettings() {
    try {
      await Linking.openSettings()
      return true
    } catch {
      return false
    }
  },
} satisfies MediaLibrary
