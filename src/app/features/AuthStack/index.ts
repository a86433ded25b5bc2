import { lazyScreen } from '@/tandor/navigation/lazyScreen'

/** The sign-in screens, loaded when first opened. */
export const LazyAuthStack = lazyScreen('AuthStack', () =>
  import('./AuthStack').then((m) => m.AuthStack),
)
