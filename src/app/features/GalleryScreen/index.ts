import { lazyScreen } from '@/tandor/navigation/lazyScreen'

/** The gallery and its camera, in a chunk of their own loaded when the gallery first opens. */
export const LazyGalleryScreen = lazyScreen('GalleryScreen', () =>
  import('./GalleryScreen').then((m) => m.GalleryScreen),
)
