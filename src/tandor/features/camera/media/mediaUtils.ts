/*
 * Asks for gallery, storage, camera and microphone permissions, saves shots to an album, builds
 * AppAsset objects from paths or gallery records, and scales photos down. `createMediaUtils`
 * closes over its collaborators, and the functions it returns call one another directly rather
 * than through `this`, so they can be destructured. A successful save is announced on the shared
 * emitter before the caller receives the asset. Most failures are logged and come back as
 * undefined, false or an empty list, while `getImageSize` and `compressPhoto` let theirs through.
 */
import { useEffect, useState } from 'react'

import { cameraDevice, type CameraDevice } from '@/platform/cameraDevice'
import { imageResizer, type ImageResizer, type ResizedImage } from '@/platform/imageResizer'
import { mediaLibrary, type MediaLibrary } from '@/platform/mediaLibrary'
import { IS_ANDROID, IS_IOS } from '@/tandor/metrics/ms'
import { getVideoInfo } from '@/tandor/features/camera/video/videoConversion'
import { AppAsset, type AssetSource } from './AppAsset'
import { eventEmitter } from './eventEmitter'

export const ZEMBRA_CAMERA_ALBUM_NAME = 'Zembra'

export interface TandorEvents extends Record<string, unknown> {
  cameraDidTakePhoto: AppAsset
}

/** The kit's one emitter, for the life of the app. */
export const tandorEmitter = eventEmitter<TandorEvents>()

/**
 * 'unset' is the answer when the library reports the permission as unavailable; any status not
 * recognised becomes 'none'.
 */
export type AssetsPermission = 'all' | 'limited' | 'none' | 'unset'

export interface ImageSource {
  uri: string
}

export interface SizeInfo {
  width: number
  height: number
  duration?: number
}

export interface MediaUtilsDeps {
  library: MediaLibrary
  resizer: ImageResizer
  camera: Pick<CameraDevice, 'requestPermission'>
  emitter: typeof tandorEmitter
  probeVideo: (location: string) => Promise<SizeInfo | undefined>
  isIOS: boolean
  isAndroid: boolean
}

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole string is
 * returned.
 */
const lastSegment = (address: string) => address.slice(address.lastIndexOf('/') + 1)

/** Built from its collaborators so tests can hand in their own. */
export function createMediaUtils(deps: MediaUtilsDeps) {
  const { library } = deps

  // Reads the current status first and requests only when it is not already granted. A 'limited'
  // answer counts as a refusal here, unlike in `requestAssetsPermission`.
  async function checkAndroidGalleryReadPermission(): Promise<boolean> {
    if (deps.isIOS) return true
    const status = await library.getPermission('read')
    console.log(`[media] gallery read permission: ${status}`)
    if (status === 'granted') return true
    const requested = await library.requestPermission('read')
    console.log(`[media] gallery read permission requested: ${requested}`)
    return requested === 'granted'
  }

  // Platforms other than Android get true without being asked, so there `saveToCameraRoll` goes
  // straight to its second attempt after a failure.
  async function requestStoragePermission(): Promise<boolean> {
    if (!deps.isAndroid) return true
    try {
      const status = await library.requestPermission('write')
      console.log(`[media] storage permission: ${status}`)
      return status === 'granted'
    } catch (e) {
      console.warn(`[media] storage permission request failed: ${String(e)}`)
      return false
    }
  }

  async function requestAssetsPermission(): Promise<AssetsPermission> {
    const status = await library.requestPermission('read')
    console.log(`[media] assets permission: ${status}`)
    if (status === 'granted') return 'all'
    // Partial access is told apart on iOS only; on other platforms callers see it as full access.
    if (status === 'limited') return deps.isIOS ? 'limited' : 'all'
    if (status === 'unavailable') return 'unset'
    return 'none'
  }

  // Tries the save first and asks for storage permission only after an exception, then tries once
  // more. An empty answer from the library is not an exception, so it ends in undefined without a
  // retry. `type` reaches only the log and the repeated call.
  async function saveToCameraRoll(
    path: string,
    type: 'photo' | 'video',
    album?: string,
    retrying = false,
  ): Promise<AppAsset | undefined> {
    console.log(`[media] saveToCameraRoll ${type} ${path} album=${album} retrying=${retrying}`)
    try {
      const address = path.includes('://') ? path : `file://${path}`
      // A shot stays in the app's album; in a browser it reaches Downloads only when saved later.
      const saved = await library.saveToAlbum(address, album ?? ZEMBRA_CAMERA_ALBUM_NAME, {
        download: false,
      })
      if (!saved) return undefined
      const asset = new AppAsset(saved as unknown as AssetSource)
      // Handlers run synchronously inside this call, so they see the asset before the awaiting
      // caller does.
      deps.emitter.emit('cameraDidTakePhoto', asset)
      return asset
    } catch (e) {
      console.warn(`[media] saveToCameraRoll failed: ${String(e)}`)
      // `retrying` ends the recursion: the second failure returns undefined whatever the
      // permission answer is.
      if (!(await requestStoragePermission()) || retrying) return undefined
      return saveToCameraRoll(path, type, album, true)
    }
  }

  // A refused permission, a failed query and an empty gallery all give an empty list, so callers
  // cannot tell them apart.
  async function getFirstMediaSources(limit = 1): Promise<ImageSource[]> {
    try {
      if (!(await checkAndroidGalleryReadPermission())) return []
      const page = await library.getAssets({ first: limit, mediaTypes: ['photo', 'video'] })
      // The slice holds the result to `limit` even if the library returns a longer page.
      return page.assets.slice(0, limit).map((asset) => ({ uri: asset.uri }))
    } catch (e) {
      console.warn(`[media] getFirstMediaSources failed: ${(e as { code?: string }).code ?? e}`)
      return []
    }
  }

  async function getImageSize(
    uri: string,
  ): Promise<{ uri: string; width: number; height: number }> {
    const size = await library.getImageSize(uri)
    // A missing or zero side is an error here; `makeAppAsset` catches it and returns undefined
    // instead.
    if (!size?.width || !size?.height) throw new Error('Image Dimensions were not retrieved')
    return { uri, width: size.width, height: size.height }
  }

  // Describes a file that need not be in the gallery: the last path segment serves as both id and
  // filename, and both times are set to now.
  async function makeAppAsset(
    path: string,
    mediaType: 'photo' | 'video',
    info?: { videoInfo?: SizeInfo; photoInfo?: SizeInfo },
  ): Promise<AppAsset | undefined> {
    try {
      const address = path.includes('://') ? path : `file://${path}`
      // Size information handed in by the caller saves a probe. Only the entry matching
      // `mediaType` is looked at, so `photoInfo` is ignored for a video.
      const size: SizeInfo | undefined =
        mediaType === 'video'
          ? (info?.videoInfo ?? (await deps.probeVideo(address)))
          : (info?.photoInfo ?? (await getImageSize(address)))
      if (!size) return undefined
      const name = lastSegment(address)
      const now = Date.now()
      return new AppAsset({
        id: name,
        uri: address,
        url: address,
        width: size.width,
        height: size.height,
        mediaType,
        duration: size.duration ?? 0,
        filename: name,
        creationTime: now,
        modificationTime: now,
      })
    } catch (e) {
      console.warn(`Create asset error ${String(e)}`)
      return undefined
    }
  }

  /** Scales a photo down to `limit` pixels on its longer side (never up), JPEG at 90. */
  async function compressPhoto(
    asset: Pick<AppAsset, 'width' | 'height' | 'localPath' | 'uri'>,
    limit = 1280,
  ): Promise<ResizedImage> {
    const width = asset.width ?? 0
    const height = asset.height ?? 0
    console.log(`[media] compressPhoto ${width}x${height}`)
    // The longer side is capped at its own length, which prevents enlargement; the other bound is
    // left at `limit`. With 1280 as limit, 4000x3000 gives a 1280x1280 box and 800x600 gives
    // 800x1280.
    const box =
      width > height
        ? { width: Math.min(limit, width), height: limit }
        : { width: limit, height: Math.min(limit, height) }
    // A truthiness test, so an empty `localPath` also falls back to `uri`.
    const source = asset.localPath ? asset.localPath : (asset.uri ?? '')
    const result = await deps.resizer.resizeToJpeg(source, box, 0.9)
    console.log(`[media] compressPhoto gave ${result.width}x${result.height}`)
    return result
  }

  async function requestCameraPermissions(): Promise<boolean> {
    return (await deps.camera.requestPermission('camera')) === 'authorized'
  }

  async function requestMicPermissions(): Promise<boolean> {
    return (await deps.camera.requestPermission('microphone')) === 'authorized'
  }

  function getAssetSourceImagePath(asset: AppAsset): string {
    const phId = asset.id?.startsWith('ph://') ? asset.id : undefined
    if (asset.mediaType === 'video' && deps.isIOS) return phId ?? asset.uri ?? ''
    return asset.localPath ?? phId ?? asset.uri ?? ''
  }

  function getAssetSourceVideoPath(asset: AppAsset): string {
    return (
      asset.localPath ?? (asset.id?.startsWith('ph://') ? asset.id : undefined) ?? asset.uri ?? ''
    )
  }

  // `path` is an effect dependency, so it must keep its identity between renders. The two
  // functions passed below are created once per instance; an inline function would rerun the
  // effect on each render.
  function usePathFromAsset(asset: AppAsset | undefined, path: (asset: AppAsset) => string) {
    const [uri, setUri] = useState<string | undefined>(undefined)
    useEffect(() => {
      // Cleared when the asset changes or the component unmounts, so a slow `ensureLocalPath` for
      // an earlier asset cannot overwrite the newer uri.
      let alive = true
      if (!asset) setUri(undefined)
      else if (!deps.isIOS) setUri(path(asset))
      else void asset.ensureLocalPath().then(() => alive && setUri(path(asset)))
      return () => {
        alive = false
      }
    }, [asset, path])
    // An empty path counts as no source. The object is new on each render, so compare its `uri`
    // rather than its identity.
    return uri ? { uri } : undefined
  }

  return {
    checkAndroidGalleryReadPermission,
    requestStoragePermission,
    requestAssetsPermission,
    saveToCameraRoll,
    getFirstMediaSources,
    getImageSize,
    makeAppAsset,
    compressPhoto,
    requestCameraPermissions,
    requestMicPermissions,
    getAssetSourceImagePath,
    getAssetSourceVideoPath,
    useImageUriFromAsset: (asset?: AppAsset) => usePathFromAsset(asset, getAssetSourceImagePath),
    useVideoUriFromAsset: (asset?: AppAsset) => usePathFromAsset(asset, getAssetSourceVideoPath),
  }
}

/** A gallery record (possibly tied to the animation thread) as an asset of plain data. */
export function transformToAppAsset(record: object): AppAsset {
  // The JSON round trip leaves a detached copy: functions and undefined fields disappear, and a
  // Date becomes a string.
  return new AppAsset(JSON.parse(JSON.stringify(record)) as AssetSource)
}

export const mediaUtils = createMediaUtils({
  library: mediaLibrary,
  resizer: imageResizer,
  camera: cameraDevice,
  emitter: tandorEmitter,
  probeVideo: getVideoInfo,
  isIOS: IS_IOS,
  isAndroid: IS_ANDROID,
})

// What other modules use of the instance; the rest is reached through `mediaUtils`.
export const { saveToCameraRoll, getFirstMediaSources, compressPhoto } = mediaUtils
