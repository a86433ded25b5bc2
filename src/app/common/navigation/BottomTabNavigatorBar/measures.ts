/*
 * Derives the tab bar's height, and the bottom padding for screens under it, from scaled constants
 * and the bottom safe-area inset. The plain function does the sums and can be called without
 * React; the hook feeds it the current inset and adds a ready-made style.
 */
import { useMemo } from 'react'

import { ms, windowDimensionsStore } from '@/tandor/metrics/ms'

export const BOTTOM_TAB_NAVIGATOR_BAR_ITEM_VIEW_SIZE = ms(48)
export const BOTTOM_TAB_NAVIGATOR_BAR_BOTTOM_OFFSET = ms(-1)
export const BOTTOM_TAB_NAVIGATOR_BAR_PADDING_TOP = ms(12)
export const BOTTOM_TAB_NAVIGATOR_BAR_PADDING_HORIZONTAL = ms(26)
export const BOTTOM_TAB_NAVIGATOR_BAR_TOP_BORDER_WIDTH = ms(1)

/**
 * With an inset of 34, and if ms left its numbers unscaled, height is 1 + 12 + 34 + 48 = 95 and
 * the screen padding 95 - 1 = 94.
 */
export function bottomTabNavBarMeasures(bottomSafeAreaInset: number) {
  const height =
    BOTTOM_TAB_NAVIGATOR_BAR_TOP_BORDER_WIDTH +
    BOTTOM_TAB_NAVIGATOR_BAR_PADDING_TOP +
    bottomSafeAreaInset +
    BOTTOM_TAB_NAVIGATOR_BAR_ITEM_VIEW_SIZE
  return {
    paddingBottom: bottomSafeAreaInset,
    height,
    screenWithBottomTabNavBarPaddingBottom: height + BOTTOM_TAB_NAVIGATOR_BAR_BOTTOM_OFFSET,
  }
}

/** The bar's measures; a screen under the bar takes its bottom padding from here. Call in an observer. */
export function useBottomTabNavBarMeasures() {
  const measures = bottomTabNavBarMeasures(windowDimensionsStore.appBottomInset)
  const padding = measures.screenWithBottomTabNavBarPaddingBottom
  // Keeps the same style object until the padding changes, so it does not upset memoised children.
  const screenWithBottomTabNavBarPaddingBottomStyle = useMemo(
    () => ({ paddingBottom: padding }),
    [padding],
  )
  return { ...measures, screenWithBottomTabNavBarPaddingBottomStyle }
}
