import type { BottomSheetModal } from '@gorhom/bottom-sheet'
import { useMemo, type RefObject } from 'react'

type Phase = 'hidden' | 'presenting' | 'shown'

export interface ModalPresence {
  present(): void
  /** Dismisses (unmounts) the sheet. */
  dismiss(): void
  /** Closes the sheet with an optional animation setting. */
  close(animationConfig?: Parameters<BottomSheetModal['close']>[0]): void
  /** Give it the modal's `onChange`. */
  onChange(index: number): void
  /** Give it the modal's `onDismiss`. */
  onDismiss(): void
}

/**
 * Guards a modal sheet's dismissal. The facility, asked to dismiss a sheet it has not yet put on
 * screen, marks it as going away and then refuses every later present, so a closing asked before
 * the sheet shows waits for it to show, and one asked of a hidden sheet does nothing.
 */
export function createModalPresence(modal: RefObject<BottomSheetModal | null>): ModalPresence {
  let phase: Phase = 'hidden'
  let pendingClose: (() => void) | undefined
  const whenShown = (closeIt: () => void) => {
    if (phase === 'shown') closeIt()
    else if (phase === 'presenting') pendingClose = closeIt
  }
  return {
    present() {
      pendingClose = undefined
      if (phase === 'hidden') phase = 'presenting'
      modal.current?.present()
    },
    dismiss: () => whenShown(() => modal.current?.dismiss()),
    close: (config) => whenShown(() => modal.current?.close(config)),
    onChange(index) {
      if (index < 0) return
      phase = 'shown'
      const closeIt = pendingClose
      pendingClose = undefined
      closeIt?.()
    },
    onDismiss() {
      phase = 'hidden'
      pendingClose = undefined
    },
  }
}

export function useModalPresence(modal: RefObject<BottomSheetModal | null>): ModalPresence {
  return useMemo(() => createModalPresence(modal), [modal])
}
