/*
 * Draws a close icon inside a touchable with a translated accessibility label, and offers the
 * font-scale sizing it uses to other code.
 */
import { PixelRatio } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ms } from '@/tandor/metrics/ms'

/** A size that follows the system font scale. */
export function afs(size: number): number {
  return size * PixelRatio.getFontScale()
}

export interface CloseButtonProps {
  onPress?: () => void
  stroke?: string
  allowFontScaling?: boolean
}

export function CloseButton({ onPress, stroke, allowFontScaling }: CloseButtonProps) {
  const { t } = useAppTranslation()
  // The font scale is applied before ms: at a scale of 1.5 the icon is ms(60), and without
  // allowFontScaling it stays ms(40).
  const size = ms(allowFontScaling ? afs(40) : 40)
  return (
    <AppTouchable
      testID="close-button"
      accessibilityLabel={t('qnapp:a11y_close')}
      onPress={onPress}
    >
      <AppIconView type="icClose" stroke={stroke} width={size} height={size} />
    </AppTouchable>
  )
}
