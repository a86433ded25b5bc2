export { AppBottomSheet, type AppBottomSheetProps } from './AppBottomSheet'
export { calculateAppSheetSnaps } from './appBottomSheetSnaps'
export {
  BaseAutoHeightBottomSheet,
  type BaseAutoHeightBottomSheetHandle,
  type BaseAutoHeightBottomSheetProps,
} from './BaseAutoHeightBottomSheet'
export {
  BaseBottomSheetStore,
  type BaseBottomSheetStoreParams,
  type DismissalAnimationConfig,
} from './BaseBottomSheetStore'
export { BottomSheetHeader, type BottomSheetHeaderProps } from './BottomSheetHeader'
export {
  BOTTOM_SHEET_HEADER_HEIGHT,
  getHeightFromPercent,
  ifSmallScreen,
  MAX_CONTENT_HEIGHT,
  SEMI_COMMON_SCREEN,
  SMALL_SCREEN,
} from './constants'
export {
  SimpleAutoHeightBottomSheet,
  type SimpleAutoHeightBottomSheetProps,
} from './SimpleAutoHeightBottomSheet'
export { useSheetStoreVisibility, type PresentableSheet } from './useSheetStoreVisibility'
