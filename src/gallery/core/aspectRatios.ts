export const AspectRatioKeys = ['16x9', '4x3', '5x4', '1x1', '4x5', '3x4', '9x16'] as const

export type AspectRatioKey = (typeof AspectRatioKeys)[number]
export type AspectRatioNumber = number

/** Each key's number, the very values that map back to the same key. */
export const AspectRatios: Record<AspectRatioKey, AspectRatioNumber> = {
  '16x9': 1.7777777777777777,
  '4x3': 1.3333333333,
  '5x4': 1.25,
  '1x1': 1,
  '4x5': 0.8,
  '3x4': 0.75,
  '9x16': 0.5625,
}
