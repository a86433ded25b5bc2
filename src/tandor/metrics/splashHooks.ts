import { useEffect, useRef, useState } from 'react'

import { isNativeSplashScreenHidden, subscribeOnNativeSplashScreenState } from '@/platform/splash'

/** A holder whose value is the latest one given, for callbacks made once. */
export function useActualValueRef<T>(value: T) {
  const ref = useRef(value)
  ref.current = value
  return ref
}

/** Runs the callback (as given at the first drawing) once the native splash is hidden. */
export function useRunAfterHideSplashScreen(callback: () => void): void {
  const first = useRef(callback)
  useEffect(() => {
    let ran = false
    const run = () => {
      if (ran) return
      ran = true
      first.current()
    }
    if (isNativeSplashScreenHidden()) {
      run()
      return undefined
    }
    const unsubscribe = subscribeOnNativeSplashScreenState(({ hidden }) => {
      if (hidden) run()
    })
    if (isNativeSplashScreenHidden()) run()
    return unsubscribe
  }, [])
}

export function useIsSplashScreenHidden(): boolean {
  const [hidden, setHidden] = useState(isNativeSplashScreenHidden)
  useRunAfterHideSplashScreen(() => setHidden(true))
  return hidden
}
