import { useMemo, type ReactNode } from 'react'
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import Animated, {
  runOnJS,
  runOnUI,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated'

import { WINDOW_WIDTH } from '@/tandor/metrics/ms'

/** A release beyond this share of the width, or a fling faster than the speed, is a swipe. */
export const SWIPE_DISTANCE_RATIO = 0.3
export const SWIPE_FLING_VELOCITY = 800
const LEAVE_DURATION_MS = 180
const MAX_TILT_DEG = 12

export interface HorizontalSwipeHandlerProps {
  style?: StyleProp<ViewStyle>
  /** The card follows the finger only while this holds. */
  isEnabled: SharedValue<boolean>
  isCurrent?: SharedValue<boolean>
  /** Kept equal to the drag's horizontal translation; 0 while nothing is dragged. */
  currentSwipePanTranslationX: SharedValue<number>
  /** UI-thread callback with each new translation, the return to 0 included. */
  onPanTranslationXChange?: (x: number) => void
  onSwipeLeft?: () => void
  onSwipeRight?: () => void
  testID?: string
  children?: ReactNode
}

/**
 * A one-finger horizontal drag that moves and tilts its content on the UI thread; a released
 * drag far or fast enough leaves to its side and reports the swipe, otherwise it springs back.
 */
export function HorizontalSwipeHandler({
  style,
  isEnabled,
  currentSwipePanTranslationX,
  onPanTranslationXChange,
  onSwipeLeft,
  onSwipeRight,
  testID,
  children,
}: HorizontalSwipeHandlerProps) {
  const x = useSharedValue(0)

  const report = (value: number) => {
    'worklet'
    x.value = value
    currentSwipePanTranslationX.value = value
    onPanTranslationXChange?.(value)
  }

  const resetAfterSwipe = () => {
    'worklet'
    currentSwipePanTranslationX.value = 0
    onPanTranslationXChange?.(0)
    // A card the swipe did not take out of the stack (no network) is still enabled and comes
    // back to rest; one that left stays off screen while it fades.
    if (isEnabled.value) x.value = withSpring(0, { overshootClamping: true })
  }

  // The card stays off screen until the rating has run, so the stack never shows it again. The
  // callback runs in a task of its own, not in the animation frame that ended the leave: that
  // frame then draws at once, and what the callback changes is drawn by the next one.
  const swiped = (toRight: boolean) =>
    setTimeout(() => {
      const callback = toRight ? onSwipeRight : onSwipeLeft
      callback?.()
      requestAnimationFrame(() => runOnUI(resetAfterSwipe)())
    }, 0)

  // Made once per set of callbacks, so a redraw of the card does not attach the gesture anew.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .maxPointers(1)
        .activeOffsetX([-8, 8])
        .failOffsetY([-24, 24])
        .onUpdate((e) => {
          if (!isEnabled.value) return
          report(e.translationX)
        })
        .onEnd((e) => {
          if (x.value === 0) return
          const far = Math.abs(x.value) > WINDOW_WIDTH * SWIPE_DISTANCE_RATIO
          const fling =
            Math.abs(e.velocityX) > SWIPE_FLING_VELOCITY &&
            Math.sign(e.velocityX) === Math.sign(x.value)
          if (!far && !fling) {
            x.value = withSpring(0, { overshootClamping: true }, () => report(0))
            currentSwipePanTranslationX.value = withSpring(0, { overshootClamping: true })
            return
          }
          const toRight = x.value > 0
          const target = (toRight ? 1 : -1) * WINDOW_WIDTH * 1.5
          x.value = withTiming(target, { duration: LEAVE_DURATION_MS }, (finished) => {
            if (finished) runOnJS(swiped)(toRight)
          })
        }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the worklets read only these
    [isEnabled, currentSwipePanTranslationX, onPanTranslationXChange, onSwipeLeft, onSwipeRight],
  )

  const animatedStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: x.value },
      { rotate: `${(x.value / WINDOW_WIDTH) * MAX_TILT_DEG}deg` },
    ],
  }))

  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID={testID} style={[style, styles.ownLayer, animatedStyle]}>
        {children}
      </Animated.View>
    </GestureDetector>
  )
}

// A moving card gets a compositing layer of its own where the platform asks for one (the web),
// so a frame moves its picture instead of painting it again.
const styles = StyleSheet.create({
  ownLayer: { willChange: 'transform' } as ViewStyle,
})
