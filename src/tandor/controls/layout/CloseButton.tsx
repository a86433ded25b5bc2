import { PixelRatio } from 'react-native'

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
  const size = ms(allowFontScaling ? afs(40) : 40)
  return (
    <AppTouchable testID="close-button" onPress={onPress}>
      <AppIconView type="icClose" stroke={stroke} width={size} height={size} />
    </AppTouchable>
  )
}
