import type { AppLeaveSource } from './index'

// A hidden page may be closed without another event; "pagehide" covers a close or a navigation
// away that no visibility change came before.
export const appLeave = {
  addListener(listener) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return { remove() {} }
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'left' : 'active')
    const onPageHide = () => listener('left')
    document.addEventListener('visibilitychange', onVisibility)
    window.addEventListener('pagehide', onPageHide)
    return {
      remove() {
        document.removeEventListener('visibilitychange', onVisibility)
        window.removeEventListener('pagehide', onPageHide)
      },
    }
  },
} satisfies AppLeaveSource
