export { Alert, type AlertButton, type AlertParams, type PromptParams } from './Alert'
export { SystemAlertLayer } from './SystemAlertLayer'
export {
  AlertBottomSheetStore,
  type AlertSheetButton,
  type AlertSheetOptions,
  type AlertSheetShowArgs,
} from './AlertBottomSheetStore'
export { showQuendaConfirmAlert, type QuendaConfirmAlertParams } from './showQuendaConfirmAlert'
export { QuendaAlertBottomSheet } from './QuendaAlertBottomSheet'
export {
  AlertBottomSheet,
  type KitAlertBottomSheetStore,
  kitAlertSheetStore,
  showAlertBottomSheet,
} from './AlertBottomSheet'
export {
  confirm,
  isConfirmAlertDisplayed,
  showAlert,
  showAlertError,
  type ConfirmParams,
} from './confirm'
