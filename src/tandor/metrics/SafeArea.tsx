import type { ReactNode } from 'react'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { screenSizeSource } from './screenSize'

/** The safe-area provider, seeded with the window metrics known at start (the web: the frame). */
export function SafeArea({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={screenSizeSource.initialWindowMetrics()}>
      {children}
    </SafeAreaProvider>
  )
}
