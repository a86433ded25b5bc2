/*
 * A settings-style row: title, optional subtitle, side views and badge on the left, a SwitchHandle
 * on the right, all inside one touchable. `value` comes from the caller and goes both to the
 * accessibility state and to the handle. Nothing here stores it, so a press shows on the switch
 * only once the caller passes a new `value`. The theme and the four colour keys pass through
 * untouched, and the handle fills in those left undefined.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable, type AppTouchableProps } from '@/tandor/components/AppTouchable'
import { ms } from '@/tandor/metrics/ms'
import type { ColorKey, ThemeVariant } from '@/tandor/theme'
import { SwitchHandle, type SwitchHandleColorProps } from './SwitchHandle'

export interface SwitchButtonProps
  extends SwitchHandleColorProps, Omit<AppTouchableProps, 'children' | 'style'> {
  value: boolean
  text?: string
  /**
   * A translation key, read only when `text` is null or undefined. An empty `text` still wins over
   * it and leaves the row without a title.
   */
  localeKey?: string
  /**
   * Drawn on a second line nested inside the title's text, so it takes a title to appear on
   * screen.
   */
  subtitleText?: string
  beforeTextView?: ReactNode
  afterTextView?: ReactNode
  showNewLabel?: boolean
  disabled?: boolean
  theme?: ThemeVariant
  textStyle?: StyleProp<TextStyle>
  textColor?: ColorKey
  allowFontScaling?: boolean
  style?: StyleProp<ViewStyle>
}

/** A pressable row with a title and a switch; the caller flips `value` in `onPress`. */
export const SwitchButton = observer(function SwitchButton({
  value,
  text,
  localeKey,
  subtitleText,
  beforeTextView,
  afterTextView,
  showNewLabel,
  disabled,
  theme,
  textStyle,
  textColor = 'mainText',
  allowFontScaling = false,
  onHandleColor,
  offHandleColor,
  onHandleBgColor,
  offHandleBgColor,
  style,
  ...touchableProps
}: SwitchButtonProps) {
  const { t } = useAppTranslation()
  const title = text ?? (localeKey ? t(localeKey) : '')
  // Empty when the badge is off, so that filter(Boolean) below leaves it out of the name. With the
  // title "Sound", no subtitle and a badge translated as "New", the name is "Sound new", with no
  // doubled space.
  const newLabel = showNewLabel ? t('new').toLowerCase() : ''
  // The name holds every text the row shows, in its order.
  const name = [title, subtitleText, newLabel].filter(Boolean).join(' ')
  // The caller's touchable props are spread first, so the role, the checked state, `disabled` and
  // the style set after them win. The accessibility label is the exception: the caller's own is
  // kept and the built name only fills in for a missing one. `style` follows the base layout and
  // can override its padding or alignment. When disabled, this row dims just the box around the
  // switch.
  return (
    <AppTouchable
      {...touchableProps}
      disabled={disabled}
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityLabel={touchableProps.accessibilityLabel ?? name}
      style={[
        {
          paddingVertical: ms(12),
          flexDirection: 'row',
          justifyContent: 'space-between',
          alignItems: 'center',
        },
        style,
      ]}
    >
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center' }}>
        {beforeTextView}
        {title !== '' && (
          <AppText
            themeVariant={theme}
            allowFontScaling={allowFontScaling}
            style={[{ maxWidth: '90%' }, textStyle]}
            fontSize={ms(14)}
            lineHeight={ms(16)}
            fontWeight="500"
            colorKey={textColor}
          >
            {title}
            {subtitleText ? (
              <AppText
                themeVariant={theme}
                allowFontScaling={allowFontScaling}
                colorKey="primarySubjectText"
                fontSize={ms(10)}
                lineHeight={ms(16)}
                fontWeight="500"
              >
                {`\n${subtitleText}`}
              </AppText>
            ) : null}
          </AppText>
        )}
        {afterTextView}
        {showNewLabel && <NewLabel allowFontScaling={allowFontScaling} />}
      </View>
      <View testID="switch-handle-box" style={{ opacity: disabled ? 0.5 : 1 }}>
        <SwitchHandle
          value={value}
          theme={theme}
          onHandleColor={onHandleColor}
          offHandleColor={offHandleColor}
          onHandleBgColor={onHandleBgColor}
          offHandleBgColor={offHandleBgColor}
        />
      </View>
    </AppTouchable>
  )
})

// The badge keeps its own yellow in both themes, as the product's "new" marks do everywhere.
const NEW_LABEL_TEXT = '#745A0B'
const NEW_LABEL_BACKGROUND = '#F2BC1A'

/**
 * Translates and lower-cases the same key as the row's accessibility name does, so a change of
 * wording here has to be made there as well.
 */
function NewLabel({ allowFontScaling }: { allowFontScaling: boolean }) {
  const { t } = useAppTranslation()
  return (
    <View
      style={{
        marginLeft: ms(8),
        paddingHorizontal: ms(4),
        paddingVertical: ms(2),
        borderRadius: ms(4),
        backgroundColor: NEW_LABEL_BACKGROUND,
        alignSelf: 'center',
      }}
    >
      <AppText
        allowFontScaling={allowFontScaling}
        colorString={NEW_LABEL_TEXT}
        fontSize={ms(12)}
        fontWeight="500"
      >
        {t('new').toLowerCase()}
      </AppText>
    </View>
  )
}
