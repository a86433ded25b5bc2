/*
 * Draws one dot whose size and colour both follow a single shared value, 0 for unselected and 1
 * for selected, animated when isSelected changes.
 */
import { memo } from 'react'
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import { useAnimatedTarget } from '@/tandor/animations/useAnimatedTarget'
import {
  dimDotColor,
  DOT_ANIMATION_MS,
  OTHER_DOT,
  SELECTED_DOT,
  type SelectionIndicatorDotComponent,
  type SelectionIndicatorDotProps,
} from './index'

export const SelectionIndicatorDot = memo(function SelectionIndicatorDot({
  index,
  isSelected,
  baseColor,
}: SelectionIndicatorDotProps) {
  const target = isSelected ? 1 : 0
  // Starting at the target lets a dot mount at its final size.
  const selection = useSharedValue(target)
  useAnimatedTarget(selection, target, (to) => withTiming(to, { duration: DOT_ANIMATION_MS }))
  // Computed outside the style worklet, because an ordinary function can't be called synchronously
  // on the UI thread. At a selection of 0.5 the size is midway between OTHER_DOT and SELECTED_DOT.
  const dimColor = dimDotColor(baseColor)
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
}) satisfies SelectionIndicatorDotComponent
