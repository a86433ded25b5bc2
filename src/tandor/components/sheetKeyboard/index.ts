import type { Ref } from 'react'
import type { View } from 'react-native'

import { SheetBackground } from '@/tandor/components/SheetBackground'

/**
 * A sheet for a keyboard, in a browser: while it shows, the focus is inside it and Escape closes
 * it (when the user may close it); once it goes, the focus is back on what opened it. A device
 * has its own back button and screen-reader focus, so there it does nothing.
 */
export type UseSheetKeyboard = (isShown: boolean, close: (() => void) | undefined) => Ref<View>

/** What the kit's sheets hand the sheet library: the content is the dialog, not one slider. */
export const SHEET_LIBRARY_ACCESSIBILITY = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
  backgroundComponent: SheetBackground,
} as const

export { useSheetKeyboard } from './useSheetKeyboard'
