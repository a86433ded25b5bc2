import { SCREEN_HEIGHT, SCREEN_WIDTH } from '@/tandor/metrics/ms'

export const MAX_CONTENT_HEIGHT = 0.9 * SCREEN_HEIGHT
export const BOTTOM_SHEET_HEADER_HEIGHT = 42
export const SEMI_COMMON_SCREEN = 360
export const SMALL_SCREEN = 320

/** The first value on screens narrower than 320, the other one elsewhere. */
export function ifSmallScreen<T>(
  smallScreenValue: T,
  otherValue: T,
  screenWidth = SCREEN_WIDTH,
): T {
  return screenWidth >= SMALL_SCREEN ? otherValue : smallScreenValue
}

/** "90%" of the screen height as points. */
export function getHeightFromPercent(percent: string, screenHeight = SCREEN_HEIGHT): number {
  const n = parseInt(percent.replace('%', ''), 10)
  return screenHeight - screenHeight * ((100 - n) / 100)
}
