import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet'
import { View } from 'react-native'

/**
 * A sheet's painted background and nothing more: the library's own one calls itself an
 * adjustable "Bottom Sheet" with no value, which a reader announces as a broken slider.
 */
export function SheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />
}
