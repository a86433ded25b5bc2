import { lazyScreen } from '@/tandor/navigation/lazyScreen'

/** The creation sheet: it loads when first wanted and draws nothing until then. */
export const LazyInferenceCreationBottomSheet = lazyScreen(
  'InferenceCreationBottomSheet',
  () => import('./InferenceCreationBottomSheet').then((m) => m.InferenceCreationBottomSheet),
  null,
)
