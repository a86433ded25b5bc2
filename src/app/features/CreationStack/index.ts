import { lazyScreen } from '@/tandor/navigation/lazyScreen'

/** The tab's stack, loaded when the tab is first shown. */
export const LazyCreationStack = lazyScreen('CreationStack', () =>
  import('./CreationStack').then((m) => m.CreationStack),
)
