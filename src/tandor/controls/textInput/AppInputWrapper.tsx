/*
 * Draws a bordered box around its children, with the label and the counter laid over its top edge
 * and optional adornments over its two sides. Label, counter and adornments are positioned
 * absolutely and take no room by themselves: the outer view's top padding makes space for the
 * texts, and the measured adornment widths are added to the box's side padding. Error and focus
 * choose the border and label colours, which then change over time through animated styles.
 */
import { observer } from 'mobx-react-lite'
import { useState, type ReactNode } from 'react'
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native'
import Animated, { useAnimatedStyle } from 'react-native-reanimated'

import { useAppTranslation } from '@/core/i18n/translation'
import { AnimatedAppText, AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, type ColorKey, type ThemeVariant } from '@/tandor/theme'
import { focusRing } from '@/tandor/theme/focusRing'
import { useTimedColor } from '@/tandor/controls/animatedColor'
import {
  APP_TEXT_INPUT_BOX_PADDING_VERTICAL,
  APP_TEXT_INPUT_LABEL_RESERVED_SPACE,
  APP_TEXT_INPUT_PADDING_HORIZONTAL,
} from './constants'

export type LabelAlign = 'start' | 'end' | 'center'

export interface AppInputWrapperProps {
  children?: ReactNode
  /**
   * A translation key; when it is set and not empty, `labelText` is ignored.
   */
  label?: string
  labelText?: string
  labelAlign?: LabelAlign
  labelBackgroundColor?: ColorKey
  counter?: string
  isError?: boolean
  isInputFocused?: boolean
  borderColor?: ColorKey
  focusedBorderColor?: ColorKey
  labelTextColor?: ColorKey
  focusedLabelTextColor?: ColorKey
  startChildren?: ReactNode
  endChildren?: ReactNode
  startChildrenContainerStyle?: StyleProp<ViewStyle>
  endChildrenContainerStyle?: StyleProp<ViewStyle>
  /**
   * Removes the space above the box. The label is still drawn, now over the top of the box itself,
   * but the counter is left out.
   */
  dontReserveLabelPlace?: boolean
  allowTopTitleFontScaling?: boolean
  themeVariant?: ThemeVariant
  /**
   * Goes to the outer view, which includes the space kept for the label; `contentContainerStyle`
   * goes to the bordered box inside it.
   */
  style?: StyleProp<ViewStyle>
  contentContainerStyle?: StyleProp<ViewStyle>
  /**
   * Reports the outer view with the label's space included, while `onInputWrapLayout` reports just
   * the bordered box.
   */
  onLayout?: (event: LayoutChangeEvent) => void
  onInputWrapLayout?: (event: LayoutChangeEvent) => void
}

const LABEL_TEXT = { fontSize: ms(12), fontWeight: '500' as const }
/**
 * Shared by the label and the counter. Its side margin equals the box's horizontal padding without
 * the adornments.
 */
const LABEL_BOX: ViewStyle = {
  position: 'absolute',
  top: 0,
  marginHorizontal: APP_TEXT_INPUT_PADDING_HORIZONTAL,
}

/** A bordered box with a label on its top border, a counter and start and end adornments. */
export const AppInputWrapper = observer(function AppInputWrapper({
  children,
  label,
  labelText,
  labelAlign = 'start',
  labelBackgroundColor = 'primary',
  counter,
  isError,
  isInputFocused,
  borderColor = 'lightenedBorder',
  focusedBorderColor = 'lightenedBorder',
  labelTextColor = 'lightenedText',
  focusedLabelTextColor = 'lightenedText',
  startChildren,
  endChildren,
  startChildrenContainerStyle,
  endChildrenContainerStyle,
  dontReserveLabelPlace,
  allowTopTitleFontScaling = false,
  themeVariant,
  style,
  contentContainerStyle,
  onLayout,
  onInputWrapLayout,
}: AppInputWrapperProps) {
  const { t } = useAppTranslation()
  const palette = baseTheme.themeColors(themeVariant)
  // Both widths are 0 until an adornment has been laid out, so the content first takes the full
  // width and moves in on the next render. A start adornment 24 wide makes the start padding
  // APP_TEXT_INPUT_PADDING_HORIZONTAL + 24.
  const [startWidth, setStartWidth] = useState(0)
  const [endWidth, setEndWidth] = useState(0)

  // An error beats focus, and focus beats the normal colour: a focused box with an error uses the
  // "error" key for both border and label.
  const stateKey = (normal: ColorKey, focused: ColorKey): ColorKey =>
    isError ? 'error' : isInputFocused ? focused : normal
  const border = useTimedColor(colorOf(palette, stateKey(borderColor, focusedBorderColor)))
  const labelColorKey = stateKey(labelTextColor, focusedLabelTextColor)
  // Falls back to the main text colour, so a label key missing from the palette still leaves the
  // label with a colour.
  const labelColor = useTimedColor(colorOf(palette, labelColorKey) ?? palette.mainText)
  const borderStyle = useAnimatedStyle(() => ({ borderColor: border.value }))
  const labelStyle = useAnimatedStyle(() => ({ color: labelColor.value }))

  // Used twice, as the outer view's top padding and as the adornments' `top`. The two must stay
  // equal for the adornments to begin at the box's upper edge and not in the label's space.
  const reserved = dontReserveLabelPlace ? 0 : APP_TEXT_INPUT_LABEL_RESERVED_SPACE
  const title = label ? t(label) : labelText
  const labelBackground = colorOf(palette, labelBackgroundColor)
  // Centring stretches the label's holder from edge to edge and centres the child in it, since the
  // label's width is not known here. The other two cases pin one side and let the text set the
  // width.
  const alignStyle: ViewStyle =
    labelAlign === 'end'
      ? { right: 0 }
      : labelAlign === 'center'
        ? { left: 0, right: 0, alignItems: 'center' }
        : { left: 0 }
  // The counter moves to the left just for an end-aligned label, so that the two do not cover each
  // other; for a start or centred label it stays on the right.
  const counterSide: ViewStyle = labelAlign === 'end' ? { left: 0 } : { right: 0 }

  // The label and the counter ignore touches, so a press on them reaches what lies beneath. The
  // adornments come last among the children and therefore lie over the box, and they do take
  // touches. The test against null means that `false` still mounts an empty adornment holder.
  return (
    <View onLayout={onLayout} style={[{ paddingTop: reserved }, style]}>
      <Animated.View
        {...focusRing.fieldBox}
        onLayout={onInputWrapLayout}
        style={[
          {
            borderRadius: ms(8),
            borderWidth: ms(1),
            paddingTop: APP_TEXT_INPUT_BOX_PADDING_VERTICAL,
            paddingBottom: APP_TEXT_INPUT_BOX_PADDING_VERTICAL,
            paddingStart: APP_TEXT_INPUT_PADDING_HORIZONTAL + startWidth,
            paddingEnd: APP_TEXT_INPUT_PADDING_HORIZONTAL + endWidth,
          },
          borderStyle,
          contentContainerStyle,
        ]}
      >
        {children}
      </Animated.View>
      {!!title && (
        <View pointerEvents="none" style={[LABEL_BOX, alignStyle]}>
          <View style={{ backgroundColor: labelBackground, padding: ms(4) }}>
            <AnimatedAppText
              testID="app-input-label"
              {...LABEL_TEXT}
              allowFontScaling={allowTopTitleFontScaling}
              textAlign={labelAlign === 'end' ? 'right' : undefined}
              style={labelStyle}
            >
              {title}
            </AnimatedAppText>
          </View>
        </View>
      )}
      {!!counter && !dontReserveLabelPlace && (
        <View pointerEvents="none" style={[LABEL_BOX, counterSide]}>
          <View style={{ backgroundColor: labelBackground, padding: ms(4) }}>
            <AppText
              testID="app-input-counter"
              {...LABEL_TEXT}
              colorKey="lightenedText"
              allowFontScaling={allowTopTitleFontScaling}
            >
              {counter}
            </AppText>
          </View>
        </View>
      )}
      {startChildren != null && (
        <View
          onLayout={(event) => setStartWidth(event.nativeEvent.layout.width)}
          style={[{ position: 'absolute', start: 0, top: reserved }, startChildrenContainerStyle]}
        >
          {startChildren}
        </View>
      )}
      {endChildren != null && (
        <View
          onLayout={(event) => setEndWidth(event.nativeEvent.layout.width)}
          style={[{ position: 'absolute', end: 0, top: reserved }, endChildrenContainerStyle]}
        >
          {endChildren}
        </View>
      )}
    </View>
  )
})
