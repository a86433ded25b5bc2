import { memo, useEffect, useMemo } from 'react'
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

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
  const selected = useSharedValue(selectedIndex)
  // Setting the value it holds would still run every dot's style, and start its animations.
  useEffect(() => {
    if (selected.value !== selectedIndex) selected.value = selectedIndex
  }, [selectedIndex, selected])
  // Rebuilt only when the page count changes; a new selection only animates the dots.
  const dots = useMemo(
    () =>
      Array.from({ length: indicesAmount }, (_, index) => (
        <Dot key={index} index={index} selected={selected} baseColor={baseColor} />
      )),
    [indicesAmount, selected, baseColor],
  )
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
      {dots}
    </View>
  )
})

function Dot({
  index,
  selected,
  baseColor,
}: {
  index: number
  selected: { value: number }
  baseColor: string
}) {
  const dimColor = `${baseColor}80`
  const style = useAnimatedStyle(() => {
    const isSelected = selected.value === index
    const size = withTiming(isSelected ? SELECTED_DOT : OTHER_DOT)
    return {
      width: size,
      height: size,
      backgroundColor: withTiming(isSelected ? baseColor : dimColor),
    }
  })
  return (
    <Animated.View
      testID={`selection-dot-${index}`}
      style={[{ borderRadius: SELECTED_DOT / 2 }, style]}
    />
  )
}
