import type { KeyboardEvent } from 'react'

import type { SpaceKeyPressProps } from './index'

export const spaceKeyPressProps = ((onPress) =>
  onPress
    ? {
        // Captured ahead of the toolkit's own key handling, which ignores the space bar here.
        onKeyDownCapture: (e: KeyboardEvent) => {
          if (e.key !== ' ' || e.target !== e.currentTarget) return
          // The space bar would scroll the page as well.
          e.preventDefault()
          onPress()
        },
      }
    : {}) satisfies SpaceKeyPressProps
