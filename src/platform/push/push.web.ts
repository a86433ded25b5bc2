import type { PushPlatform } from './index'

export interface RecordedPushCall {
  method: keyof PushPlatform
  args: unknown[]
}

/** Browsers get no push token here; what the app asked is kept for tests. */
export const recordedPushCalls: RecordedPushCall[] = []

export const pushPlatform = {
  async requestNotificationPermission(options) {
    recordedPushCalls.push({ method: 'requestNotificationPermission', args: [[...options]] })
    return undefined
  },
  async requestPushToken() {
    recordedPushCalls.push({ method: 'requestPushToken', args: [] })
    return undefined
  },
  async enableAppMetricaPushes() {
    // The token is not kept, even here.
    recordedPushCalls.push({ method: 'enableAppMetricaPushes', args: [] })
    return false
  },
  requestAppMetricaDeviceID(callback) {
    recordedPushCalls.push({ method: 'requestAppMetricaDeviceID', args: [] })
    callback('', 'no AppMetrica on the web')
  },
  async writeLocalAssetToPng(uri) {
    recordedPushCalls.push({ method: 'writeLocalAssetToPng', args: [uri] })
    // The browser uploads from the asset's own address.
    return uri
  },
} satisfies PushPlatform
