/*
 * Renders a pressable text whose colour and wording are settled from optional props. An explicit
 * colour or translation key wins over the fallbacks, and the underline stays unless it is switched
 * off.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppText, type FontWeight } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ms } from '@/tandor/metrics/ms'
import type { ColorKey } from '@/tandor/theme/palettes'

export interface LinkButtonProps {
  /**
   * Wins over `title`, which is shown as it is, untranslated. With neither, the text is empty.
   */
  localeKey?: string
  title?: string
  onPress?: () => void
  color?: ColorKey
  disabled?: boolean
  isAccent?: boolean
  disableDecor?: boolean
  fontSize?: number
  lineHeight?: number
  fontWeight?: FontWeight
  textAlign?: TextStyle['textAlign']
  allowFontScaling?: boolean
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** An underlined text link. `disabled` only mutes it: a caller that must ignore presses checks. */
export function LinkButton({
  localeKey,
  title,
  onPress,
  color,
  disabled,
  isAccent,
  disableDecor,
  fontSize = ms(14),
  lineHeight,
  fontWeight,
  textAlign,
  allowFontScaling = false,
  style,
  testID,
}: LinkButtonProps) {
  const { t } = useAppTranslation()
  // The first match decides: the given colour, then disabled, then accent, then the main text
  // colour. A disabled accent link is therefore muted, while a disabled link with its own `color`
  // looks unchanged.
  const colorKey: ColorKey =
    color ?? (disabled ? 'primarySubjectText' : isAccent ? 'accent' : 'mainText')
  const text = localeKey ? t(localeKey) : (title ?? '')
  return (
    <AppTouchable testID={testID} onPress={onPress} style={style}>
      <AppText
        colorKey={colorKey}
        fontSize={fontSize}
        lineHeight={lineHeight}
        fontWeight={fontWeight}
        textAlign={textAlign}
        allowFontScaling={allowFontScaling}
        style={disableDecor ? undefined : { textDecorationLine: 'underline' }}
      >
        {text}
      </AppText>
    </AppTouchable>
  )
}
