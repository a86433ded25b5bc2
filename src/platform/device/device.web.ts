import { sharedMMKVStorage } from '@/platform/storage/sharedMMKVStorage'
import { modelName, osVersion } from 'expo-device'

import appJson from '@root/app.json'
import { keptGeneratedId, randomHexId, type DeviceInfo } from './index'

// Browsers expose no device id: a random one is made on the first visit and kept. The model and
// system version come from parsing the user agent, which costs a slow phone tens of milliseconds;
// only the support text shows them, so they are read when it asks.
export const deviceInfo = {
  getUniqueId: () =>
    keptGeneratedId(sharedMMKVStorage, () =>
      randomHexId((bytes) => globalThis.crypto.getRandomValues(bytes)),
    ),
  appVersion: appJson.expo.version,
  buildNumber: appJson.expo.ios.buildNumber,
  osName: 'web',
  // Named imports, so that the module is required where they are read, not when this one loads.
  get model() {
    return modelName ?? 'browser'
  },
  get osVersion() {
    return osVersion ?? ''
  },
} satisfies DeviceInfo
