/*
 * Asks for notification permission and a push token, and reaches AppMetrica and image writing
 * through the app's own native module. The module and each of its methods may be absent, so every
 * call checks for its method first: the token then comes from expo-notifications, while the others
 * answer false, a reason or an error.
 */
import { requireOptionalNativeModule } from 'expo'
import { Platform } from 'react-native'

import type { NotificationPermissionResult, PushPlatform } from './index'

/** The app's own native module; absent from builds that do not ship it. */
interface QuendaNativeModule {
  requestPushToken?(): Promise<string | null>
  enableAppMetricaPushes?(token: string): Promise<boolean>
  requestAppMetricaDeviceID?(callback: (deviceId: string, reason?: string) => void): void
  writeLocalAssetToPng?(uri: string): Promise<string>
}

const quendaModule = requireOptionalNativeModule<QuendaNativeModule>('QuendaModule')

// Loaded on first use: the library registers token listeners as soon as it is imported.
const notifications = () => import('expo-notifications')

async function requestAndroidPermission(): Promise<NotificationPermissionResult> {
  const current = await (await notifications()).requestPermissionsAsync()
  if (current.granted) return { status: 'granted' }
  return { status: current.canAskAgain ? 'denied' : 'blocked' }
}

export const pushPlatform = {
  async requestNotificationPermission() {
    // iOS asks when the token is first requested; only Android prompts before registering.
    if (Platform.OS !== 'android') return undefined
    await new Promise((resolve) => setTimeout(resolve, 500))
    return requestAndroidPermission()
  },
  async requestPushToken() {
    // An empty or null token from the module becomes undefined; expo-notifications is asked only
    // when the module lacks the method.
    if (quendaModule?.requestPushToken) return (await quendaModule.requestPushToken()) || undefined
    const token = await (await notifications()).getDevicePushTokenAsync()
    return typeof token.data === 'string' && token.data ? token.data : undefined
  },
  async enableAppMetricaPushes(token: string) {
    if (!quendaModule?.enableAppMetricaPushes) return false
    return quendaModule.enableAppMetricaPushes(token)
  },
  requestAppMetricaDeviceID(callback) {
    if (!quendaModule?.requestAppMetricaDeviceID) {
      // The callback runs even without the module, before this method returns, so the caller is
      // not left waiting for an id.
      callback('', 'QuendaModule is not part of this build')
      return
    }
    quendaModule.requestAppMetricaDeviceID(callback)
  },
  async writeLocalAssetToPng(uri: string) {
    if (!quendaModule?.writeLocalAssetToPng) {
      // Inside an async method this rejects the promise rather than throwing at the call.
      throw new Error('QuendaModule is not part of this build')
    }
    return quendaModule.writeLocalAssetToPng(uri)
  },
} satisfies PushPlatform
