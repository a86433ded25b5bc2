import { sharedMMKVStorage } from '@/platform/storage/sharedMMKVStorage'
import * as Device from 'expo-device'

import appJson from '@root/app.json'
import { keptGeneratedId, randomHexId, type DeviceInfo } from './index'

// Browsers expose no device id: a random one is made on the first visit and kept.
export const deviceInfo = {
  getUniqueId: () =>
    keptGeneratedId(sharedMMKVStorage, () =>
      randomHexId((bytes) => globalThis.crypto.getRandomValues(bytes)),
    ),
  appVersion: appJson.expo.version,
  buildNumber: appJson.expo.ios.buildNumber,
  osName: 'web',
  model: Device.modelName ?? 'browser',
  osVersion: Device.osVersion ?? '',
} satisfies DeviceInfo
