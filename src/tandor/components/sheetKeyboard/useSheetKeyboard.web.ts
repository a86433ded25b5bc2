import { useCallback, useEffect, useRef, useState } from 'react'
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
  // The library puts the content in the page a render after the show, so its box is watched.
  const [box, setBox] = useState<HTMLElement | null>(null)
  const attach = useCallback((node: View | null) => {
    setBox(node as unknown as HTMLElement | null)
  }, [])
  const latestClose = useRef(close)
  latestClose.current = close
  const isClosable = !!close

  useEffect(() => {
    // A sheet kept mounted while closed is out of the Tab order and the reading order.
    if (box) box.inert = !isShown
  }, [isShown, box])

  useEffect(() => (box ? keepFramesUnscrolled(box) : undefined), [box])

  useEffect(() => {
    if (!isShown || !box) return
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    // The box itself takes the focus, so the next Tab reaches the sheet's first control.
    if (!box.contains(document.activeElement)) {
      box.tabIndex = -1
      box.focus({ preventScroll: true })
    }
    const releaseTab = holdTab(box)
    return () => {
      releaseTab()
      if (opener?.isConnected) opener.focus({ preventScroll: true })
    }
  }, [isShown, box])

  useEffect(() => {
    if (!isShown || !isClosable) return
    // Escape goes to the latest overlay first, as the other sheets' and overlays' handlers do.
    return backButton.subscribe(() => {
      latestClose.current?.()
      return true
    })
  }, [isShown, isClosable])

  return attach
}) satisfies UseSheetKeyboard

/**
 * The sheet library clips a sheet in boxes that hide what overflows, and a box that hides its
 * overflow can still be scrolled: bringing a control into view (a find in the page, a test
 * driver's press) scrolls it, lifting the sheet off its place, and a closed sheet kept in the
 * page then shows its top, unseen, over the tab bar and takes its presses. Those boxes, up to
 * the one that frames the whole sheet, are put back at once.
 */
function keepFramesUnscrolled(box: HTMLElement): () => void {
  const frames: HTMLElement[] = []
  for (let node = box.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node)
    if (style.overflow === 'visible') continue
    frames.push(node)
    if (style.position === 'absolute') break
  }
  const putBack = (event: Event) => {
    const frame = event.currentTarget as HTMLElement
    frame.scrollTop = 0
    frame.scrollLeft = 0
  }
  for (const frame of frames) {
    frame.scrollTop = 0
    frame.scrollLeft = 0
    frame.addEventListener('scroll', putBack)
  }
  return () => {
    for (const frame of frames) frame.removeEventListener('scroll', putBack)
  }
}
