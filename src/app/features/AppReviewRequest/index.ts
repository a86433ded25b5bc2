export { AppReviewRequestBottomSheet } from './AppReviewRequestBottomSheet'
