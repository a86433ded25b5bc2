/*
 * Answers whether pictures may be written to the library, asking the system where the platform
 * needs it. The check and the request pass through the same needsAsking gate, so where no grant is
 * needed both answer 'granted' without calling the library.
 */
import { Platform } from 'react-native'

import { mediaLibrary, type MediaLibrary, type PermissionStatus } from '@/platform/mediaLibrary'
import { IS_ANDROID, IS_IOS } from '@/tandor/metrics/ms'

export type { PermissionStatus }

export interface WritePermissionDeps {
  library: Pick<MediaLibrary, 'getPermission' | 'requestPermission'>
  isIOS: boolean
  isAndroid: boolean
  /** The system's release name ("11", "12.1", ...). */
  androidRelease: () => string
}

/** Asking is needed on iOS and on Android 11 or lower; elsewhere writing needs no grant. */
export function needsAsking(
  deps: Pick<WritePermissionDeps, 'isIOS' | 'isAndroid' | 'androidRelease'>,
) {
  if (deps.isIOS) return true
  if (!deps.isAndroid) return false
  // "12.1" gives 12; a release without leading digits gives null, which means no asking.
  const major = /^\d+/.exec(deps.androidRelease())
  return major !== null && Number(major[0]) <= 11
}

/**
 * Takes the platform facts as arguments, so the rule does not depend on the running device.
 */
export function createLibraryWritePermission(deps: WritePermissionDeps) {
  return {
    async checkLibraryWritePermissionStatus(): Promise<PermissionStatus> {
      return needsAsking(deps) ? deps.library.getPermission('write') : 'granted'
    },
    async requestLibraryWritePermission(): Promise<PermissionStatus> {
      return needsAsking(deps) ? deps.library.requestPermission('write') : 'granted'
    },
  }
}

/**
 * Falls back to an empty string where the platform's constants have no Release.
 */
const release = () => String((Platform.constants as { Release?: string }).Release ?? '')

export const { checkLibraryWritePermissionStatus, requestLibraryWritePermission } =
  createLibraryWritePermission({
    library: mediaLibrary,
    isIOS: IS_IOS,
    isAndroid: IS_ANDROID,
    androidRelease: release,
  })
