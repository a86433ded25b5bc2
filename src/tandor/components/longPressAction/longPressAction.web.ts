import type { KeyboardEvent } from 'react'

import type { LongPressActionProps, LongPressKeys } from './index'

export const longPressKeys = ((action, e) => {
  if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) return true
  return !!action.deletes && (e.key === 'Delete' || e.key === 'Backspace')
}) satisfies LongPressKeys

export const longPressActionProps = ((action, run) =>
  action && run
    ? {
        'aria-keyshortcuts': action.deletes ? 'Delete Shift+F10' : 'Shift+F10',
        // Captured ahead of the toolkit's own key handling, which knows only Enter.
        onKeyDownCapture: (e: KeyboardEvent) => {
          if (e.target !== e.currentTarget || !longPressKeys(action, e)) return
          // Nor the browser's context menu, nor a step back.
          e.preventDefault()
          run()
        },
      }
    : {}) satisfies LongPressActionProps
