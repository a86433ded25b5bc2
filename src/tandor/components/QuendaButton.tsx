/*
 * Draws a button whose look comes from two sources: colours worked out from the props and the
 * theme, and measures from a table by size. Both go into one container style, and the same inner
 * content is placed either in a touchable or, for a label-only button, in a plain view. Loading
 * dims the button, hides the content behind a spinner and blocks the touchable's presses, without
 * switching to the disabled colours.
 */
import { observer } from 'mobx-react-lite'
import type { ComponentType } from 'react'
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { AppText, type FontWeight } from './AppText'

export interface QuendaButtonIconProps {
  color?: string
  stroke?: string
  fill?: string
  style?: StyleProp<ViewStyle>
}

export type QuendaButtonSize = 'medium' | 'small' | 'mini'

export interface QuendaButtonProps {
  title?: string
  titleAlign?: TextStyle['textAlign']
  Icon?: ComponentType<QuendaButtonIconProps>
  /**
   * Passes the content colour to the icon as fill instead of stroke; color is passed either way.
   */
  useFillForIconPainting?: boolean
  size?: QuendaButtonSize
  /**
   * Left out, the button has neither border nor fill, though its colours are still computed as for
   * a bordered one.
   */
  accentType?: 'filled' | 'bordered'
  accentColor?: string
  disabledAccentColor?: string
  contentColor?: string
  shouldSwapDefaultColors?: boolean
  isDisabled?: boolean
  /**
   * Counts as true when absent; false keeps the normal colours on a disabled button, which still
   * refuses presses.
   */
  shouldColorsRespectDisabling?: boolean
  isLoading?: boolean
  /**
   * Drawn as a button but only labels the pressable around it: no control of its own, so a press
   * on it reaches that pressable (a browser drops a press on a disabled button).
   */
  isLabelOnly?: boolean
  onPress?: () => void
  onLayout?: (event: LayoutChangeEvent) => void
  style?: StyleProp<ViewStyle>
  testID?: string
  /** The name a screen reader reads; the title when absent. An icon-only button needs one. */
  accessibilityLabel?: string
}

const SIZES: Record<
  QuendaButtonSize,
  {
    paddingVertical: number
    paddingHorizontal: number
    borderRadius: number
    fontSize: number
    fontWeight: FontWeight
  }
> = {
  medium: {
    paddingVertical: ms(16),
    paddingHorizontal: ms(24),
    borderRadius: ms(12),
    fontSize: ms(16),
    fontWeight: '500',
  },
  small: {
    paddingVertical: ms(12),
    paddingHorizontal: ms(16),
    borderRadius: ms(12),
    fontSize: ms(14),
    fontWeight: '600',
  },
  mini: {
    paddingVertical: ms(8),
    paddingHorizontal: ms(12),
    borderRadius: ms(8),
    fontSize: ms(12),
    fontWeight: '600',
  },
}

/** Works out the accent (border and fill) and content colours of a button. */
export function quendaButtonColors(props: QuendaButtonProps) {
  const colors = baseTheme.colors
  const filled = props.accentType === 'filled'
  let accent = props.accentColor ?? (filled ? colors.accent : colors.primary)
  const disabledAccent =
    props.disabledAccentColor ?? (filled ? colors.lightenedBorder : colors.primarySubjectText)
  let content = props.contentColor ?? colors.universalDark
  // A filled button with no colours of its own starts as an accent fill with universalDark
  // content; swapped, it is filled with universalDark and its content takes the accent colour.
  // Explicit accentColor and contentColor are swapped too.
  if (props.shouldSwapDefaultColors) [accent, content] = [content, accent]
  // Comes after the swap, so the disabled pair is not swapped; isLoading plays no part here.
  if (props.isDisabled && (props.shouldColorsRespectDisabling ?? true)) {
    content = colors.primarySubjectText
    accent = disabledAccent
  }
  return { accent, content }
}

/** The app's primary button; presses without a haptic. */
export const QuendaButton = observer(function QuendaButton(props: QuendaButtonProps) {
  const { title, Icon, accentType, isLoading, isDisabled } = props
  const { accent, content } = quendaButtonColors(props)
  const size = SIZES[props.size ?? 'medium']
  // An icon alone gets the same ms(12) padding on each side and a large radius, so a small square
  // icon ends up in a circle and the size prop no longer affects the box.
  const iconOnly = Icon && !title
  const container: ViewStyle = {
    paddingVertical: iconOnly ? ms(12) : size.paddingVertical,
    paddingHorizontal: iconOnly ? ms(12) : size.paddingHorizontal,
    borderRadius: iconOnly ? 99 : size.borderRadius,
    borderColor: accent || undefined,
    borderWidth: accentType === 'bordered' ? ms(1) : 0,
    backgroundColor: accentType === 'filled' ? accent || undefined : undefined,
    opacity: isLoading ? 0.5 : 1,
  }
  const paint = props.useFillForIconPainting ? { fill: content } : { stroke: content }
  // The row turns transparent during loading but stays in the layout, so the button keeps its size
  // and does not jump when the spinner comes or goes.
  const inner = (
    <>
      <View style={[styles.row, isLoading && styles.hidden]}>
        {Icon ? (
          <Icon color={content} {...paint} style={{ marginRight: title ? ms(8) : 0 }} />
        ) : null}
        {title ? (
          <AppText
            allowFontScaling={false}
            colorString={content}
            fontSize={size.fontSize}
            fontWeight={size.fontWeight}
            textAlign={props.titleAlign}
          >
            {title}
          </AppText>
        ) : null}
      </View>
      {isLoading ? (
        <View style={styles.loader}>
          <LoadingIndicator color={content} />
        </View>
      ) : null}
    </>
  )
  if (props.isLabelOnly)
    return (
      <View
        testID={props.testID}
        onLayout={props.onLayout}
        style={[styles.row, container, props.style]}
      >
        {inner}
      </View>
    )
  return (
    <TouchableOpacity
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? title}
      aria-disabled={!!(isDisabled || isLoading)}
      aria-busy={!!isLoading}
      disabled={isDisabled || isLoading}
      onPress={props.onPress}
      onLayout={props.onLayout}
      style={[styles.row, container, props.style]}
    >
      {inner}
    </TouchableOpacity>
  )
})

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
})
