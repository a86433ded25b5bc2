/*
 * Draws four small vector icons whose opacity, position, angle and scale all derive from one
 * shared progress value. The parent animates that value and nothing here keeps time, so running
 * the progress backwards plays the icons in reverse.
 */
import { StyleSheet, View } from 'react-native'
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated'
import Svg, { Path } from 'react-native-svg'

import { baseTheme } from '@/tandor/theme/BaseTheme'

// Garments pop in one after another and settle around a spark; progress 1 is the final frame.
const ICONS = [
  // shirt
  'M8 5l4 2 4-2 4 3-2 3-2-1v9H8v-9l-2 1-2-3z',
  // dress
  'M10 3h4l-1 4 4 12H7l4-12z',
  // trousers
  'M8 4h8l1 15h-3l-2-9-2 9H7z',
  // spark
  'M12 3l2 7 7 2-7 2-2 7-2-7-7-2 7-2z',
] as const
/**
 * Matched to the icons by index, so both lists must stay equally long. Offsets are fractions of
 * the size: at 72, an x of -0.26 ends 18.72 to the left of the centre.
 */
const PLACES = [
  { x: -0.26, y: -0.2, rotate: -12 },
  { x: 0.26, y: -0.2, rotate: 10 },
  { x: -0.22, y: 0.24, rotate: 8 },
  { x: 0.22, y: 0.22, rotate: 0 },
]

function IconPop({
  index,
  progress,
  size,
  path,
}: {
  index: number
  progress: SharedValue<number>
  size: number
  path: string
}) {
  // Each icon starts 0.18 after the one before and takes 0.3, so the last runs from 0.54 to 0.84
  // and is in place before progress reaches 1.
  const start = index * 0.18
  const place = PLACES[index]
  const style = useAnimatedStyle(() => {
    const t = interpolate(progress.value, [start, start + 0.3], [0, 1], Extrapolation.CLAMP)
    // Up to 0.7 the factor stays at 1.25, so the first icon reaches scale 1.25 at progress 0.3;
    // from 0.7 to 1 all shrink to 1 together. Clamping stops both curves from running past their
    // ends.
    const settle = interpolate(progress.value, [0.7, 1], [1.25, 1], Extrapolation.CLAMP)
    return {
      opacity: t,
      transform: [
        { translateX: place.x * size * t },
        { translateY: place.y * size * t },
        { rotate: `${place.rotate * t}deg` },
        { scale: (0.4 + 0.6 * t) * settle },
      ],
    }
  })
  const iconSize = size * 0.42
  return (
    <Animated.View style={[styles.icon, style]}>
      <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24">
        <Path d={path} fill={baseTheme.colors.universalDark} />
      </Svg>
    </Animated.View>
  )
}

/** The icons that play inside the start button's ring, by a progress from 0 to 1. */
export function StartGenerationIcons({
  progress,
  size,
  backgroundColor,
}: {
  progress: SharedValue<number>
  size: number
  backgroundColor: string
}) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor }]}>
      {ICONS.map((path, index) => (
        <IconPop key={index} index={index} progress={progress} size={size} path={path} />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  icon: { position: 'absolute' },
})
