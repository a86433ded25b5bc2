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
    // Browsers have a notification permission of their own: ask it, as Android asks its own.
    if (typeof Notification === 'undefined') return { status: 'unavailable' }
    const answer = await Notification.requestPermission()
    if (answer === 'granted') return { status: 'granted' }
    return { status: answer === 'denied' ? 'blocked' : 'denied' }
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
