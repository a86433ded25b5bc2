import { useCallback, useState } from 'react'
import type { LayoutChangeEvent } from 'react-native'

/** Scrolling only when the content is taller than the scroll view (less the offset). */
export function useEnableScrollIfNeeded(offset = 0) {
  const [viewHeight, setViewHeight] = useState(1)
  const [contentHeight, setContentHeight] = useState(0)
  const onScrollViewLayout = useCallback(
    (e: LayoutChangeEvent) => setViewHeight(e.nativeEvent.layout.height),
    [],
  )
  const onScrollContentLayout = useCallback(
    (e: LayoutChangeEvent) => setContentHeight(e.nativeEvent.layout.height),
    [],
  )
  return {
    onScrollViewLayout,
    onScrollContentLayout,
    scrollEnabled: viewHeight - offset < contentHeight,
  }
}
