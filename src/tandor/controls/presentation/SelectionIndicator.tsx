/*
 * Draws a row of dots on a rounded, faintly tinted background, one dot per page, and tells each
 * dot whether its index is the selected one. The dots handle their own size, colour and animation;
 * this view only spaces them and lets touches pass through.
 */
import { memo } from 'react'
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native'

import { SelectionIndicatorDot } from '@/tandor/controls/presentation/SelectionIndicatorDot'
import { ms } from '@/tandor/metrics/ms'

export interface SelectionIndicatorProps {
  indicesAmount?: number
  /**
   * Counted from 0; a value outside the pages leaves every dot unselected.
   */
  selectedIndex: number
  /** "#" and six hexadecimal digits; alpha digits are appended for the pill and the dots. */
  baseColor: string
  style?: StyleProp<ViewStyle>
  onLayout?: (event: LayoutChangeEvent) => void
}

/** Page dots in a pill, for carousels; nothing for fewer than two pages. */
export const SelectionIndicator = memo(function SelectionIndicator({
  indicesAmount = 0,
  selectedIndex,
  baseColor,
  style,
  onLayout,
}: SelectionIndicatorProps) {
  // With 0 or 1 page no view exists, so onLayout is not called either.
  if (indicesAmount < 2) return null
  return (
    <View
      testID="selection-indicator"
      pointerEvents="none"
      onLayout={onLayout}
      style={[
        {
          flexDirection: 'row',
          gap: ms(4),
          paddingHorizontal: ms(12),
          paddingVertical: ms(8),
          borderRadius: 99,
          backgroundColor: `${baseColor}26`,
          alignSelf: 'flex-start',
          alignItems: 'center',
        },
        style,
      ]}
    >
      {Array.from({ length: indicesAmount }, (_, index) => (
        <SelectionIndicatorDot
          key={index}
          index={index}
          isSelected={index === selectedIndex}
          baseColor={baseColor}
        />
      ))}
    </View>
  )
})
