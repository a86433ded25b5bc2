/** The store-rating sheet; it comes with the review request feature. */
export function AppReviewRequestBottomSheet() {
  return null
}
