/*
 * Describes the Android device and the running build. The id is the system's own when it gives
 * one, and otherwise a random one kept in the shared store. The version fields fall back to
 * app.json when the native values are empty.
 */
import * as Application from 'expo-application'
import * as Crypto from 'expo-crypto'

import { sharedMMKVStorage } from '@/platform/storage/sharedMMKVStorage'
import * as Device from 'expo-device'

import appJson from '@root/app.json'
import { keptGeneratedId, randomHexId, type DeviceInfo } from './index'

function androidId(): string {
  try {
    return Application.getAndroidId() ?? ''
  } catch {
    // The empty text is falsy, so getUniqueId goes on to the kept id instead of throwing.
    return ''
  }
}

function generatedId(): string {
  return randomHexId((bytes) => {
    if (typeof globalThis.crypto?.getRandomValues === 'function')
      globalThis.crypto.getRandomValues(bytes)
    else Crypto.getRandomValues(bytes)
  })
}

// Android: the per-device id the system gives every app signer.
export const deviceInfo = {
  getUniqueId: () => androidId() || keptGeneratedId(sharedMMKVStorage, generatedId),
  appVersion: Application.nativeApplicationVersion || appJson.expo.version,
  buildNumber: Application.nativeBuildVersion || String(appJson.expo.android.versionCode),
  osName: 'android',
  model: Device.modelName ?? 'unknown',
  osVersion: String(Device.platformApiLevel ?? Device.osVersion ?? ''),
} satisfies DeviceInfo
