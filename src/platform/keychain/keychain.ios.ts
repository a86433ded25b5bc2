/*
 * Reads and writes strings synchronously through SecureStore, turning the null of a missing key
 * into undefined.
 */
import * as SecureStore from 'expo-secure-store'

import type { IosKeychainModule } from './index'

export const IosKeychain: IosKeychainModule | null = {
  getString: (key) => SecureStore.getItem(key) ?? undefined,
  set: (key, value) => SecureStore.setItem(key, value),
} satisfies IosKeychainModule
