/*
 * Shows alerts on devices by one of three routes: the system alert for the default type, the
 * system prompt on iOS for other types, and the shared in-app store for those types elsewhere. All
 * three report through one guarded answer function, so the caller hears of a choice at most once.
 */
import { Alert, Platform, type AlertButton } from 'react-native'

import { inAppAlertStore } from './InAppAlertStore'
import type { SystemAlertArgs, SystemAlertCallback, SystemAlertModule } from './types'

/**
 * With buttons [{ '0': 'Keep' }, { '1': 'Drop' }] and destructive key '1', Keep gets the default
 * style and Drop the destructive one. The cancel key is tested first and wins if both keys are
 * equal.
 */
function nativeButtons(
  args: SystemAlertArgs,
  answer: (key: string, value?: string) => void,
): AlertButton[] {
  return args.buttons.flatMap((entry) =>
    Object.entries(entry).map(([key, text]) => ({
      text,
      style:
        key === args.cancelButtonKey
          ? ('cancel' as const)
          : key === args.destructiveButtonKey
            ? ('destructive' as const)
            : ('default' as const),
      onPress: (value?: string) => answer(key, value),
    })),
  )
}

/** React Native's alert; a text prompt exists only on iOS, Android uses the in-app layer. */
export const systemAlert = {
  alertWithArgs(args: SystemAlertArgs, callback: SystemAlertCallback) {
    let answered = false
    // The flag is set before the callback runs, so a repeated press, even during the callback, is
    // ignored.
    const answer = (key: string, value?: string) => {
      if (answered) return
      answered = true
      callback(key, value)
    }
    if (args.type === 'default') {
      Alert.alert(args.title ?? '', args.message, nativeButtons(args, answer), {
        cancelable: false,
        userInterfaceStyle: args.theme,
      })
      return
    }
    if (Platform.OS === 'ios') {
      Alert.prompt(
        args.title ?? '',
        args.message,
        nativeButtons(args, answer),
        args.type as 'plain-text',
        args.defaultValue,
        args.keyboardType,
        { userInterfaceStyle: args.theme },
      )
      return
    }
    inAppAlertStore.present(args, answer)
  },
  dismissTopPresented() {
    // React Native cannot close a system alert from code; only in-app ones can go.
    inAppAlertStore.dismissTop()
  },
} satisfies SystemAlertModule
