import { recordCall } from '@/platform/recording'
import type { VolumeKeys } from './index'

/** A page hears no volume keys: it remembers who listened, for tests to read. */
export const volumeKeyListens: string[] = []

export const volumeKeys = {
  addListener(_listener: (level: number | undefined) => void) {
    recordCall(volumeKeyListens, 'addListener')
    return { remove: () => recordCall(volumeKeyListens, 'remove') }
  },
} satisfies VolumeKeys
