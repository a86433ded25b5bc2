/*
 * Renders gallery text whose font scaling is computed here rather than by React Native. Both
 * components turn their props into a style through the same helpers, strip the props those helpers
 * consumed, and pass the remainder to a plain or an animated Text. Native scaling is switched off
 * on both, since the computed sizes already include the scale and it would otherwise be applied
 * twice.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native'
import Animated from 'react-native-reanimated'

import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { themeStore, type GalleryColorKey } from '@/gallery/settings/ThemeStore'
import { ms } from '@/tandor/metrics/ms'

export interface ScalingTextProps extends Omit<TextProps, 'style'> {
  /**
   * Used only when colorString is absent; with neither given, the text takes the mainText colour.
   */
  colorKey?: GalleryColorKey
  colorString?: string
  style?: StyleProp<TextStyle>
  fontSize?: number
  fontWeight?: TextStyle['fontWeight']
  letterSpacing?: number
  lineHeight?: number
  allowFontScaling?: boolean
  maxFontSizeMultiplier?: number
  /**
   * Lets the line height stop growing earlier than the font; without it, the line height follows
   * the font's cap.
   */
  maxLineHeightMultiplier?: number
  textAlign?: TextStyle['textAlign']
  fontStyle?: TextStyle['fontStyle']
  fontFamily?: string
  children?: ReactNode
  shouldUseNativeText?: boolean
}

/** The scale, size and line height a gallery text is drawn at. */
export function scaledTextMetrics({
  fontSize = ms(14),
  lineHeight,
  allowFontScaling = true,
  maxFontSizeMultiplier,
  maxLineHeightMultiplier,
}: Pick<
  ScalingTextProps,
  | 'fontSize'
  | 'lineHeight'
  | 'allowFontScaling'
  | 'maxFontSizeMultiplier'
  | 'maxLineHeightMultiplier'
>) {
  const record = gallerySettingsStore.accessibilityFontScaleStore
  // An explicit cap wins over the store's default. With scaling disallowed the scale is 1 whatever
  // the store holds.
  const cap = maxFontSizeMultiplier ?? (allowFontScaling ? record.defaultMaxFontSizeMultiplier : 1)
  const scale = allowFontScaling ? Math.min(record.fontScale, cap) : 1
  // For example, size 10 without a line height gives a base line of 12. At a font scale of 2
  // capped to 1.5, the text is drawn at 15 with a line of 18; a maxLineHeightMultiplier of 1.2
  // would hold that line at 14.4.
  const baseLine = lineHeight ?? fontSize * 1.2
  return {
    fontSize: fontSize * scale,
    lineHeight: baseLine * Math.min(scale, maxLineHeightMultiplier ?? cap),
  }
}

function useScalingStyle(props: ScalingTextProps): StyleProp<TextStyle> {
  const metrics = scaledTextMetrics(props)
  // The caller's style comes last, so it can override any computed value, including the scaled
  // size.
  return [
    {
      ...metrics,
      color: props.colorString ?? themeStore.colors[props.colorKey ?? 'mainText'],
      fontWeight: props.fontWeight,
      letterSpacing: props.letterSpacing,
      textAlign: props.textAlign,
      fontStyle: props.fontStyle,
      fontFamily: props.fontFamily,
    },
    props.style,
  ]
}

/**
 * Whatever is added to ScalingTextProps for styling must also be picked out here, or it is passed
 * on to the Text element.
 */
function rest(props: ScalingTextProps): TextProps {
  const {
    colorKey: _c,
    colorString: _s,
    style: _st,
    fontSize: _f,
    fontWeight: _w,
    letterSpacing: _l,
    lineHeight: _h,
    allowFontScaling: _a,
    maxFontSizeMultiplier: _m,
    maxLineHeightMultiplier: _ml,
    textAlign: _t,
    fontStyle: _fs,
    fontFamily: _ff,
    shouldUseNativeText: _n,
    ...others
  } = props
  return others
}

/** Every gallery text: follows the host's font scale within a cap, in the gallery's colours. */
export const ScalingText = observer(function ScalingText(props: ScalingTextProps) {
  const style = useScalingStyle(props)
  return (
    <Text {...rest(props)} allowFontScaling={false} style={style}>
      {props.children}
    </Text>
  )
})

export const AnimatedScalingText = observer(function AnimatedScalingText(props: ScalingTextProps) {
  const style = useScalingStyle(props)
  return (
    <Animated.Text {...rest(props)} allowFontScaling={false} style={style}>
      {props.children}
    </Animated.Text>
  )
})
