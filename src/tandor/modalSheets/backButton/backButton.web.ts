import type { BackButton } from './index'

// Browsers have no back key of their own for overlays; Escape closes the top one instead.
// The latest subscriber gets the press first, as with the native back handler.
const handlers: (() => boolean)[] = []

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      event.preventDefault()
      return
    }
  }
}

export const backButton = {
  subscribe(handler) {
    if (handlers.length === 0 && typeof document !== 'undefined') {
      document.addEventListener('keydown', onKeyDown)
    }
    handlers.push(handler)
    return () => {
      const index = handlers.lastIndexOf(handler)
      if (index !== -1) handlers.splice(index, 1)
      if (handlers.length === 0 && typeof document !== 'undefined') {
        document.removeEventListener('keydown', onKeyDown)
      }
    }
  },
} satisfies BackButton
