/*
 * Keeps the native splash up until hideSplash, which then informs the subscribers and lastly runs
 * onHidden.
 */
import * as SplashScreen from 'expo-splash-screen'

import type { NativeSplash } from './types'

// The start-up sequence decides when the splash goes, not the first frame.
SplashScreen.preventAutoHideAsync().catch(() => undefined)

let hidden = false
const listeners = new Set<(state: string) => void>()

export const nativeSplash = {
  hideSplash(immediate, onHidden) {
    if (!immediate) SplashScreen.setOptions({ fade: true, duration: 250 })
    SplashScreen.hide()
    // Set before the listeners run, so isSplashHidden already answers true inside them.
    hidden = true
    // Looping over a copy lets a listener unsubscribe itself while being called.
    for (const listener of [...listeners]) listener('hidden')
    onHidden()
  },
  isSplashHidden: () => hidden,
  subscribe(listener) {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
} satisfies NativeSplash
