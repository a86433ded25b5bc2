/*
 * Converts between picture sizes, aspect-ratio numbers and aspect-ratio keys. Only the lookup by
 * size consults the host's settings.
 */
import { AspectRatios, type AspectRatioKey } from '@/gallery/core/aspectRatios'
import { ENABLE_DEBUG_FEATURES } from './constants'
import { gallerySettingsStore } from './SettingsStore'

export function getClosestAspectRatioKey({ width, height }: { width: number; height: number }) {
  // Height over width, the inverse of the numbers in `BY_NUMBER`. A 1080 by 1920 picture gives
  // about 1.78, passes all the limits and stays `9x16`.
  const ratio = height / width
  let key: AspectRatioKey = '9x16'
  if (ratio <= 0.85) key = '16x9'
  else if (ratio <= 1.125) key = '1x1'
  else if (ratio <= 1.51) key = '4x5'
  const available = gallerySettingsStore.availableAspectRatios
  // Falls back from the matching key to `4x5`, then to the first available key; an empty list
  // still answers `4x5`.
  const answer = available.includes(key)
    ? key
    : available.includes('4x5')
      ? '4x5'
      : (available[0] ?? '4x5')
  if (ENABLE_DEBUG_FEATURES)
    console.log('getClosestAspectRatioKey.finish', width, height, key, answer)
  return answer
}

const BY_NUMBER: [number, AspectRatioKey][] = [
  [1.7777777777777777, '16x9'],
  [1.3333333333, '4x3'],
  [1.25, '5x4'],
  [1, '1x1'],
  [0.8, '4x5'],
  [0.75, '3x4'],
  [0.5625, '9x16'],
]

export function getAspectRatioKeyFromNumber(value: number): AspectRatioKey {
  // Needs exact equality, not the nearest ratio: 0.5625 gives `9x16`, but 0.56 gives `1x1`.
  const answer = BY_NUMBER.find(([number]) => number === value)?.[1] ?? '1x1'
  if (ENABLE_DEBUG_FEATURES) console.log('getAspectRatioKeyFromNumber', value, answer)
  return answer
}

export function getAspectRatioNumberFromKey(key: string): number | undefined {
  // The cast lets any string in, so an unknown key answers undefined.
  const answer = (AspectRatios as Record<string, number>)[key]
  if (ENABLE_DEBUG_FEATURES) console.log('getAspectRatioNumberFromKey', key, answer)
  return answer
}
