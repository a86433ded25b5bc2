/*
 * Draws a wide button that can shrink to a small box, rise, play icons inside a growing ring and
 * then report its end. The parent drives this through the ref handle, while ordinary loading comes
 * in as a prop. Shared values hold the geometry, and three animated styles read them for the box,
 * the title and the ring. Two timeouts start the early phases and completion callbacks chain the
 * later ones, so stopping the sequence means clearing the timeouts and also replacing the running
 * animations.
 */
import { observer } from 'mobx-react-lite'
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { useTimeoutRef } from '@/tandor/controls/timeouts/useTimeout'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { IS_IOS } from '@/tandor/metrics/platformConstants'
import { quendaThemeWrap } from '@/tandor/theme/QuendaThemeWrap'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { StartGenerationIcons } from './StartGenerationIcons'

/**
 * Exported along with the icon margin because the sheet's content computes the onboarding
 * highlight from both; changing either moves that highlight too.
 */
export const START_GENERATION_BUTTON_WRAP_BASE_HEIGHT = ms(48)
export const START_GENERATION_BUTTON_ICONS_BASE_MARGIN_RIGHT = ms(24)
const BASE_RADIUS = ms(12)
const INSET = IS_IOS ? ms(12) : 0
const RING_BORDER = { base: ms(1), expanded: ms(4) }
const RING_SIZE = { base: ms(12), expanded: ms(72) }
/**
 * The ring plus an inset on both sides: before ms scaling that is 72 + 24 = 96 on iOS and 72
 * elsewhere.
 */
const EXPANDED_SIDE = RING_SIZE.expanded + 2 * INSET
const RISE = IS_IOS ? 100 : 120
/**
 * The first two entries are timeout delays, the other three are durations of the rise, the icons
 * and the ring's last growth. They follow one another, so a full run takes about 80 + 200 + 300 +
 * 800 + 200 = 1580 ms.
 */
export const SUCCESS_ANIMATION_PHASES_MS = [80, 200, 300, 800, 200] as const

/**
 * Pending covers the short wait before a run, and runSuccessAnimation drops it by itself.
 * revertSuccessAnimation does not, so a caller that reverts before the run began must also set
 * pending to false.
 */
export interface StartGenerationButtonHandle {
  setIsSuccessAnimationStartPending(value: boolean): void
  runSuccessAnimation(onEnd: () => void): void
  revertSuccessAnimation(): void
}

export interface StartGenerationButtonProps {
  style?: StyleProp<ViewStyle>
  marginHorizontal: number
  onPress: () => void
  isLoading: boolean
  title: string
  testID?: string
}

/**
 * Rotation is in degrees and a negative rise points up. The ring's shift counts from the right
 * edge of the box, negative to the left, and iconsProgress runs from 0 to 1.
 */
interface AnimatedValues {
  radius: SharedValue<number>
  width: SharedValue<number>
  height: SharedValue<number>
  rise: SharedValue<number>
  rotation: SharedValue<number>
  titleOpacity: SharedValue<number>
  ringBorder: SharedValue<number>
  ringSize: SharedValue<number>
  ringShift: SharedValue<number>
  ringScale: SharedValue<number>
  iconsProgress: SharedValue<number>
}

/**
 * Calls a fixed list of hooks, so it must itself be called on every render. The width passed in
 * only seeds the shared value on the first one; later widths do not reach it from here.
 */
function useAnimatedValues(buttonWidth: number): AnimatedValues {
  return {
    radius: useSharedValue(BASE_RADIUS),
    width: useSharedValue(buttonWidth),
    height: useSharedValue(START_GENERATION_BUTTON_WRAP_BASE_HEIGHT),
    rise: useSharedValue(0),
    rotation: useSharedValue(0),
    titleOpacity: useSharedValue(1),
    ringBorder: useSharedValue(RING_BORDER.base),
    ringSize: useSharedValue(RING_SIZE.base),
    ringShift: useSharedValue(-START_GENERATION_BUTTON_ICONS_BASE_MARGIN_RIGHT),
    ringScale: useSharedValue(1),
    iconsProgress: useSharedValue(0),
  }
}

/** The creation sheet's start button; it plays its success animation before the answer comes. */
export const StartGenerationButton = observer(
  forwardRef<StartGenerationButtonHandle, StartGenerationButtonProps>(
    function StartGenerationButton(
      { style, marginHorizontal, onPress, isLoading, title, testID },
      ref,
    ) {
      const colors = useThemeColors()
      const buttonWidth = edgeToEdge.windowMeasures.width - 2 * marginHorizontal
      const v = useAnimatedValues(buttonWidth)
      const [isPending, setIsPending] = useState(false)
      const [isRunning, setIsRunning] = useState(false)
      const second = useTimeoutRef('startGenerationButtonSuccessAnimationSecondPart')
      const third = useTimeoutRef('startGenerationButtonSuccessAnimationThirdPart')
      // Keeps the latest width, so that a revert returns to the present window's size and not to
      // the one at mount.
      const buttonWidthRef = useRef(buttonWidth)
      buttonWidthRef.current = buttonWidth

      useImperativeHandle(ref, () => ({
        setIsSuccessAnimationStartPending: setIsPending,
        runSuccessAnimation(onEnd) {
          // Running is raised together with dropping pending, so the button stays disabled and
          // without a loader across the handover.
          setIsRunning(true)
          setIsPending(false)
          v.titleOpacity.value = withTiming(0)
          // Drops the timeout of an earlier run, so two sequences cannot overlap.
          second.clear()
          second.timeoutRef.current = setTimeout(() => {
            v.width.value = withTiming(EXPANDED_SIDE)
            v.height.value = withTiming(EXPANDED_SIDE)
            // Half the side turns the box into a circle; on iOS the box keeps its base radius and
            // stays a rounded square.
            if (!IS_IOS) v.radius.value = withTiming(EXPANDED_SIDE / 2)
            v.ringBorder.value = withTiming(RING_BORDER.expanded)
            v.ringSize.value = withTiming(RING_SIZE.expanded)
            // The ring sits at the right edge, so moving it left by the inset centres it: on iOS
            // (96 - 72) / 2 = 12, elsewhere 0.
            v.ringShift.value = withTiming(-INSET)
            third.clear()
            third.timeoutRef.current = setTimeout(() => {
              v.rise.value = withTiming(
                -RISE,
                { duration: SUCCESS_ANIMATION_PHASES_MS[2] },
                (done) => {
                  // A timing that is replaced or cancelled finishes with false. This is how a
                  // revert during the rise keeps the later phases from starting.
                  if (!done) return
                  // On iOS the box turns and shrinks to nothing, leaving the ring alone. With a
                  // zero-width box the ring's right edge lies on the centre, so a shift of 96 / 2
                  // - 12 = 36, half the ring, centres it again. The rise goes on to -100 - 48 =
                  // -148, before scaling.
                  if (IS_IOS) {
                    v.rotation.value = withTiming(45)
                    v.width.value = withTiming(0)
                    v.height.value = withTiming(0)
                    v.ringShift.value = withTiming(EXPANDED_SIDE / 2 - INSET)
                    v.rise.value = withTiming(-RISE - EXPANDED_SIDE / 2)
                  }
                  v.iconsProgress.value = withTiming(
                    1,
                    { duration: SUCCESS_ANIMATION_PHASES_MS[3] },
                    (iconsDone) => {
                      if (!iconsDone) return
                      v.ringScale.value = withTiming(
                        2,
                        { duration: SUCCESS_ANIMATION_PHASES_MS[4] },
                        (scaleDone) => {
                          // Animation callbacks run on the UI thread, so onEnd has to be sent back
                          // to the JS thread. It is reached only if each chained phase ran to its
                          // end.
                          if (scaleDone) runOnJS(onEnd)()
                        },
                      )
                    },
                  )
                },
              )
            }, SUCCESS_ANIMATION_PHASES_MS[1])
          }, SUCCESS_ANIMATION_PHASES_MS[0])
        },
        // Timeouts go first, otherwise a phase still waiting would restart the sequence after the
        // values were sent home. Assigning new timings then cancels those in progress. Before any
        // run it merely animates the values to where they already are.
        revertSuccessAnimation() {
          second.clear()
          third.clear()
          setIsRunning(false)
          v.radius.value = withTiming(BASE_RADIUS)
          v.width.value = withTiming(buttonWidthRef.current)
          v.height.value = withTiming(START_GENERATION_BUTTON_WRAP_BASE_HEIGHT)
          v.titleOpacity.value = withTiming(1)
          v.ringBorder.value = withTiming(RING_BORDER.base)
          v.ringSize.value = withTiming(RING_SIZE.base)
          v.ringShift.value = withTiming(-START_GENERATION_BUTTON_ICONS_BASE_MARGIN_RIGHT)
          // Shorter than the default timing, so the lifted parts are back in place before the box
          // has regained its width.
          const quick = { duration: 100 }
          v.rise.value = withTiming(0, quick)
          v.rotation.value = withTiming(0, quick)
          v.ringScale.value = withTiming(1, quick)
          v.iconsProgress.value = withTiming(0, quick)
        },
      }))

      // The translation precedes the rotation, so the box rises straight up whatever its angle.
      const wrapStyle = useAnimatedStyle(() => ({
        width: v.width.value,
        height: v.height.value,
        borderRadius: v.radius.value,
        transform: [{ translateY: v.rise.value }, { rotate: `${v.rotation.value}deg` }],
      }))
      const titleStyle = useAnimatedStyle(() => ({ opacity: v.titleOpacity.value }))
      // The ring turns by the opposite angle, which keeps the icons upright while the box rotates.
      // A radius of half the animated size keeps it a circle at each step.
      const ringStyle = useAnimatedStyle(() => ({
        width: v.ringSize.value,
        height: v.ringSize.value,
        borderRadius: v.ringSize.value / 2,
        borderWidth: v.ringBorder.value,
        transform: [
          { translateX: v.ringShift.value },
          { rotate: `${-v.rotation.value}deg` },
          { scale: v.ringScale.value },
        ],
      }))

      // The loader would cover the animation, so pending and running suppress it even while
      // isLoading is true; presses stay blocked in all three states.
      const showsLoader = isLoading && !isPending && !isRunning
      const isDisabled = isPending || isRunning || isLoading
      return (
        <View
          style={[
            styles.placeholder,
            { width: buttonWidth, height: START_GENERATION_BUTTON_WRAP_BASE_HEIGHT },
            { marginHorizontal },
            style,
          ]}
        >
          <Animated.View
            style={[
              styles.wrap,
              { backgroundColor: colors.accent, opacity: showsLoader ? 0.5 : 1 },
              wrapStyle,
            ]}
          >
            <AppTouchable
              testID={testID}
              accessibilityLabel={title}
              style={StyleSheet.absoluteFill}
              disabled={isDisabled}
              onPress={onPress}
            >
              <Animated.View style={[StyleSheet.absoluteFill, styles.centre, titleStyle]}>
                <AppText
                  colorKey="universalDark"
                  fontSize={ms(16)}
                  fontWeight="500"
                  numberOfLines={1}
                >
                  {title}
                </AppText>
              </Animated.View>
              {showsLoader ? (
                <View style={[StyleSheet.absoluteFill, styles.centre]}>
                  <LoadingIndicator size="large" color={colors.universalDark} />
                </View>
              ) : null}
            </AppTouchable>
            <View pointerEvents="none" style={styles.ringBox}>
              <Animated.View
                style={[styles.ring, { borderColor: colors.universalDark }, ringStyle]}
              >
                <View style={[styles.ringInner, { backgroundColor: colors.accent }]}>
                  <StartGenerationIcons
                    progress={v.iconsProgress}
                    size={RING_SIZE.expanded}
                    backgroundColor={
                      quendaThemeWrap.isMonochromeThemeEnabled ? colors.primary : colors.accent
                    }
                  />
                </View>
              </Animated.View>
            </View>
          </Animated.View>
        </View>
      )
    },
  ),
)

/**
 * The placeholder has a fixed size and the box is positioned absolutely, so resizing or lifting
 * the box does not shift the layout around it. Its visible overflow lets the ring still show once
 * the box has shrunk to zero.
 */
const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  wrap: { position: 'absolute', alignSelf: 'center', overflow: 'visible' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  ringBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  ring: { overflow: 'hidden' },
  ringInner: { flex: 1, borderRadius: 999, overflow: 'hidden' },
})
