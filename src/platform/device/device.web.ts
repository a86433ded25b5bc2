import { sharedMMKVStorage } from '@/platform/storage/sharedMMKVStorage'

import appJson from '@root/app.json'
import { keptGeneratedId, randomHexId, type DeviceInfo } from './index'

// Browsers expose no device id: a random one is made on the first visit and kept. The model and
// system version come from parsing the user agent, which costs a slow phone tens of milliseconds;
// only the support text shows them, so they are read when it asks. The module is required there:
// the web export's tree shaking keeps a package's imports at the top of the importing module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoDevice = () => require('expo-device') as typeof import('expo-device')

export const deviceInfo = {
  getUniqueId: () =>
    keptGeneratedId(sharedMMKVStorage, () =>
      randomHexId((bytes) => globalThis.crypto.getRandomValues(bytes)),
    ),
  appVersion: appJson.expo.version,
  buildNumber: appJson.expo.ios.buildNumber,
  osName: 'web',
  get model() {
    return expoDevice().modelName ?? 'browser'
  },
  get osVersion() {
    return expoDevice().osVersion ?? ''
  },
} satisfies DeviceInfo
