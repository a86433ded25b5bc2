/*
 * Ignores both arguments and returns a ref that stays the same across renders.
 */
import { useRef } from 'react'
import type { View } from 'react-native'

import type { UseSheetKeyboard } from './index'

export const useSheetKeyboard: UseSheetKeyboard = () => useRef<View>(null)
