import * as ExpoHaptics from 'expo-haptics'

import { HapticTypes, type Haptics } from './index'

function run(kind: HapticTypes): Promise<void> {
  switch (kind) {
    case HapticTypes.impactLight:
      return ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light)
    case HapticTypes.notificationSuccess:
      return ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success)
    case HapticTypes.notificationError:
      return ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error)
    case HapticTypes.selection:
    case HapticTypes.effectTick:
      return ExpoHaptics.selectionAsync()
  }
}

export const haptics = {
  play(kind: HapticTypes) {
    // Devices without a haptic engine reject; a missing tick is not worth a log line per press.
    run(kind).catch(() => undefined)
  },
} satisfies Haptics
