/*
 * Passes the theme's colours and the caller's remaining props to the platform's own refresh
 * control.
 */
import { observer } from 'mobx-react-lite'
import { RefreshControl } from 'react-native'

import { IS_ANDROID, SCREEN_HEIGHT } from '@/tandor/metrics/ms'
import { baseTheme, colorOf } from '@/tandor/theme'
import type { AppRefreshControlComponent, AppRefreshControlProps } from './index'

/** The themed pull-to-refresh of scroll views. */
export const AppRefreshControl = observer(function AppRefreshControl({
  refreshing,
  onRefresh,
  color,
  theme,
  invisible,
  progressViewOffset,
  style,
  children,
  ...rest
}: AppRefreshControlProps) {
  const palette = baseTheme.themeColors(theme)
  // Android draws the spinner on a disc coloured primaryText, so the same default there would hide
  // it. The colour is passed twice below because iOS reads tintColor and Android reads colors.
  const spinner = colorOf(palette, color ?? (IS_ANDROID ? 'primary' : 'primaryText'))
  return (
    <RefreshControl
      {...rest}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={spinner}
      colors={spinner ? [spinner] : undefined}
      progressBackgroundColor={colorOf(palette, 'primaryText')}
      progressViewOffset={invisible ? SCREEN_HEIGHT * 2 : progressViewOffset}
      style={style}
    >
      {children}
    </RefreshControl>
  )
}) satisfies AppRefreshControlComponent
