import * as Application from 'expo-application'
import * as Crypto from 'expo-crypto'

import * as Device from 'expo-device'

import appJson from '@root/app.json'
import type { DeviceInfo } from './index'

// iOS gives no synchronous device id; the session store keeps this one in the keychain, which
// outlives reinstalls, so it is made once per device.
export const deviceInfo = {
  getUniqueId: () => Crypto.randomUUID(),
  appVersion: Application.nativeApplicationVersion || appJson.expo.version,
  buildNumber: Application.nativeBuildVersion || appJson.expo.ios.buildNumber,
  osName: 'ios',
  model: Device.modelName ?? 'unknown',
  osVersion: Device.osVersion ?? '',
} satisfies DeviceInfo
