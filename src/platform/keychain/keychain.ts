import type { IosKeychainModule } from './index'

// Android and the web keep session strings in the key-value store instead.
export const IosKeychain: IosKeychainModule | null = null
