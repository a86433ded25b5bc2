export { InferenceCreationBottomSheet } from './InferenceCreationBottomSheet'
