import { lazyScreen } from '@/tandor/navigation/lazyScreen'

/** The review request sheet: it loads when first wanted and draws nothing until then. */
export const LazyAppReviewRequestBottomSheet = lazyScreen(
  'AppReviewRequestBottomSheet',
  () => import('./AppReviewRequestBottomSheet').then((m) => m.AppReviewRequestBottomSheet),
  null,
)

/** The counts of rated images at which the app asks for a review. */
export const REVIEW_REQUEST_ACTION_COUNTS: readonly number[] = [5, 15, 25]
