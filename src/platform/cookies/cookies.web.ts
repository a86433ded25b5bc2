import type { CookieClearing } from './index'
import { recordCall } from '@/platform/recording'

/** How many times the app asked; kept for tests. */
export const cookieClearCalls: number[] = []

// The page can reach only its own script-visible cookies; each is expired on the page's path.
export const cookieClearing = {
  async clearAll() {
    recordCall(cookieClearCalls, Date.now())
    const names = document.cookie
      .split(';')
      .map((c) => c.split('=')[0].trim())
      .filter(Boolean)
    for (const name of names) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`
    }
    return true
  },
} satisfies CookieClearing

export const clearAppCookies = () => cookieClearing.clearAll()
