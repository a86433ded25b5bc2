import type { KeychainModule } from './index'

// The web keeps session strings in the key-value store (local storage) instead.
export const Keychain: KeychainModule | null = null
