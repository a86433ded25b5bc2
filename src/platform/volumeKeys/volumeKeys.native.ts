import type { VolumeKeys } from './index'

type VolumeManagerModule = typeof import('react-native-volume-manager')

export const volumeKeys = {
  addListener(listener) {
    try {
      // Loaded on first use: the module throws at load in a build without its native side.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { VolumeManager } = require('react-native-volume-manager') as VolumeManagerModule
      const subscription = VolumeManager.addVolumeListener((result) => listener(result.volume))
      return { remove: () => subscription.remove() }
    } catch (e) {
      // Without the native module the keys simply take no photos.
      console.warn(`[volumeKeys] no volume listener: ${String(e)}`)
      return { remove: () => undefined }
    }
  },
} satisfies VolumeKeys
