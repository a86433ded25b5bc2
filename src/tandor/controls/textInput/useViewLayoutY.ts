import { useCallback, useState } from 'react'
import type { LayoutChangeEvent } from 'react-native'

import { isAlmostEqual } from './comparisons'

/** The view's y inside an outer scroll content: the base y plus its own y in its parent. */
export function useViewLayoutY(baseY = 0) {
  const [ownY, setOwnY] = useState(0)
  const handleViewLayout = useCallback((event: LayoutChangeEvent) => {
    const { y } = event.nativeEvent.layout
    // Sub-point jitter of layout passes would otherwise redraw the whole form.
    setOwnY((kept) => (isAlmostEqual(kept, y, 1) ? kept : y))
  }, [])
  return { layoutY: baseY + ownY, handleViewLayout }
}
