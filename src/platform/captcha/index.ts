import type { ForwardRefExoticComponent, RefAttributes } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

/** The handle of the captcha view: `open` starts an attempt, `close` ends it without a token. */
export interface RecaptchaHandle {
  open(): void
  close(): void
}

/** The provider's invisible reCAPTCHA view, as its bridge for React Native drives it. */
export interface RecaptchaViewProps {
  siteKey: string
  baseUrl: string
  size: 'invisible'
  lang: string
  onVerify(token: string): void
  onLoad?(): void
  onError?(error: unknown): void
  onExpire?(): void
  onClose?(): void
  style?: StyleProp<ViewStyle>
  /** Browsers only: the provider's host to load its script from. */
  providerHost?: string
  /** Browsers only: development and tests take tokens from the stand-in servers instead. */
  standIn?: boolean
}

export type RecaptchaView = ForwardRefExoticComponent<
  RecaptchaViewProps & RefAttributes<RecaptchaHandle>
>

export { RecaptchaWebView } from './recaptcha'
