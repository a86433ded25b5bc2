import { lazyScreen } from '@/tandor/navigation/lazyScreen'

/** The review request sheet: it loads when first wanted and draws nothing until then. */
export const LazyAppReviewRequestBottomSheet = lazyScreen(
  'AppReviewRequestBottomSheet',
  () => import('./AppReviewRequestBottomSheet').then((m) => m.AppReviewRequestBottomSheet),
  null,
)
