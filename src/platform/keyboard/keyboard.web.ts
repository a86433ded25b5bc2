import type { KeyboardEventInfo, KeyboardFacility } from './index'
import { recordCall } from '@/platform/recording'

// Browsers give no keyboard events: a phone browser shrinks the page itself and a desktop has
// no on-screen keyboard. The listeners are kept so tests can play an event through them.
const showHandlers = new Set<(event: KeyboardEventInfo) => void>()
const hideHandlers = new Set<(event: KeyboardEventInfo) => void>()

export const keyboardCalls: string[] = []

export function emitKeyboardEvent(kind: 'show' | 'hide', event: KeyboardEventInfo) {
  for (const handler of kind === 'show' ? showHandlers : hideHandlers) handler(event)
}

export const keyboard = {
  dismiss() {
    recordCall(keyboardCalls, 'dismiss')
    if (typeof document === 'undefined') return
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
  onShow(handler) {
    showHandlers.add(handler)
    return () => showHandlers.delete(handler)
  },
  onHide(handler) {
    hideHandlers.add(handler)
    return () => hideHandlers.delete(handler)
  },
} satisfies KeyboardFacility
