import type { StyleProp, TextStyle } from 'react-native'
import FlashMessage, { showMessage, type MessageType } from 'react-native-flash-message'

import { ms, windowDimensionsStore } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf, textColorOf } from '@/tandor/theme/colorUtils'

const centred: TextStyle = { textAlign: 'center' }

export interface NotificationOptions {
  type?: MessageType
  /** Milliseconds, as the flash-message facility counts. */
  duration?: number
  titleStyle?: StyleProp<TextStyle>
}

/** One flash message at the top; a press closes it. */
export function showNotification(message: string, options: NotificationOptions = {}): void {
  const colors = baseTheme.colors
  showMessage({
    message,
    type: options.type ?? 'success',
    duration: options.duration ?? 3000,
    hideOnPress: true,
    statusBarHeight: 0,
    style: {
      borderRadius: ms(8),
      paddingHorizontal: ms(12),
      marginHorizontal: ms(12),
      borderWidth: ms(1),
      // borderOnWhite and primaryText are empty keys: no border of its own, and the palette's
      // main text colour, since the facility's white text would vanish on the light background.
      borderColor: colorOf(colors, 'borderOnWhite') ?? 'transparent',
      backgroundColor: colors.lightenedBg,
      marginTop: windowDimensionsStore.appTopInset,
    },
    color: textColorOf(colors, 'primaryText'),
    titleStyle: options.titleStyle ?? (message.length < 41 ? centred : undefined),
  })
}

/** The flash-message host: mount once above all screens (inside the app's frame). */
export function FlashMessageHost() {
  return <FlashMessage position="top" testID="flash-message" />
}
