export { showCommonToast, ToastHost, COMMON_TOAST_VISIBILITY_MS } from './showCommonToast'
export { showNotification, FlashMessageHost, type NotificationOptions } from './showNotification'
export { FullViewLoader, type FullViewLoaderProps } from './FullViewLoader'
export {
  showLoading,
  hideLoading,
  loadingState,
  createLoadingState,
  notImplemented,
} from './loading'
export {
  AlertLoadingHost,
  showAlertLoading,
  hideAlertLoading,
} from '@/tandor/components/AlertLoading'
