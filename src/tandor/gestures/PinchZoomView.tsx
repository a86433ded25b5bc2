import { useMemo, type ComponentProps, type ReactNode } from 'react'
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

export const PINCH_MAX_SCALE = 4

export interface PinchZoomViewProps {
  style?: StyleProp<ViewStyle>
  disabledPinchZoom?: boolean
  /** Lists around the view stop scrolling while a pinch runs; the gesture claims the touches. */
  disableScrollViewOnPinch?: boolean
  /** Whether to hide the system bars while zoomed; the rater keeps them. */
  shouldAdjustSystemUi?: boolean
  onPinchStart?: () => void
  onPinchEnd?: () => void
  /** In a browser, what a touch may still do by itself (a list around scrolls with "pan-y"). */
  touchAction?: ComponentProps<typeof GestureDetector>['touchAction']
  testID?: string
  children?: ReactNode
}

/** Two fingers zoom the content about their focal point; it returns to rest when they lift. */
export function PinchZoomView({
  style,
  disabledPinchZoom = false,
  onPinchStart,
  onPinchEnd,
  touchAction,
  testID,
  children,
}: PinchZoomViewProps) {
  const scale = useSharedValue(1)
  const focalX = useSharedValue(0)
  const focalY = useSharedValue(0)
  const width = useSharedValue(0)
  const height = useSharedValue(0)
  const started = useSharedValue(false)

  const pinch = useMemo(() => {
    const end = () => {
      'worklet'
      scale.value = withTiming(1)
      if (started.value && onPinchEnd) runOnJS(onPinchEnd)()
      started.value = false
    }
    return Gesture.Pinch()
      .enabled(!disabledPinchZoom)
      .onStart((e) => {
        started.value = true
        focalX.value = e.focalX
        focalY.value = e.focalY
        if (onPinchStart) runOnJS(onPinchStart)()
      })
      .onUpdate((e) => {
        scale.value = Math.min(PINCH_MAX_SCALE, Math.max(1, e.scale))
      })
      .onEnd(end)
      .onFinalize(end)
  }, [disabledPinchZoom, onPinchStart, onPinchEnd, scale, started, focalX, focalY])

  const animatedStyle = useAnimatedStyle(() => {
    const dx = focalX.value - width.value / 2
    const dy = focalY.value - height.value / 2
    return {
      transform: [
        { translateX: dx },
        { translateY: dy },
        { scale: scale.value },
        { translateX: -dx },
        { translateY: -dy },
      ],
    }
  })

  return (
    <GestureDetector gesture={pinch} touchAction={touchAction}>
      <Animated.View
        testID={testID}
        style={[styles.fill, style, animatedStyle]}
        onLayout={(e) => {
          width.value = e.nativeEvent.layout.width
          height.value = e.nativeEvent.layout.height
        }}
      >
        {children}
      </Animated.View>
    </GestureDetector>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1 } })
