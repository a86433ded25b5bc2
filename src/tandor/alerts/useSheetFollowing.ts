import { useEffect, type RefObject } from 'react'

import type { BottomSheetHandle } from '@/tandor/sheets/BottomSheet'

/**
 * Shows the sheet when the flag turns true and hides it when it turns false. Hiding a sheet that
 * never showed is safe: the fitted sheet's presence guard ignores it.
 */
export function useSheetFollowing(
  sheet: RefObject<BottomSheetHandle | null>,
  isDisplayed: boolean,
) {
  useEffect(() => {
    if (isDisplayed) sheet.current?.show()
    else sheet.current?.hide()
  }, [isDisplayed, sheet])
}
