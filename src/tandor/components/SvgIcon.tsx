/*
 * Draws a list of path descriptions as one SVG. The view box keeps the original size while width
 * and height set the drawn size, so a 24 by 24 icon given width 48 and height 48 is drawn at
 * double scale from the same path data. Paths move to new colours by animation on iOS when asked,
 * and are plain elsewhere.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, type ComponentProps } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'
import Animated, { useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated'
import Svg, { Path } from 'react-native-svg'

type PathProps = ComponentProps<typeof Path>

import { IS_IOS } from '@/tandor/metrics/platformConstants'

export interface SvgIconPath {
  d: string
  stroke?: string
  fill?: string
  strokeWidth?: number
  fillRule?: PathProps['fillRule']
  clipRule?: PathProps['clipRule']
  strokeLinecap?: PathProps['strokeLinecap']
  strokeLinejoin?: PathProps['strokeLinejoin']
}

export interface SvgIconProps {
  originalWidth: number
  originalHeight: number
  width?: number
  height?: number
  style?: StyleProp<ViewStyle>
  /**
   * Each path's d serves as its React key, so it must be unique within an icon.
   */
  pathsProps: SvgIconPath[]
  areColorsAnimated?: boolean
  testID?: string
}

const AnimatedPath = Animated.createAnimatedComponent(Path)

/** A path whose stroke and fill move to new colours by a timing animation. */
function AnimatedColorPath({ stroke, fill, ...rest }: SvgIconPath) {
  const strokeValue = useSharedValue(stroke)
  const fillValue = useSharedValue(fill)
  useEffect(() => {
    // An undefined colour starts no animation, so the shared value stays at its last colour.
    if (stroke !== undefined) strokeValue.value = withTiming(stroke)
    if (fill !== undefined) fillValue.value = withTiming(fill)
  }, [stroke, fill, strokeValue, fillValue])
  const animatedProps = useAnimatedProps(() => ({
    stroke: strokeValue.value,
    fill: fillValue.value,
  }))
  return <AnimatedPath {...rest} animatedProps={animatedProps} />
}

/** A vector icon from path descriptions, in a view box of its own size. */
export const SvgIcon = observer(function SvgIcon({
  originalWidth,
  originalHeight,
  width = originalWidth,
  height = originalHeight,
  style,
  pathsProps,
  areColorsAnimated,
  testID,
}: SvgIconProps) {
  // Off iOS the flag is ignored and a new colour shows at once.
  const animated = areColorsAnimated && IS_IOS
  return (
    <View testID={testID} style={[{ width, height }, style]}>
      <Svg width={width} height={height} viewBox={`0 0 ${originalWidth} ${originalHeight}`}>
        {pathsProps.map((path) =>
          animated ? <AnimatedColorPath key={path.d} {...path} /> : <Path key={path.d} {...path} />,
        )}
      </Svg>
    </View>
  )
})
