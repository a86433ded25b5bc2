/*
 * Fades a layer between opaque and transparent through one shared boolean, which the returned
 * `hide` and `unhide` set. The animated style derives the opacity from it, and a reaction passes
 * its changes on to the status bar where that is wanted.
 */
import { useCallback } from 'react'
import { StatusBar } from 'react-native'
import {
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import { IS_IOS } from '@/tandor/metrics/ms'

export interface FadingHideOptions {
  isHiddenInitially?: boolean
  shouldHideStatusBar?: boolean
}

function setStatusBarHidden(hidden: boolean) {
  StatusBar.setHidden(hidden, 'fade')
}

/** An opacity that fades a layer out and back in, optionally with the status bar. */
export function useFadingHideStyle({
  isHiddenInitially = false,
  shouldHideStatusBar = IS_IOS,
}: FadingHideOptions = {}) {
  const isHidden = useSharedValue(isHiddenInitially)
  const style = useAnimatedStyle(() => ({ opacity: withTiming(isHidden.value ? 0 : 1) }))

  useAnimatedReaction(
    () => isHidden.value && shouldHideStatusBar,
    (hideBar, previous) => {
      // The first run has a null `previous` and is skipped, so mounting leaves the status bar
      // alone. The reaction runs on the UI thread, hence `runOnJS`.
      if (previous !== null && hideBar !== previous) runOnJS(setStatusBarHidden)(hideBar)
    },
    [shouldHideStatusBar],
  )

  const hide = useCallback(() => {
    isHidden.value = true
    return true
  }, [isHidden])
  const unhide = useCallback(() => {
    isHidden.value = false
    return false
  }, [isHidden])
  return { hide, unhide, style }
}
