/*
 * Applies a status bar request through React Native's static StatusBar calls, without a mounted
 * component; on iOS only the bar style and its animation take effect.
 */
import { Platform, StatusBar } from 'react-native'

import type { StatusBarRequest, SystemStatusBar } from './index'

export const systemStatusBar = {
  apply({ barStyle, animated, translucent, backgroundColor }: StatusBarRequest) {
    StatusBar.setBarStyle(barStyle, animated)
    // Translucency and the bar colour exist only on Android.
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(translucent)
      StatusBar.setBackgroundColor(backgroundColor, animated)
    }
  },
} satisfies SystemStatusBar
