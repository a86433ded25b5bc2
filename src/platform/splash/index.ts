import { Appearance } from 'react-native'

import { nativeSplash } from './nativeSplash'
import type { NativeSplash } from './types'

export type { NativeSplash } from './types'

let splash: NativeSplash = nativeSplash

/** Tests swap the platform side. */
export function setNativeSplashForTests(next: NativeSplash): void {
  splash = next
}

/** Hides the native splash; `onHidden` runs once it is gone. */
export function hideNativeSplashScreen(
  immediate?: unknown,
  onHidden: () => void = () => undefined,
) {
  splash.hideSplash(Boolean(immediate), onHidden)
}

export function isNativeSplashScreenHidden(): boolean {
  return splash.isSplashHidden()
}

export function subscribeOnNativeSplashScreenState(
  callback: (state: { hidden: boolean }) => void,
): () => void {
  return splash.subscribe((state) => callback({ hidden: state === 'hidden' }))
}

/** Completes once the native splash is hidden (at once when it already is). */
export function waitForHideOfNativeSplash(): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      if (isNativeSplashScreenHidden()) return resolve()
      const unsubscribe = subscribeOnNativeSplashScreenState(({ hidden }) => {
        if (!hidden) return
        unsubscribe()
        resolve()
      })
      if (isNativeSplashScreenHidden()) {
        unsubscribe()
        resolve()
      }
    } catch (error) {
      reject(error)
    }
  })
}

/** Forces the app's colour scheme ("light", "dark", or null to follow the system). */
export function setColorScheme(scheme: 'light' | 'dark' | null): void {
  Appearance.setColorScheme?.(scheme ?? 'unspecified')
}
