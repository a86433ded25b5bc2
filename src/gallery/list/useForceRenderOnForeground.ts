import { useEffect, useState } from 'react'

import { ZembraAppState } from '@/platform/appState/appState'

/** A value that changes each time the app comes back to the foreground. */
export function useForceRenderOnForeground(): number {
  const [count, setCount] = useState(0)
  useEffect(() => {
    let previous = 'active'
    const subscription = ZembraAppState.addListener((state) => {
      if (previous !== 'active' && state === 'active') setCount((c) => c + 1)
      previous = state
    })
    return () => subscription.remove()
  }, [])
  return count
}
