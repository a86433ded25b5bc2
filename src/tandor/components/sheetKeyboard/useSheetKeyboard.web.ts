import { useEffect, useRef } from 'react'
import type { View } from 'react-native'

import { backButton } from '@/tandor/modalSheets/backButton'
import type { UseSheetKeyboard } from './index'

// The shown sheets, latest last: only the latest keeps Tab inside it.
const shownBoxes: HTMLElement[] = []

function tabbablesIn(box: HTMLElement): HTMLElement[] {
  return Array.from(
    box.querySelectorAll<HTMLElement>('[tabindex], a[href], button, input, select, textarea'),
  ).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0 &&
      !el.closest('[inert], [aria-hidden="true"]'),
  )
}

/** Tab from the sheet's last control goes to its first, and Shift+Tab the other way round. */
function keepTabInside(event: KeyboardEvent) {
  const box = shownBoxes[shownBoxes.length - 1]
  if (event.key !== 'Tab' || !box) return
  const active = document.activeElement
  // Focus held elsewhere (a modal layer over the sheet keeps its own) is left alone.
  if (!(active instanceof HTMLElement) || !box.contains(active)) return
  const tabbables = tabbablesIn(box)
  const first = tabbables[0]
  const last = tabbables[tabbables.length - 1]
  const target = !first
    ? box
    : event.shiftKey
      ? active === first || active === box
        ? last
        : undefined
      : active === last
        ? first
        : undefined
  if (!target) return
  event.preventDefault()
  target.focus({ preventScroll: true })
}

function holdTab(box: HTMLElement) {
  if (shownBoxes.length === 0) document.addEventListener('keydown', keepTabInside, true)
  shownBoxes.push(box)
  return () => {
    const at = shownBoxes.lastIndexOf(box)
    if (at >= 0) shownBoxes.splice(at, 1)
    if (shownBoxes.length === 0) document.removeEventListener('keydown', keepTabInside, true)
  }
}

export const useSheetKeyboard = ((isShown, close) => {
  const content = useRef<View>(null)
  const latestClose = useRef(close)
  latestClose.current = close
  const isClosable = !!close

  useEffect(() => {
    if (!isShown) return
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    let releaseTab: (() => void) | undefined
    let frame = 0
    // The library mounts the content a few frames after the sheet is asked for.
    const takeFocus = (framesLeft: number) => {
      const box = content.current as unknown as HTMLElement | null
      if (!box) {
        if (framesLeft > 0) frame = requestAnimationFrame(() => takeFocus(framesLeft - 1))
        return
      }
      // The box itself takes the focus, so the next Tab reaches the sheet's first control.
      if (!box.contains(document.activeElement)) {
        box.tabIndex = -1
        box.focus({ preventScroll: true })
      }
      releaseTab = holdTab(box)
    }
    takeFocus(60)
    return () => {
      cancelAnimationFrame(frame)
      releaseTab?.()
      if (opener?.isConnected) opener.focus({ preventScroll: true })
    }
  }, [isShown])

  useEffect(() => {
    if (!isShown || !isClosable) return
    // Escape goes to the latest overlay first, as the other sheets' and overlays' handlers do.
    return backButton.subscribe(() => {
      latestClose.current?.()
      return true
    })
  }, [isShown, isClosable])

  return content
}) satisfies UseSheetKeyboard
