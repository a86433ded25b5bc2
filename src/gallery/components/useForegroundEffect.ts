/*
 * Keeps the newest callbacks in a ref, so the focus effect and the app-state subscription are set
 * up once yet call what the last committed render passed.
 */
import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useEffect, useRef } from 'react'

import { ZembraAppState } from '@/platform/appState/appState'

export interface ForegroundEffect {
  focusCallback?: () => void
  foregroundCallback?: () => void
}

/** Runs one routine whenever the screen gains focus and another when the app returns. */
export function useForegroundEffect(callbacks: ForegroundEffect): void {
  const latest = useRef(callbacks)
  useEffect(() => {
    latest.current = callbacks
  })
  useFocusEffect(useCallback(() => latest.current.focusCallback?.(), []))
  useEffect(() => {
    // Starting from 'active' means a first report of 'active' runs nothing; only a change from
    // another state does.
    let previous: string = 'active'
    const subscription = ZembraAppState.addListener((state) => {
      if (previous !== 'active' && state === 'active') latest.current.foregroundCallback?.()
      previous = state
    })
    return () => subscription.remove()
  }, [])
}
