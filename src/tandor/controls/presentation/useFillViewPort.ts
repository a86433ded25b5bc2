/*
 * Turns a measured size into a minimum height or width for a scroll view's content. The layout
 * handler keeps the size in state, the limiters can raise it, and the style carries the axis that
 * `orientation` picks.
 */
import { useCallback, useMemo, useState } from 'react'
import type { LayoutChangeEvent, ViewStyle } from 'react-native'

export interface FillViewPortOptions {
  orientation?: 'vertical' | 'horizontal' | string
  limiters?: { minViewPortHeight?: number; minViewPortWidth?: number }
}

const round2 = (value: number) => Math.round(value * 100) / 100

/** Makes a scroll view's content at least as tall (or wide) as the scroll view itself. */
export function useFillViewPort({ orientation = 'vertical', limiters }: FillViewPortOptions = {}) {
  const [size, setSize] = useState({ width: 0, height: 0 })
  const onContentLaidOut = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout
    const next = { width: round2(width), height: round2(height) }
    // Returning the kept object for an equal size makes React skip the update, so repeated layout
    // events with the same rounded size change nothing.
    setSize((kept) => (kept.width === next.width && kept.height === next.height ? kept : next))
  }, [])
  const minViewPortWidth = limiters?.minViewPortWidth
  const minViewPortHeight = limiters?.minViewPortHeight
  // A measured 320.456 gives 320.46 with no limiter, and 400 with a limiter of 400.
  const minWidth = round2(
    minViewPortWidth !== undefined ? Math.max(minViewPortWidth, size.width) : size.width,
  )
  const minHeight = round2(
    minViewPortHeight !== undefined ? Math.max(minViewPortHeight, size.height) : size.height,
  )
  const isVertical = orientation === 'vertical'
  const contentContainerStyle = useMemo<ViewStyle>(
    () => (isVertical ? { minHeight } : { minWidth }),
    [isVertical, minHeight, minWidth],
  )
  return { onContentLaidOut, contentContainerStyle, minHeight, minWidth }
}
