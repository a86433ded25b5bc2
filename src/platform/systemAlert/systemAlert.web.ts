import { inAppAlertStore } from './InAppAlertStore'
import type { SystemAlertModule } from './types'

/** React Native's alert does nothing in a browser: the in-app alert layer draws every alert. */
export const systemAlert = {
  alertWithArgs(args, callback) {
    inAppAlertStore.present(args, callback)
  },
  dismissTopPresented() {
    inAppAlertStore.dismissTop()
  },
} satisfies SystemAlertModule
