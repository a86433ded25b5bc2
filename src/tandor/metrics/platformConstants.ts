import { Platform } from 'react-native'

import { screenSizeSource } from './screenSize'

export const IS_IOS = Platform.OS === 'ios'
export const IS_ANDROID = Platform.OS === 'android'

// Device information offers no notch query here; the top inset tells the same on iOS devices.
const initialTopInset = screenSizeSource.initialWindowMetrics()?.insets.top ?? 0
export const HAS_NOTCH = IS_IOS && initialTopInset > 24
export const HAS_DYNAMIC_ISLAND = IS_IOS && initialTopInset >= 59
