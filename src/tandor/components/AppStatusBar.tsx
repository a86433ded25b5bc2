/*
 * Renders React Native's status bar with colours and content style from the chosen theme part, and
 * renders nothing while the splash screen still shows.
 */
import { observer } from 'mobx-react-lite'
import { StatusBar } from 'react-native'

import { useIsSplashScreenHidden } from '@/tandor/metrics/splashHooks'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import type { StatusBarContentStyle, ThemeVariant } from '@/tandor/theme/palettes'

export interface AppStatusBarProps {
  theme?: ThemeVariant
  backgroundColor?: string
  colorful?: boolean
  barStyle?: StatusBarContentStyle
  translucent?: boolean
  changeOnFocus?: boolean
}

/** The themed status bar; drawn only once the native splash has gone. */
export const AppStatusBar = observer(function AppStatusBar({
  theme,
  backgroundColor,
  colorful,
  barStyle,
  translucent = false,
}: AppStatusBarProps) {
  const isSplashHidden = useIsSplashScreenHidden()
  if (!isSplashHidden) return null
  // Explicit props win over the theme: backgroundColor comes first, then colorful picks the
  // accent, and without either the primary colour is used.
  const part = baseTheme.themePart(theme)
  return (
    <StatusBar
      backgroundColor={backgroundColor ?? (colorful ? part.colors.accent : part.colors.primary)}
      barStyle={barStyle ?? part.statusBar}
      translucent={translucent}
      animated
    />
  )
})
