/*
 * Lays a dark-to-clear gradient over the top of an input box and fades it in and out. The flag is
 * a shared value read inside the animated style, so showing or hiding the shade needs no React
 * render.
 */
import { LinearGradient } from 'expo-linear-gradient'
import Animated, { useAnimatedStyle, withTiming, type SharedValue } from 'react-native-reanimated'

import { IS_ANDROID } from '@/tandor/metrics/ms'
import { QUENDA_INPUT_FONT_SIZE, QUENDA_INPUT_LINE_HEIGHT } from './constants'

/**
 * With a font size of 16 and a line height of 20, this would give 108 on Android and 72 elsewhere.
 */
const SHADOW_HEIGHT = (QUENDA_INPUT_FONT_SIZE + QUENDA_INPUT_LINE_HEIGHT) * (IS_ANDROID ? 3 : 2)
// A shade over the box's own background, in both themes.
const SHADOW_COLORS = ['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)'] as const

export interface InputShadowProps {
  shouldShow: SharedValue<boolean>
  /**
   * Should equal the box's own radius, so that the shade's upper corners follow the border.
   */
  borderRadius: number
}

/** The shade at the top of a multiline box whose content is scrolled. */
export function InputShadow({ shouldShow, borderRadius }: InputShadowProps) {
  // Each change of the flag starts a fade of 200 ms from the opacity reached so far.
  const style = useAnimatedStyle(() => ({
    opacity: withTiming(shouldShow.value ? 1 : 0, { duration: 200 }),
  }))
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: SHADOW_HEIGHT,
          borderTopLeftRadius: borderRadius,
          borderTopRightRadius: borderRadius,
          overflow: 'hidden',
          zIndex: 1,
        },
        style,
      ]}
    >
      <LinearGradient colors={SHADOW_COLORS} style={{ flex: 1 }} />
    </Animated.View>
  )
}
