/*
 * Works out how tall a sheet must be to fit its content, header, bottom inset and keyboard, and
 * caps the result near the top of the screen.
 */
import { SCREEN_HEIGHT } from '@/tandor/metrics/ms'
import { BOTTOM_SHEET_HEADER_HEIGHT, getHeightFromPercent } from './constants'

export interface AppSheetSnapInput {
  snaps?: (number | string)[]
  height?: number
  insetsBottom?: number
  title?: string
  keyboardHeight: number
  screenHeight?: number
}

/** The one snap point of an `AppBottomSheet`, from its height, header, insets and keyboard. */
export function calculateAppSheetSnaps({
  snaps,
  height,
  insetsBottom,
  title,
  keyboardHeight,
  screenHeight = SCREEN_HEIGHT,
}: AppSheetSnapInput): (number | string)[] {
  const isKeyboardVisible = keyboardHeight > 0
  const bottomInset = isKeyboardVisible ? 8 : (insetsBottom ?? 0)
  const headerHeight = title ? BOTTOM_SHEET_HEADER_HEIGHT : 0
  const first = snaps?.[0]
  let base: number
  // A numeric snap takes the inset here and again in the total: 300 with inset 34 and a title
  // gives 334 + 34 + 42 + 32 = 442.
  if (typeof first === 'number') base = first + bottomInset
  else if (height !== undefined) base = height
  else return ['90%']
  const total = base + bottomInset + headerHeight + 32 + (isKeyboardVisible ? keyboardHeight : 0)
  return [total > screenHeight - 100 ? getHeightFromPercent('90%', screenHeight) : total]
}
