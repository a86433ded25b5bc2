import { AppState } from 'react-native'

import { toActiveState, type ZembraAppStateSource } from './index'

// The platform's app state serves both phones; a change to "inactive" (the iOS app switcher,
// a system sheet) is neither foreground nor background and is dropped.
export const ZembraAppState = {
  addListener(listener) {
    return AppState.addEventListener('change', (state) => {
      const active = toActiveState(state)
      if (active) listener(active)
    })
  },
  async getCurrentActiveState() {
    return AppState.currentState === 'active'
  },
} satisfies ZembraAppStateSource
