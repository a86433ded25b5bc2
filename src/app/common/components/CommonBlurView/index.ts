import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

export interface CommonBlurViewProps {
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  /** A blur kind of the platform's blur view, such as "chromeMaterialLight" or "extraDark". */
  blurType?: string
}

/** Light kinds get a light plate where the platform draws no blur. */
export const plateColor = (blurType?: string) =>
  blurType && /light/i.test(blurType) ? 'rgba(255,255,255,0.85)' : 'rgba(0,0,0,0.85)'

export { CommonBlurView } from './CommonBlurView'
