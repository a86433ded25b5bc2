import { useEffect, useRef } from 'react'

import type { ZembraAppStateSource } from '@/platform/appState'
import { ZembraAppState } from '@/platform/appState/appState'

export interface UseActiveStateOptions {
  foregroundListener?: () => void
  backgroundListener?: () => void
  triggerForegroundFirstTime?: boolean
}

export interface ActiveStateHolder {
  /** Whether the app is active; undefined until first read. */
  current: boolean | undefined
}

/** Follows the app's foreground and background moves for the life of the calling view. */
export function useActiveState(
  options: UseActiveStateOptions = {},
  source: ZembraAppStateSource = ZembraAppState,
): ActiveStateHolder {
  // The listeners of the latest render are the ones called.
  const latest = useRef(options)
  latest.current = options
  const holder = useRef<ActiveStateHolder>({ current: undefined }).current

  useEffect(() => {
    console.log('[UseActiveState] subscribing to app state changes')
    let mounted = true
    source.getCurrentActiveState().then(
      (isActive) => {
        if (!mounted) return
        holder.current = isActive
        console.log('[UseActiveState.initialState]', isActive)
      },
      (e: unknown) => console.error('Fetch initial AppState error:', e),
    )
    const subscription = source.addListener((state) => {
      if (state === 'active') {
        holder.current = true
        latest.current.foregroundListener?.()
      } else {
        holder.current = false
        latest.current.backgroundListener?.()
      }
    })
    const first = latest.current
    if (first.triggerForegroundFirstTime && first.foregroundListener) first.foregroundListener()
    return () => {
      mounted = false
      subscription.remove()
    }
  }, [holder, source])

  return holder
}
