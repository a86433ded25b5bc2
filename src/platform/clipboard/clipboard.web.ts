import { recordCall } from '@/platform/recording'
import type { Clipboard } from './index'

/** What the page put on the clipboard, for tests (a headless browser may refuse the real one). */
export const copiedTexts: string[] = []

export const clipboard = {
  async setString(text) {
    recordCall(copiedTexts, text, 20)
    try {
      await navigator.clipboard?.writeText(text)
    } catch {
      // Without the page's permission the copy stays only in the list above.
    }
  },
} satisfies Clipboard
