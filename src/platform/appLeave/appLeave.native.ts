import { AppState } from 'react-native'

import type { AppLeaveSource } from './index'

// "inactive" counts too: the app switcher or a system sheet often comes just before the end.
export const appLeave = {
  addListener(listener) {
    return AppState.addEventListener('change', (state) => {
      if (state === 'active') listener('active')
      else if (state === 'background' || state === 'inactive') listener('left')
    })
  },
} satisfies AppLeaveSource
