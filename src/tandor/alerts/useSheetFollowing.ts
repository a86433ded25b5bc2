import { useEffect, useRef, type RefObject } from 'react'

import type { BottomSheetHandle } from '../sheets/BottomSheet'

/**
 * Shows the sheet when the flag turns true and hides it when it turns false again. A sheet that
 * never showed is not asked to hide: the sheet facility then refuses to present it later.
 */
export function useSheetFollowing(
  sheet: RefObject<BottomSheetHandle | null>,
  isDisplayed: boolean,
) {
  const wasShown = useRef(false)
  useEffect(() => {
    if (isDisplayed) {
      wasShown.current = true
      sheet.current?.show()
    } else if (wasShown.current) {
      wasShown.current = false
      sheet.current?.hide()
    }
  }, [isDisplayed, sheet])
}
