import { TurboModuleRegistry, type TurboModule } from 'react-native'

import type { CookieClearing } from './index'

interface NetworkingSpec extends TurboModule {
  clearCookies(callback: (result: boolean) => void): void
}

// React Native's own networking module keeps the cookies of fetch on both platforms.
const networking = TurboModuleRegistry.get<NetworkingSpec>('Networking')

export const cookieClearing = {
  clearAll() {
    return new Promise<boolean>((resolve) => {
      if (!networking) return resolve(false)
      networking.clearCookies((result) => resolve(result))
    })
  },
} satisfies CookieClearing

export const clearAppCookies = () => cookieClearing.clearAll()
