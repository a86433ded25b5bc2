import type { PlatformPlaceholder } from './index'

// The platform draws its own placeholder colour when given none.
export const platformPlaceholder = {
  fallbackColorKey: undefined,
} satisfies PlatformPlaceholder
