/*
 * Shrinks its children while a finger is down. Press events move one shared value between 0 and 1,
 * and the animated style derives the scale, and on request the opacity, from it, so a press
 * changes the look without a React render. The role decides whether the pressable itself is
 * announced and focusable or only takes pointer input.
 */
import type { ReactNode } from 'react'
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

import { POINTER_ONLY } from '@/tandor/components/AppTouchable'

const PRESSED_SCALE = 0.94
const PRESSED_OPACITY = 0.7
const PRESS_ANIMATION_MS = 90

export interface ScalableTouchableProps {
  onPress?: () => void
  disabled?: boolean
  /** Dims while pressed as well as shrinking. */
  shouldChangeOpacity?: boolean
  hitSlop?: Insets | number
  style?: StyleProp<ViewStyle>
  testID?: string
  accessibilityLabel?: string
  /** `POINTER_ONLY`: a wider target around controls of its own, which a reader and Tab reach. */
  accessibilityRole?: 'button' | typeof POINTER_ONLY
  children?: ReactNode
}

/** A pressable container that shrinks a little while pressed, on the UI thread. */
export function ScalableTouchable({
  onPress,
  disabled = false,
  shouldChangeOpacity = false,
  hitSlop,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  children,
}: ScalableTouchableProps) {
  const isPointerOnly = accessibilityRole === POINTER_ONLY
  // How far the press has gone: 0 at rest, 1 fully pressed. At 0.5 the scale is 1 - 0.06 * 0.5 =
  // 0.97 and the opacity, where it changes, 0.85.
  const pressed = useSharedValue(0)
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 - (1 - PRESSED_SCALE) * pressed.value }],
    opacity: shouldChangeOpacity ? 1 - (1 - PRESSED_OPACITY) * pressed.value : 1,
  }))
  // The timing starts from the current value, so a release in the middle of the shrink grows back
  // from there without a jump.
  const setPressed = (value: number) => {
    pressed.value = withTiming(value, { duration: PRESS_ANIMATION_MS })
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole={isPointerOnly ? undefined : 'button'}
      accessibilityLabel={isPointerOnly ? undefined : accessibilityLabel}
      accessible={isPointerOnly ? false : undefined}
      tabIndex={isPointerOnly ? -1 : undefined}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      onPressIn={() => setPressed(1)}
      onPressOut={() => setPressed(0)}
    >
      <Animated.View style={[style, animatedStyle]}>{children}</Animated.View>
    </Pressable>
  )
}
