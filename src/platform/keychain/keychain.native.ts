import * as SecureStore from 'expo-secure-store'

import type { KeychainModule } from './index'

export const Keychain: KeychainModule | null = {
  getString: (key) => {
    try {
      return SecureStore.getItem(key) ?? undefined
    } catch (e) {
      // A store the system cannot open (a Keystore key lost to a restore) reads as empty.
      console.warn(`Keychain | could not read ${key}`, String(e))
      return undefined
    }
  },
  set: (key, value) => SecureStore.setItem(key, value),
} satisfies KeychainModule
