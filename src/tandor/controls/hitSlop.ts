import type { Insets } from 'react-native'

/** The same enlargement of the touch area on every side; small icon buttons use it. */
export function getHitSlop(value = 32): Insets {
  return { top: value, bottom: value, left: value, right: value }
}
