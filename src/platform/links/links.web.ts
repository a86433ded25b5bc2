import type { LinkChecker, LinkOpener } from './index'
import { recordCall } from '@/platform/recording'

/** What the page was asked to open, for tests. */
export const openedLinks: string[] = []

// A browser tells nothing once a tab opened, and a double click would open two of the same page.
const SAME_PAGE_AGAIN_MS = 1000
let lastOpened: { url: string; at: number } | undefined

export const linkOpener = {
  async openUrl(url) {
    recordCall(openedLinks, url)
    // A browser can show web pages only; the kit's own scheme has no handler here.
    if (!/^https?:\/\//i.test(url) || typeof window === 'undefined') return false
    const now = Date.now()
    if (lastOpened?.url === url && now - lastOpened.at < SAME_PAGE_AGAIN_MS) return true
    lastOpened = { url, at: now }
    // With noopener the browser answers null even when the tab opened, so only a throw fails.
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
} satisfies LinkOpener

export const linkChecker = {
  async canOpenUrl(url) {
    return /^https?:\/\//i.test(url) && typeof window !== 'undefined'
  },
} satisfies LinkChecker
