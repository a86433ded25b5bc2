import { BlurView, type BlurTint } from 'expo-blur'

import type { CommonBlurViewProps } from './index'

// The kinds the app names, in the blur module's own words.
const TINTS: Record<string, BlurTint> = {
  chromeMaterialLight: 'systemChromeMaterialLight',
  extraDark: 'dark',
}

/** The system blur of the given kind behind the children. */
export function CommonBlurView({ children, style, blurType }: CommonBlurViewProps) {
  const tint = (blurType && (TINTS[blurType] ?? (blurType as BlurTint))) || 'default'
  return (
    <BlurView tint={tint} style={style}>
      {children}
    </BlurView>
  )
}
