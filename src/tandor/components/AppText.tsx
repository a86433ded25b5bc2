/*
 * Renders plain and animated text in the theme's colours and the app's own font families. Both
 * components build a base style through the same hook and pass the other props through one shared
 * mapper, so they differ only in the view they render and in the props type they accept. The
 * family for each weight comes from a module-level table that has to be filled before the first
 * text renders, since replacing it later does not by itself redraw text already shown.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import {
  Text,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native'
import Animated, { type AnimatedStyle } from 'react-native-reanimated'

import { baseTheme } from '@/tandor/theme/BaseTheme'
import { textColorOf } from '@/tandor/theme/colorUtils'
import type { ColorKey, ThemeVariant } from '@/tandor/theme/palettes'

export type FontWeight = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900'
export type FontWeightFamilies = Partial<
  Record<100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>
>

let weightFamilies: FontWeightFamilies = {}

/** Given once at start: the font family for each weight. */
export function setAppTextFontWeightFamilies(families: FontWeightFamilies): void {
  // Copied, so a later change to the caller's object has no effect here.
  weightFamilies = { ...families }
}

export function fontFamilyForWeight(weight: FontWeight | undefined): string | undefined {
  // A missing weight counts as 400. The string '700' becomes the key 700, and a weight with no
  // entry gives undefined, in which case the style keeps fontWeight instead.
  return weightFamilies[Number(weight ?? '400') as keyof FontWeightFamilies]
}

export interface AppTextLine {
  text: string
}

export interface AppTextProps {
  children?: ReactNode
  fontSize?: number
  fontWeight?: FontWeight
  colorKey?: ColorKey
  colorString?: string
  themeVariant?: ThemeVariant
  lineHeight?: number
  textAlign?: TextStyle['textAlign']
  numberOfLines?: number
  allowFontScaling?: boolean
  fontFamily?: string
  style?: StyleProp<TextStyle>
  onPress?: () => void
  onLayout?: (event: LayoutChangeEvent) => void
  onTextLayout?: (lines: AppTextLine[]) => void
  testID?: string
  nativeID?: string
  selectable?: boolean
}

type AppTextStyleProps = Pick<
  AppTextProps,
  | 'themeVariant'
  | 'fontFamily'
  | 'fontWeight'
  | 'colorString'
  | 'colorKey'
  | 'fontSize'
  | 'lineHeight'
  | 'textAlign'
>

/**
 * Reads baseTheme during the caller's render, so a component that uses this hook should be an
 * observer, as both callers here are.
 */
export function useAppTextStyle(props: AppTextStyleProps): TextStyle {
  const palette = baseTheme.themeColors(props.themeVariant)
  // An explicit fontFamily wins, and fontWeight then has no effect at all, neither on the lookup
  // nor in the returned style.
  const family = props.fontFamily ?? fontFamilyForWeight(props.fontWeight)
  return {
    color: props.colorString
      ? props.colorString
      : textColorOf(palette, props.colorKey ?? 'mainText'),
    fontSize: props.fontSize,
    lineHeight: props.lineHeight,
    textAlign: props.textAlign,
    fontFamily: family,
    // A family of its own already carries the weight; asking again would embolden it twice.
    fontWeight: family ? undefined : props.fontWeight,
  }
}

function textLayoutHandler(onTextLayout: AppTextProps['onTextLayout']) {
  // Without a listener no handler is attached; with one, each native line is cut down to its text.
  if (!onTextLayout) return undefined
  return (event: NativeSyntheticEvent<TextLayoutEventData>) =>
    onTextLayout(event.nativeEvent.lines.map((line) => ({ text: line.text })))
}

/** What the plain and the animated text pass alike to the text view, style aside. */
function textViewProps(props: Omit<AppTextProps, 'style'>) {
  return {
    testID: props.testID,
    nativeID: props.nativeID,
    selectable: props.selectable,
    numberOfLines: props.numberOfLines,
    ellipsizeMode: props.numberOfLines ? ('tail' as const) : undefined,
    allowFontScaling: props.allowFontScaling ?? false,
    onPress: props.onPress,
    onLayout: props.onLayout,
    onTextLayout: textLayoutHandler(props.onTextLayout),
  }
}

/** The kit's text: colour by palette key, family by weight, no system font scaling. */
export const AppText = observer(function AppText(props: AppTextProps) {
  const base = useAppTextStyle(props)
  // The caller's style comes last in the array and so overrides the base.
  return (
    <Text {...textViewProps(props)} style={[base, props.style]}>
      {props.children}
    </Text>
  )
})

export interface AnimatedAppTextProps extends Omit<AppTextProps, 'style'> {
  style?: StyleProp<AnimatedStyle<TextStyle>>
  shouldUseNativeText?: boolean
}

export const AnimatedAppText = observer(function AnimatedAppText(props: AnimatedAppTextProps) {
  const base = useAppTextStyle(props)
  return (
    <Animated.Text {...textViewProps(props)} style={[base, props.style]}>
      {props.children}
    </Animated.Text>
  )
})
