import { lazyScreen } from '@/tandor/navigation/lazyScreen'

/** The debug screen, loaded when first opened. */
export const LazyDebugScreen = lazyScreen('DebugScreen', () =>
  import('./DebugScreen').then((m) => m.DebugScreen),
)
