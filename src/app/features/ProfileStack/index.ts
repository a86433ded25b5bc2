import { lazyScreen } from '@/tandor/navigation/lazyScreen'

/** The tab's stack, loaded when the tab is first shown. */
export const LazyProfileStack = lazyScreen('ProfileStack', () =>
  import('./ProfileStack').then((m) => m.ProfileStack),
)
