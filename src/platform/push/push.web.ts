import type { PushPlatform } from './index'
import { recordCall } from '@/platform/recording'

export interface RecordedPushCall {
  method: keyof PushPlatform
  args: unknown[]
}

/** Browsers get no push token here; what the app asked is kept for tests. */
export const recordedPushCalls: RecordedPushCall[] = []

export const pushPlatform = {
  async requestNotificationPermission(options) {
    recordCall(recordedPushCalls, { method: 'requestNotificationPermission', args: [[...options]] })
    return undefined
  },
  async requestPushToken() {
    recordCall(recordedPushCalls, { method: 'requestPushToken', args: [] })
    return undefined
  },
  async enableAppMetricaPushes() {
    // The token is not kept, even here.
    recordCall(recordedPushCalls, { method: 'enableAppMetricaPushes', args: [] })
    return false
  },
  requestAppMetricaDeviceID(callback) {
    recordCall(recordedPushCalls, { method: 'requestAppMetricaDeviceID', args: [] })
    callback('', 'no AppMetrica on the web')
  },
  async writeLocalAssetToPng(uri) {
    recordCall(recordedPushCalls, { method: 'writeLocalAssetToPng', args: [uri] })
    // Built-in images are files of the web build: the upload reads the bundled file itself.
    return uri
  },
} satisfies PushPlatform
