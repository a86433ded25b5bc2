import { useEffect, useRef } from 'react'
import type { View } from 'react-native'

import { backButton } from '@/tandor/modalSheets/backButton'
import type { UseSheetKeyboard } from './index'

export const useSheetKeyboard = ((isShown, close) => {
  const content = useRef<View>(null)
  const latestClose = useRef(close)
  latestClose.current = close
  const isClosable = !!close

  useEffect(() => {
    // A sheet kept mounted while closed is out of the Tab order and the reading order.
    const box = content.current as unknown as HTMLElement | null
    if (box) box.inert = !isShown
  }, [isShown])

  useEffect(() => {
    if (!isShown) return
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const box = content.current as unknown as HTMLElement | null
    // The box itself takes the focus, so the next Tab reaches the sheet's first control.
    if (box && !box.contains(document.activeElement)) {
      box.tabIndex = -1
      box.focus({ preventScroll: true })
    }
    return () => {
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
