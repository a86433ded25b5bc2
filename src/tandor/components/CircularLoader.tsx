/*
 * Draws an arc that runs round a circle in an endless loop, by animating the stroke's dash offset.
 * Each step animates the offset, and its completion callback flips the progress between 0 and 100
 * and starts the next step. At 0 the step waits, then hides the arc at once; at 100 it draws the
 * arc over the duration.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'
import Animated, {
  runOnJS,
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated'
import Svg, { Circle } from 'react-native-svg'

import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf } from '@/tandor/theme/colorUtils'
import type { ColorKey, ThemeVariant } from '@/tandor/theme/palettes'

export interface CircularLoaderProps {
  radius: number
  theme?: ThemeVariant
  color?: ColorKey
  duration?: number
  delay?: number
  strokeWidth?: number
  style?: StyleProp<ViewStyle>
}

const AnimatedCircle = Animated.createAnimatedComponent(Circle)

/** The dash offset for progress p (0 or 100) on a circle of radius r. */
export function circularLoaderOffset(p: number, r: number): number {
  // With r = 9 the circumference is about 56.55: p = 0 gives about 56.61, just over one full turn,
  // and p = 100 gives 0, the whole circle drawn.
  return p === 0 ? 2 * Math.PI * 1.001 * r : 2 * Math.PI * ((100 - p) / 100) * r
}

/** An arc that draws itself around a circle, waits, clears, and again, for as long as it shows. */
export const CircularLoader = observer(function CircularLoader({
  radius,
  theme,
  color = 'mainText',
  duration = 1500,
  delay = 500,
  strokeWidth = 2,
  style,
}: CircularLoaderProps) {
  // A stroke is centred on its path, so the path is drawn in by half the width: radius 10 and
  // stroke 2 give r = 9, and the outer edge stays at 10.
  const r = radius - strokeWidth / 2
  const circumference = 2 * Math.PI * r
  const offset = useSharedValue(circularLoaderOffset(0, r))
  const progress = useSharedValue(0)

  useEffect(() => {
    let alive = true
    const step = () => {
      // A completion callback already on its way when the effect is cleaned up can still call
      // this; the flag ends the loop there.
      if (!alive) return
      const p = progress.value
      const done = (finished?: boolean) => {
        'worklet'
        // An animation that was replaced or cancelled reports false, and must not advance the loop
        // beside the one that replaced it.
        if (!finished) return
        progress.value = p === 0 ? 100 : 0
        runOnJS(step)()
      }
      offset.value =
        p === 0
          ? withDelay(delay, withTiming(circularLoaderOffset(0, r), { duration: 0 }, done))
          : withTiming(circularLoaderOffset(100, r), { duration }, done)
    }
    progress.value = 0
    step()
    return () => {
      alive = false
    }
  }, [delay, duration, r, offset, progress])

  const animatedProps = useAnimatedProps(() => ({ strokeDashoffset: offset.value }))
  const stroke = colorOf(baseTheme.themeColors(theme), color)
  return (
    <View
      style={[
        { width: radius * 2, height: radius * 2, alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      <Svg width={radius * 2} height={radius * 2}>
        <AnimatedCircle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={stroke}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={[circumference, circumference]}
          animatedProps={animatedProps}
        />
      </Svg>
    </View>
  )
})
