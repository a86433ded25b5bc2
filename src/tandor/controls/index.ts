export { CountDown, type CountDownProps } from './countDown/CountDown'
export { describeArc } from './countDown/describeArc'
export {
  FoldableText,
  type FoldableTextHandle,
  type FoldableTextProps,
} from './foldableText/FoldableText'
export { getHitSlop } from './hitSlop'
export { KeyboardSpacer, type KeyboardSpacerProps } from './keyboard/KeyboardSpacer'
export {
  animateNextFrame,
  keyboardState,
  observedBottomTabBarHeight,
  useUpdateObservedBottomTabBarHeight,
  useUpdateSharedBottomTabBarHeight,
} from './keyboard/keyboardState'
export { CloseButton, afs, type CloseButtonProps } from './layout/CloseButton'
export { ContentGradient, type ContentGradientProps } from './layout/ContentGradient'
export { Horizontal, type HorizontalProps } from './layout/Horizontal'
export { FlexSpacer, Spacer, type SpacerProps } from './layout/Spacer'
export { determineIfInternalLink, openDeeplink } from './links/openDeeplink'
export { TandorSettings, tandorSettings } from './links/tandorSettings'
export { getFormattedSeconds, matchBaseLineOffset, optParseInt, pad } from './numbers'
export { AppRefreshControl, type AppRefreshControlProps } from './presentation/refreshControl'
export { SelectionIndicator, type SelectionIndicatorProps } from './presentation/SelectionIndicator'
export { useDrawnPagesCount } from './presentation/useDrawnPagesCount'
export { useFadingHideStyle } from './presentation/useFadingHideStyle'
export { useFillViewPort } from './presentation/useFillViewPort'
export {
  SelectorHeader,
  SelectorVariantButton,
  SelectorVariantsButtons,
  SelectorWithVariants,
  type SelectorVariant,
} from './selectors/SelectorWithVariants'
export {
  UploadableImageView,
  type UploadableImage,
  type UploadableImageViewProps,
} from './selectors/UploadableImageView'
export { BaseStepDelimeters } from './slider/BaseStepDelimeters'
export { Slider, type SliderHandle, type SliderProps } from './slider/Slider'
export { getClampedNumber, getReducedToStep } from './slider/sliderMath'
export { SwitchButton, type SwitchButtonProps } from './switch/SwitchButton'
export { SwitchHandle, type SwitchHandleProps } from './switch/SwitchHandle'
export { ExtraStyleableText, type ExtraStyleableTextProps } from './text/ExtraStyleableText'
export { useTimeout, useTimeoutRef } from './timeouts/useTimeout'
export { AppInputWrapper, type AppInputWrapperProps } from './textInput/AppInputWrapper'
export {
  AppTextInput,
  type AppTextInputHandle,
  type AppTextInputProps,
} from './textInput/AppTextInput'
export { isAlmostEqual, isArraysEquals } from './textInput/comparisons'
export * from './textInput/constants'
export { QuendaTextInput, type QuendaTextInputProps } from './textInput/QuendaTextInput'
export {
  QuendaTextInputBaseStore,
  type TextInputValidation,
} from './textInput/QuendaTextInputBaseStore'
export { useViewLayoutY } from './textInput/useViewLayoutY'
