/*
 * Draws a track and a knob that slides and changes colour as `value` or the theme changes. Each
 * render works out a target position and two target colours, an effect starts timed animations of
 * three shared values towards them, and two animated styles read those shared values.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, type ColorKey, type ThemeVariant } from '@/tandor/theme'

export interface SwitchHandleColorProps {
  onHandleColor?: ColorKey
  offHandleColor?: ColorKey
  onHandleBgColor?: ColorKey
  offHandleBgColor?: ColorKey
}

export interface SwitchHandleProps extends SwitchHandleColorProps {
  value: boolean
  theme?: ThemeVariant
}

const TRACK_WIDTH = ms(42)
const TRACK_HEIGHT = ms(24)
const KNOB_SIZE = ms(16)
/**
 * The gap on each side of the knob. Unscaled, 4 + 16 + 4 fills the track's height of 24, so a
 * change to one size has to keep that sum.
 */
const KNOB_OFFSET = ms(4)
/**
 * The mirror of the off position: unscaled it is 42 - 4 - 16 = 22, which leaves the same gap of 4
 * on the right.
 */
export const SWITCH_KNOB_ON_LEFT = TRACK_WIDTH - KNOB_OFFSET - KNOB_SIZE

const TRANSPARENT = 'transparent'

/** The animated switch; it shows `value` and never changes it. */
export const SwitchHandle = observer(function SwitchHandle({
  value,
  theme,
  onHandleColor = 'primary',
  offHandleColor = 'mainText',
  onHandleBgColor = 'accent',
  offHandleBgColor = 'lightenedBorder',
}: SwitchHandleProps) {
  const palette = baseTheme.themeColors(theme)
  const knobColor = colorOf(palette, value ? onHandleColor : offHandleColor) ?? TRANSPARENT
  const trackColor = colorOf(palette, value ? onHandleBgColor : offHandleBgColor) ?? TRANSPARENT
  // Starts at the target for the first `value`, so a switch that mounts turned on is drawn on at
  // once and does not slide there.
  const left = useSharedValue(value ? SWITCH_KNOB_ON_LEFT : KNOB_OFFSET)
  const knob = useSharedValue(knobColor)
  const track = useSharedValue(trackColor)

  // Also runs after mounting, when start and target are equal and nothing visibly moves. The
  // colours are dependencies too, so a theme change animates even while `value` stays the same.
  useEffect(() => {
    left.value = withTiming(value ? SWITCH_KNOB_ON_LEFT : KNOB_OFFSET)
    knob.value = withTiming(knobColor)
    track.value = withTiming(trackColor)
  }, [value, knobColor, trackColor, left, knob, track])

  const trackStyle = useAnimatedStyle(() => ({ backgroundColor: track.value }))
  const knobStyle = useAnimatedStyle(() => ({ left: left.value, backgroundColor: knob.value }))

  return (
    <Animated.View
      testID="switch-handle"
      style={[
        { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_WIDTH / 2 },
        trackStyle,
      ]}
    >
      <Animated.View
        style={[
          {
            position: 'absolute',
            top: KNOB_OFFSET,
            width: KNOB_SIZE,
            height: KNOB_SIZE,
            borderRadius: KNOB_SIZE / 2,
          },
          knobStyle,
        ]}
      />
    </Animated.View>
  )
})
