/*
 * Builds a button in two steps: a rule table turns type, size and disabled state into a container
 * style and text colour keys, then the component resolves the text keys against the theme's
 * palette and lays out icon, text, children, second icon and counter in a row. The container part
 * is memoised, while the caller's style is added after it and so wins. The text colour is resolved
 * once and shared by the title, the spinner and the icon strokes that name no colour of their own.
 */
import { observer } from 'mobx-react-lite'
import { useMemo, type ComponentType, type ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { useAppTranslation } from '@/core/i18n/translation'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf, textColorOf } from '@/tandor/theme/colorUtils'
import type { ColorKey, Palette, ThemeVariant } from '@/tandor/theme/palettes'
import { AppIconView, type AppIconType } from './AppIconView'
import { AppText } from './AppText'
import { AppTouchable } from './AppTouchable'

export type XalTextButtonSize = 'mini' | 'small' | 'medium' | 'big'
export type XalTextButtonType = 'filled' | 'secondary' | 'bordered' | 'icon'

export interface XalTouchableProps {
  style?: StyleProp<ViewStyle>
  onPress?: () => void
  disabled?: boolean
  children?: ReactNode
  testID?: string
  accessibilityLabel?: string
}

export interface XalTextButtonProps {
  size?: XalTextButtonSize
  /**
   * The string part accepts type names outside the four, which get the default rule, while editors
   * still suggest the known ones.
   */
  type?: XalTextButtonType | (string & {})
  /**
   * A translation key, run through t; it wins over titleText, which is shown as given.
   */
  title?: string
  titleText?: string
  /**
   * Without a handler the button counts as disabled, in its colours as well as its presses.
   */
  onPress?: () => void
  disabled?: boolean
  isLoading?: boolean
  startIcon?: AppIconType
  endIcon?: AppIconType
  startIconFill?: ColorKey
  endIconFill?: ColorKey
  startIconStroke?: ColorKey
  endIconStroke?: ColorKey
  startIconSize?: number
  endIconSize?: number
  /**
   * Zero or absent draws no badge.
   */
  counter?: number
  textColor?: ColorKey
  fillColor?: ColorKey
  borderColor?: ColorKey
  theme?: ThemeVariant
  allowFontScaling?: boolean
  style?: StyleProp<ViewStyle>
  children?: ReactNode
  /**
   * Takes the place of AppTouchable; it gets the finished style and content, and no onPress while
   * disabled.
   */
  TouchableComponent?: ComponentType<XalTouchableProps>
  testID?: string
  accessibilityLabel?: string
}

/**
 * Without a size none of these apply: the button has no minimum height, radius or padding from
 * here, and its text is ms(16).
 */
const SIZES: Record<
  XalTextButtonSize,
  {
    minHeight: number
    borderRadius: number
    paddingHorizontal: number
    /**
     * Side padding for the icon type in place of paddingHorizontal: a medium icon button gets
     * ms(12), not ms(24).
     */
    iconPadding: number
    fontSize: number
  }
> = {
  mini: {
    minHeight: ms(22),
    borderRadius: ms(4),
    paddingHorizontal: ms(12),
    iconPadding: ms(4),
    fontSize: ms(10),
  },
  small: {
    minHeight: ms(32),
    borderRadius: ms(4),
    paddingHorizontal: ms(16),
    iconPadding: ms(4),
    fontSize: ms(12),
  },
  medium: {
    minHeight: ms(48),
    borderRadius: ms(8),
    paddingHorizontal: ms(24),
    iconPadding: ms(12),
    fontSize: ms(14),
  },
  big: {
    minHeight: ms(56),
    borderRadius: ms(8),
    paddingHorizontal: ms(32),
    iconPadding: ms(16),
    fontSize: ms(16),
  },
}

/**
 * The container's colours are already resolved, while the text ones are still palette keys, so
 * that a caller's textColor can replace them.
 */
interface TypeRule {
  container: ViewStyle
  textKey: ColorKey
  /** Where the text key is empty: dark on the accent fill, grey when disabled. */
  fallbackKey?: ColorKey
}

/** Container and text key of a type, by the table of the kit's button types. */
export function xalTypeRule(
  palette: Palette,
  type: string,
  size: XalTextButtonSize | undefined,
  disabled: boolean,
  keys: { fillColor?: ColorKey; borderColor?: ColorKey },
): TypeRule {
  const bg = (key: ColorKey) => ({ backgroundColor: colorOf(palette, key) })
  switch (type) {
    // The disabled state is tested first, so a caller's fillColor shows only on an enabled button;
    // the same holds for secondary.
    case 'filled':
      return disabled
        ? { container: bg('innerTab'), textKey: 'lightenedText', fallbackKey: 'primarySubjectText' }
        : {
            container: bg(keys.fillColor ?? 'accent'),
            textKey: 'textEnabledBut',
            fallbackKey: 'universalDark',
          }
    case 'secondary':
      return disabled
        ? { container: bg('innerTab'), textKey: 'lightenedText', fallbackKey: 'primarySubjectText' }
        : { container: bg(keys.fillColor ?? 'lightenedAccent'), textKey: 'accent' }
    // Has no background or border of its own, and ignores fillColor and borderColor.
    case 'icon':
      return disabled
        ? { container: {}, textKey: 'lightenedText', fallbackKey: 'primarySubjectText' }
        : { container: {}, textKey: 'textEnabledBut' }
    case 'bordered': {
      // With no borderColor an enabled mini gets universalLight3 and any other size
      // lightenedBorder. Disabling a mini also changes its text key, while the other sizes keep
      // mainText.
      const mini = size === 'mini'
      const border: ColorKey = disabled
        ? 'lightenedBorder'
        : (keys.borderColor ?? (mini ? 'universalLight3' : 'lightenedBorder'))
      const textKey: ColorKey = mini
        ? disabled
          ? 'lightenedBorder'
          : 'textEnabledBut'
        : 'mainText'
      return { container: { borderWidth: ms(1), borderColor: colorOf(palette, border) }, textKey }
    }
    // Any other type name: a border like that of bordered, but without the mini exceptions, and
    // with text that changes when disabled.
    default: {
      const border: ColorKey = disabled
        ? 'lightenedBorder'
        : (keys.borderColor ?? 'lightenedBorder')
      return {
        container: { borderWidth: ms(1), borderColor: colorOf(palette, border) },
        textKey: disabled ? 'lightenedText' : 'textEnabledBut',
        fallbackKey: disabled ? 'primarySubjectText' : undefined,
      }
    }
  }
}

/** The kit's text button: four sizes, four types, icons, a counter badge and a loading state. */
export const XalTextButton = observer(function XalTextButton(props: XalTextButtonProps) {
  const { t } = useAppTranslation()
  const {
    size,
    type = 'filled',
    onPress,
    isLoading,
    theme,
    TouchableComponent = AppTouchable,
    fillColor,
    borderColor,
  } = props
  const disabled = props.disabled === true || !onPress
  const palette = baseTheme.themeColors(theme)
  const sizeRule = size ? SIZES[size] : undefined
  const isIcon = type === 'icon'

  // The size rules are constant objects, so sizeRule changes only with size and does not defeat
  // the memo.
  const { containerStyle, textKey, fallbackKey } = useMemo(() => {
    const rule = xalTypeRule(palette, type, size, disabled, { fillColor, borderColor })
    const sizeStyle: ViewStyle = sizeRule
      ? {
          minHeight: sizeRule.minHeight,
          borderRadius: sizeRule.borderRadius,
          paddingHorizontal: isIcon ? sizeRule.iconPadding : sizeRule.paddingHorizontal,
        }
      : {}
    return {
      containerStyle: [styles.base, sizeStyle, rule.container],
      textKey: rule.textKey,
      fallbackKey: rule.fallbackKey,
    }
  }, [palette, type, size, disabled, fillColor, borderColor, sizeRule, isIcon])

  // An explicit textColor is used in the disabled state as well, and is given no fallback.
  const textColor = props.textColor
    ? textColorOf(palette, props.textColor)
    : textColorOf(palette, textKey, fallbackKey)
  const text = props.title ? t(props.title) : (props.titleText ?? '')
  const fontSize = sizeRule?.fontSize ?? ms(16)
  // An icon without a stroke key follows the text colour, disabled state included; without a fill
  // key it gets no tint.
  const iconPaint = (fill?: ColorKey, stroke?: ColorKey) => ({
    tint: fill ? colorOf(palette, fill) : undefined,
    stroke: stroke ? colorOf(palette, stroke) : textColor,
  })

  // Loading removes the content instead of hiding it, and the spinner is laid over without taking
  // room, so minimum height, padding and the caller's style hold the button's size meanwhile; with
  // neither size nor style only the minimum width is left.
  return (
    <TouchableComponent
      testID={props.testID}
      // Named by its text also while the loader hides it; an icon-only button by its label.
      accessibilityLabel={props.accessibilityLabel ?? (text || undefined)}
      style={[containerStyle, props.style]}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
    >
      {isLoading ? (
        <View style={styles.loader}>
          <LoadingIndicator size="small" color={textColor} />
        </View>
      ) : (
        <>
          {props.startIcon ? (
            <AppIconView
              type={props.startIcon}
              width={props.startIconSize}
              height={props.startIconSize}
              {...iconPaint(props.startIconFill, props.startIconStroke)}
              style={isIcon ? undefined : { marginRight: ms(8) }}
            />
          ) : null}
          {text ? (
            <AppText
              themeVariant={theme}
              colorString={textColor}
              fontSize={fontSize}
              fontWeight="600"
              textAlign="center"
              allowFontScaling={props.allowFontScaling ?? false}
            >
              {text}
            </AppText>
          ) : null}
          {props.children}
          {props.endIcon ? (
            <AppIconView
              type={props.endIcon}
              width={props.endIconSize}
              height={props.endIconSize}
              {...iconPaint(props.endIconFill, props.endIconStroke)}
              style={isIcon ? undefined : { marginLeft: ms(8) }}
            />
          ) : null}
          {props.counter ? (
            <View style={[styles.badge, { backgroundColor: colorOf(palette, 'accent') }]}>
              <AppText
                themeVariant={theme}
                colorKey="universalLight"
                fontSize={ms(9)}
                fontWeight="700"
                lineHeight={ms(16)}
                allowFontScaling={props.allowFontScaling ?? false}
              >
                {String(props.counter)}
              </AppText>
            </View>
          ) : null}
        </>
      )}
    </TouchableComponent>
  )
})

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: ms(20),
  },
  loader: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    marginLeft: ms(4),
    paddingHorizontal: ms(4),
    borderRadius: ms(4),
    overflow: 'hidden',
    height: ms(16),
    justifyContent: 'center',
  },
})
