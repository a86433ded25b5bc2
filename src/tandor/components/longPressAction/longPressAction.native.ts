import type { AccessibilityActionEvent } from 'react-native'

import type { LongPressActionProps, LongPressKeys } from './index'

export const longPressActionProps = ((action, run) =>
  action && run
    ? {
        accessibilityActions: [{ name: 'longpress', label: action.label }],
        onAccessibilityAction: (e: AccessibilityActionEvent) => {
          if (e.nativeEvent.actionName === 'longpress') run()
        },
      }
    : {}) satisfies LongPressActionProps

// Devices offer it through the action alone.
export const longPressKeys: LongPressKeys = () => false
