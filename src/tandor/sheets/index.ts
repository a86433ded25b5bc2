export { BottomSheetModalProvider as BottomSheetHost } from '@gorhom/bottom-sheet'
export {
  AppDataBottomSheet,
  BottomSheet,
  bottomSheetMaxHeight,
  SHEET_HANDLE_HEIGHT,
  type AppDataBottomSheetProps,
  type BottomSheetHandle,
  type BottomSheetProps,
} from './BottomSheet'
export { QuendaBottomSheet, type QuendaBottomSheetProps } from './QuendaBottomSheet'
