export * from './AppText'
export { AppTouchable, type AppTouchableProps } from './AppTouchable'
export { haptic, HapticTypes } from './haptic'
export { AppIconView, APP_ICON_TYPES, type AppIconType, type AppIconViewProps } from './AppIconView'
export { SvgIcon, type SvgIconPath, type SvgIconProps } from './SvgIcon'
export { XalTextButton, type XalTextButtonProps } from './XalTextButton'
export { QuendaButton, type QuendaButtonIconProps, type QuendaButtonProps } from './QuendaButton'
export { NavBackButton, type NavBackButtonProps } from './NavBackButton'
export {
  ImageWithLoader,
  IMAGE_SPINNER_DELAY_MS,
  type ImageWithLoaderProps,
} from './ImageWithLoader'
export { QuendaLogosStore, type LogoProps } from './QuendaLogosStore'
export { CircularLoader, type CircularLoaderProps } from './CircularLoader'
export { AvatarView, type AvatarViewProps } from './AvatarView'
export { LoadMoreListFooter } from './LoadMoreListFooter'
export { AssetImageView } from './AssetImageView'
export {
  FittedSheet,
  FITTED_SHEET_SCROLL_VIEW,
  useFittedSheetContext,
  type FittedSheetHandle,
  type FittedSheetParams,
} from './FittedSheet'
export { TopModal, type TopModalHandle } from './TopModal'
export { AlertLoadingHost, hideAlertLoading, showAlertLoading } from './AlertLoading'
export { AppStatusBar, type AppStatusBarProps } from './AppStatusBar'
export { PhoneFrame } from './PhoneFrame'
