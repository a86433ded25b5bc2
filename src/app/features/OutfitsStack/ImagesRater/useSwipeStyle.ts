import { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated'

import { WINDOW_WIDTH } from '@/tandor/metrics/ms'

/** Points of layer translation per point of pan. */
export const DEFAULT_APPLIED_TRANSLATION_MULTIPLIER = 1.4
/** The layer translation at which the tilt reaches 5 degrees. */
export const DEFAULT_SWIPE_ACTION_THRESHOLD = 0.6 * WINDOW_WIDTH

export interface SwipeStyleParams {
  panTranslationX: SharedValue<number>
  appliedTranslationMultiplier?: number
  actionThreshold?: number
  shouldApply?: SharedValue<boolean>
  shouldAffectOpacity?: boolean
}

/** The swipe transform as plain numbers; the style below and the tests share it. */
export function swipeStyleValues(
  pan: number,
  multiplier = DEFAULT_APPLIED_TRANSLATION_MULTIPLIER,
  threshold = DEFAULT_SWIPE_ACTION_THRESHOLD,
  width = WINDOW_WIDTH,
) {
  'worklet'
  const t = pan * multiplier
  return {
    translateX: t,
    translateY: Math.abs(t) / 12,
    rotateDeg: (5 * t) / threshold,
    opacity: 1 - Math.abs(pan) / width,
  }
}

/** Moves, sinks, tilts and, optionally, fades a layer with the pan, on the UI thread. */
export function useSwipeStyle({
  panTranslationX,
  appliedTranslationMultiplier = DEFAULT_APPLIED_TRANSLATION_MULTIPLIER,
  actionThreshold = DEFAULT_SWIPE_ACTION_THRESHOLD,
  shouldApply,
  shouldAffectOpacity = false,
}: SwipeStyleParams) {
  const alwaysApply = useSharedValue(true)
  const apply = shouldApply ?? alwaysApply
  return useAnimatedStyle(() => {
    if (!apply.value) return {}
    const v = swipeStyleValues(panTranslationX.value, appliedTranslationMultiplier, actionThreshold)
    return {
      opacity: shouldAffectOpacity ? v.opacity : 1,
      transform: [
        { translateX: v.translateX },
        { translateY: v.translateY },
        { rotate: `${v.rotateDeg}deg` },
      ],
    }
  })
}
