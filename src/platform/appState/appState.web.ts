/*
 * Derives both the change events and the current state from one reading of the page's visibility,
 * so the two cannot disagree.
 */
import { toActiveState, type ZembraAppStateSource } from './index'

const stateOfPage = () => (document.visibilityState === 'visible' ? 'active' : 'background')

// A page is in the foreground while it is visible.
export const ZembraAppState = {
  addListener(listener) {
    const onChange = () => {
      const active = toActiveState(stateOfPage())
      if (active) listener(active)
    }
    document.addEventListener('visibilitychange', onChange)
    // Removal works only with the same function object that was added, hence the named `onChange`.
    return { remove: () => document.removeEventListener('visibilitychange', onChange) }
  },
  async getCurrentActiveState() {
    return stateOfPage() === 'active'
  },
} satisfies ZembraAppStateSource
