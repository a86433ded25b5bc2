import { lazyScreen } from '@/tandor/navigation/lazyScreen'

/** The tab's stack, loaded when the tab is first shown. */
export const LazyOutfitsStack = lazyScreen('OutfitsStack', () =>
  import('./OutfitsStack').then((m) => m.OutfitsStack),
)
