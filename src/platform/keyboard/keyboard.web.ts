import type { KeyboardFacility } from './index'
import { recordCall } from '@/platform/recording'

export const keyboardCalls: string[] = []

// Browsers give no keyboard events: a phone browser shrinks the page itself and a desktop has
// no on-screen keyboard, so a listener is never called.
const noListener: KeyboardFacility['onShow'] = () => () => {}

export const keyboard = {
  dismiss() {
    recordCall(keyboardCalls, 'dismiss')
    if (typeof document === 'undefined') return
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  },
  onShow: noListener,
  onHide: noListener,
} satisfies KeyboardFacility
