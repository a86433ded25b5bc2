import { useMemo, type ComponentProps, type ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import Animated, { runOnJS, useSharedValue } from 'react-native-reanimated'

export const LONG_TAP_MIN_DURATION_MS = 300

export interface DoubleTappableProps {
  style?: StyleProp<ViewStyle>
  onDoubleTap?: () => void
  onLongTapStart?: () => void
  onLongTapEnd?: () => void
  /** In a browser, what a touch may still do by itself (a list inside scrolls with "pan-y"). */
  touchAction?: ComponentProps<typeof GestureDetector>['touchAction']
  testID?: string
  children?: ReactNode
}

/**
 * Reports a double tap and a held press (its start and its end) while touches go on to the
 * views inside: a finger that moves away is a drag, not a long tap.
 */
export function DoubleTappable({
  style,
  onDoubleTap,
  onLongTapStart,
  onLongTapEnd,
  touchAction,
  testID,
  children,
}: DoubleTappableProps) {
  const isHeld = useSharedValue(false)
  // Made anew only when the callbacks change, so a redraw does not reconfigure the handlers.
  const gesture = useMemo(() => {
    const longPress = Gesture.LongPress()
      .enabled(!!onLongTapStart || !!onLongTapEnd)
      .minDuration(LONG_TAP_MIN_DURATION_MS)
      .onStart(() => {
        isHeld.value = true
        if (onLongTapStart) runOnJS(onLongTapStart)()
      })
      .onFinalize(() => {
        if (isHeld.value && onLongTapEnd) runOnJS(onLongTapEnd)()
        isHeld.value = false
      })
    const doubleTap = Gesture.Tap()
      .enabled(!!onDoubleTap)
      .numberOfTaps(2)
      .onEnd((_, success) => {
        if (success && onDoubleTap) runOnJS(onDoubleTap)()
      })
    return Gesture.Simultaneous(longPress, doubleTap)
  }, [isHeld, onDoubleTap, onLongTapStart, onLongTapEnd])
  return (
    <GestureDetector gesture={gesture} touchAction={touchAction}>
      <Animated.View testID={testID} style={style}>
        {children}
      </Animated.View>
    </GestureDetector>
  )
}
