import { memo } from 'react'
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native'
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import { useAnimatedTarget } from '@/tandor/animations/useAnimatedTarget'
import { ms } from '@/tandor/metrics/ms'

export interface SelectionIndicatorProps {
  indicesAmount?: number
  selectedIndex: number
  /** "#" and six hexadecimal digits; alpha digits are appended for the pill and the dots. */
  baseColor: string
  style?: StyleProp<ViewStyle>
  onLayout?: (event: LayoutChangeEvent) => void
}

const SELECTED_DOT = ms(6)
const OTHER_DOT = ms(4)

/** Page dots in a pill, for carousels; nothing for fewer than two pages. */
export const SelectionIndicator = memo(function SelectionIndicator({
  indicesAmount = 0,
  selectedIndex,
  baseColor,
  style,
  onLayout,
}: SelectionIndicatorProps) {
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
        <Dot key={index} index={index} isSelected={index === selectedIndex} baseColor={baseColor} />
      ))}
    </View>
  )
})

/** One page's dot; it opens at rest and animates only when the selection moves to or from it. */
const Dot = memo(function Dot({
  index,
  isSelected,
  baseColor,
}: {
  index: number
  isSelected: boolean
  baseColor: string
}) {
  const target = isSelected ? 1 : 0
  const selection = useSharedValue(target)
  useAnimatedTarget(selection, target, (to) => withTiming(to))
  const dimColor = `${baseColor}80`
  const style = useAnimatedStyle(() => {
    const size = OTHER_DOT + (SELECTED_DOT - OTHER_DOT) * selection.value
    return {
      width: size,
      height: size,
      backgroundColor: interpolateColor(selection.value, [0, 1], [dimColor, baseColor]),
    }
  })
  return (
    <Animated.View
      testID={`selection-dot-${index}`}
      style={[{ borderRadius: SELECTED_DOT / 2 }, style]}
    />
  )
})
