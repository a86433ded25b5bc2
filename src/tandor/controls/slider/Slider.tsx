/*
 * Turns drags, taps, key presses and accessibility actions into a stepped number within a range.
 * One shared value holds the number; the offset is derived from it, and the fill and thumb styles
 * follow the offset, so whatever writes the value moves the picture without a React render. The
 * pan gesture works in rail offsets and converts them with the slider math, while keyboard and
 * accessibility commands compute the number directly. Changes written from props or through the
 * handle move the thumb without calling the callbacks.
 */
import { forwardRef, memo, useEffect, useImperativeHandle, type ReactNode } from 'react'
import {
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated'

import { getHitSlop } from '@/tandor/controls/hitSlop'
import { BaseStepDelimeters } from './BaseStepDelimeters'
import { sliderKeyboardProps, type SliderKeyCommand } from './keyboardControl'
import {
  getClampedNumber,
  getReducedToStep,
  getStepsAmount,
  offsetToValue,
  valueToOffset,
} from './sliderMath'

const TOUCH_DOWN_GLIDE_MS = 250
const RAIL_HIT_SLOP = getHitSlop(20)

export interface SliderProps {
  minValue: number
  maxValue: number
  step?: number
  initialValue?: number
  /**
   * Applied when the prop changes, so passing the same number again does not move the thumb back
   * after a drag.
   */
  forcingUpdateValue?: number
  railWidth: number
  railHeight: number
  railColor?: string
  railFillColor?: string
  RailImageComponent?: (props: {
    style: StyleProp<ViewStyle>
    height: number
    width: number
  }) => ReactNode
  thumbSize: number
  thumbColor: string
  renderThumb?: (value: SharedValue<number>, isPanInProgress: SharedValue<boolean>) => ReactNode
  renderSecondaryThumb?: (valueToOffset: (value: number) => number) => ReactNode
  renderStepDelimeters?: (stepsAmount: number) => ReactNode
  shouldUseDefaultStepDelimeters?: boolean
  renderRangeValues?: (minValue: number, maxValue: number) => ReactNode
  onValueChange?: (value: number) => void
  onPanStart?: (value: number) => void
  onPanEnd?: (value: number) => void
  isEnabled?: boolean
  shouldUpdateOnTouchDown?: boolean
  /**
   * Makes a drag relative to the thumb's place at its start, which also turns off the jump on
   * touch-down.
   */
  shouldConsiderPointerInitialPosition?: boolean
  isVertical?: boolean
  style?: StyleProp<ViewStyle>
  onLayout?: (event: LayoutChangeEvent) => void
  testID?: string
  /** What the slider sets, in the user's language. */
  accessibilityLabel?: string
  /** The value a screen reader tells, as the app holds it; the drag's own lives on the UI thread. */
  accessibilityValueNow?: number
  accessibilityValueText?: string
}

/**
 * Gives the live shared value itself, not a copy.
 */
export interface SliderHandle {
  getValueContainer(): SharedValue<number>
}

const defaultStepDelimeters = (stepsAmount: number) => (
  <BaseStepDelimeters stepsAmount={stepsAmount} />
)

/**
 * A drag control for a number in a range. The value lives on the UI thread; the app hears of
 * each new stepped value and of the end of a change. A tap that moves the thumb ends the change
 * like a drag does, so callers that save on `onPanEnd` save taps too.
 */
export const Slider = memo(
  forwardRef<SliderHandle, SliderProps>(function Slider(props, ref) {
    // `shouldUseDefaultStepDelimeters` has to be unpacked before `renderStepDelimeters`, whose
    // default reads it. An explicit renderer wins over the flag.
    const {
      minValue,
      maxValue,
      step,
      initialValue,
      forcingUpdateValue,
      railWidth,
      railHeight,
      railColor,
      railFillColor,
      RailImageComponent,
      thumbSize,
      thumbColor,
      renderThumb,
      renderSecondaryThumb,
      shouldUseDefaultStepDelimeters = false,
      renderStepDelimeters = shouldUseDefaultStepDelimeters ? defaultStepDelimeters : undefined,
      renderRangeValues,
      onValueChange,
      onPanStart,
      onPanEnd,
      isEnabled = true,
      shouldUpdateOnTouchDown = true,
      shouldConsiderPointerInitialPosition = false,
      isVertical = false,
      style,
      onLayout,
      testID,
      accessibilityLabel,
      accessibilityValueNow,
      accessibilityValueText,
    } = props
    const travelLength = isVertical ? railHeight : railWidth
    const range = { minValue, maxValue, step, travelLength }

    // `initialValue` counts at mount only; later changes to it do not reach the shared value.
    const value = useSharedValue(initialValue ?? minValue)
    const isPanInProgress = useSharedValue(false)
    const offsetAtPanStart = useSharedValue(valueToOffset(initialValue ?? minValue, range))
    // The value a touch-down jumped to, reported as the end of the change when no drag follows.
    const tapValue = useSharedValue<number | null>(null)
    // Follows each frame of an animated value too. In a range of 0 to 100 on a rail of 200, a
    // value of 25 gives an offset of 50.
    const offset = useDerivedValue(() => valueToOffset(value.value, range))

    useImperativeHandle(ref, () => ({ getValueContainer: () => value }), [value])

    useEffect(() => {
      if (forcingUpdateValue !== undefined) value.value = forcingUpdateValue
    }, [forcingUpdateValue, value])

    // Pulls the value back in when the bounds change: 80 becomes 50 once the maximum drops to 50.
    // No callback is called for it.
    useEffect(() => {
      if (value.value < minValue) value.value = minValue
      else if (value.value > maxValue) value.value = maxValue
    }, [minValue, maxValue, value])

    const pan = Gesture.Pan()
      .withTestId(testID ? `${testID}-pan` : 'slider-pan')
      .enabled(isEnabled)
      .hitSlop(RAIL_HIT_SLOP)
      .onTouchesDown((event) => {
        // Only a first, single finger makes the thumb jump, and not in relative mode or when the
        // jump is switched off.
        if (
          event.numberOfTouches !== 1 ||
          shouldConsiderPointerInitialPosition ||
          !shouldUpdateOnTouchDown
        ) {
          return
        }
        const touch = event.allTouches[0]
        // The hit slop accepts touches beside the rail, so a touch at -12 has to be brought back
        // to 0.
        const position = getClampedNumber(isVertical ? touch.y : touch.x, 0, travelLength)
        const next = offsetToValue(position, range)
        // During the glide the value passes through numbers between steps. The app is told the
        // target once, and `tapValue` keeps that target because the finger may lift before the
        // glide ends.
        value.value = withTiming(next, { duration: TOUCH_DOWN_GLIDE_MS })
        tapValue.value = next
        if (onValueChange) runOnJS(onValueChange)(next)
      })
      .onStart(() => {
        // The touch has become a drag, whose end `onEnd` reports; clearing `tapValue` stops
        // `onFinalize` from reporting it as a tap too.
        tapValue.value = null
        isPanInProgress.value = true
        offsetAtPanStart.value = offset.value
        if (onPanStart) runOnJS(onPanStart)(value.value)
      })
      .onUpdate((event) => {
        const travel = isVertical ? event.translationY : event.translationX
        // Relative mode adds the finger's travel to the starting offset: 50 plus 30 gives 80,
        // which on a rail of 200 is 40 in a range of 0 to 100. Otherwise the thumb goes to the
        // finger itself.
        const position = shouldConsiderPointerInitialPosition
          ? offsetAtPanStart.value + travel
          : isVertical
            ? event.y
            : event.x
        const next = offsetToValue(getClampedNumber(position, 0, travelLength), range)
        // Many moves land on the same step; leaving here keeps `onValueChange` to real changes.
        if (next === value.value) return
        value.value = next
        if (onValueChange) runOnJS(onValueChange)(next)
      })
      .onEnd(() => {
        isPanInProgress.value = false
        if (onPanEnd) runOnJS(onPanEnd)(value.value)
      })
      .onFinalize((_event, success) => {
        isPanInProgress.value = false
        const tapped = tapValue.value
        tapValue.value = null
        // A pan that never became active finishes without success. If its touch-down moved the
        // thumb, this is where the tap's `onPanEnd` comes from.
        if (!success && tapped !== null && onPanEnd) runOnJS(onPanEnd)(tapped)
      })

    // Keyboard and screen-reader changes are whole changes: they report both callbacks.
    const moveBy = (command: SliderKeyCommand) => {
      // Without a step, one command moves a hundredth of the range, which is 1 for 0 to 100.
      const unit = step && step > 0 ? step : (maxValue - minValue) / 100
      const current = value.value
      const target =
        command === 'min'
          ? minValue
          : command === 'max'
            ? maxValue
            : getReducedToStep(current + (command === 'increment' ? unit : -unit), step)
      // Rounding to the step can overshoot a bound: with a step of 10 and a maximum of 98, an
      // increment from 95 gives 105, rounds to 110 and is held at 98. At a bound nothing changes,
      // so no callback runs.
      const next = getClampedNumber(target, minValue, maxValue)
      if (next === current) return
      value.value = next
      onValueChange?.(next)
      onPanEnd?.(next)
    }

    const fillStyle = useAnimatedStyle(() => {
      // An offset of 50 on a rail of 200 fills 25%. A rail with no length fills nothing instead of
      // dividing by zero.
      const share = travelLength > 0 ? (offset.value / travelLength) * 100 : 0
      return isVertical ? { height: `${share}%` } : { width: `${share}%` }
    })
    const thumbStyle = useAnimatedStyle(() => {
      // Centres the thumb on the offset, so at either end half of it hangs over the rail.
      const shift = offset.value - thumbSize / 2
      return { transform: [isVertical ? { translateY: shift } : { translateX: shift }] }
    })

    // Both ends are counted, so 0 to 100 by 25 gives 5. No step or an empty range gives 0, and
    // then no marks are drawn.
    const stepsAmount = getStepsAmount(minValue, maxValue, step)
    const toOffset = (forValue: number) => valueToOffset(forValue, range)

    // A vertical rail is turned by 180 degrees, so offsets that grow from its own top put the
    // minimum at the bottom. Whatever `renderThumb` and `renderSecondaryThumb` return is turned
    // with it, while the range values sit outside the turned view and stay upright.
    return (
      <View
        testID={testID}
        onLayout={onLayout}
        style={[isVertical ? { minHeight: railHeight } : { minWidth: railWidth }, style]}
      >
        <View
          style={[
            { width: railWidth, height: railHeight },
            isVertical && { transform: [{ rotate: '180deg' }] },
          ]}
        >
          <GestureDetector gesture={pan}>
            <View
              testID={testID ? `${testID}-rail` : undefined}
              accessible
              accessibilityRole="adjustable"
              accessibilityLabel={accessibilityLabel}
              // The aria forms: a browser is told the value by these alone.
              aria-valuemin={minValue}
              aria-valuemax={maxValue}
              aria-valuenow={accessibilityValueNow ?? initialValue ?? minValue}
              aria-valuetext={accessibilityValueText}
              accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
              onAccessibilityAction={(event: AccessibilityActionEvent) =>
                moveBy(event.nativeEvent.actionName === 'increment' ? 'increment' : 'decrement')
              }
              {...sliderKeyboardProps(moveBy)}
              style={{
                flex: 1,
                borderRadius: 100,
                backgroundColor: RailImageComponent ? 'transparent' : railColor,
                flexDirection: isVertical ? 'column' : 'row',
                alignItems: 'center',
              }}
            >
              {RailImageComponent ? (
                <RailImageComponent
                  style={{ position: 'absolute', left: 0, top: 0 }}
                  height={railHeight}
                  width={railWidth}
                />
              ) : railFillColor ? (
                <Animated.View
                  style={[
                    {
                      position: 'absolute',
                      left: 0,
                      top: 0,
                      borderRadius: 100,
                      backgroundColor: railFillColor,
                    },
                    isVertical ? { width: '100%' } : { height: '100%' },
                    fillStyle,
                  ]}
                />
              ) : null}
              {stepsAmount > 0 && renderStepDelimeters?.(stepsAmount)}
              <Animated.View
                style={[
                  {
                    position: 'absolute',
                    left: isVertical ? (railWidth - thumbSize) / 2 : 0,
                    top: isVertical ? 0 : (railHeight - thumbSize) / 2,
                    width: thumbSize,
                    height: thumbSize,
                    borderRadius: thumbSize / 2,
                    backgroundColor: thumbColor,
                    alignItems: 'center',
                    justifyContent: 'center',
                    zIndex: 1,
                  },
                  thumbStyle,
                ]}
              >
                {renderThumb?.(value, isPanInProgress)}
              </Animated.View>
              {renderSecondaryThumb?.(toOffset)}
            </View>
          </GestureDetector>
        </View>
        {renderRangeValues?.(minValue, maxValue)}
      </View>
    )
  }),
)
