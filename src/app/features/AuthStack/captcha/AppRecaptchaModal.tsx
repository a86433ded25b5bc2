import { forwardRef, useRef } from 'react'

import { RecaptchaWebView } from '@/platform/captcha/recaptcha'
import type { RecaptchaHandle } from '@/platform/captcha'
import { accountSettings } from '@/core/config/accountSettings'
import { supportedLanguage } from '@/core/i18n/translation'
import { IS_SMALL_SCREEN, windowDimensionsStore } from '@/tandor/metrics/ms'
import type { useRecaptcha } from './useRecaptcha'

/** Errors in a row the captcha is re-opened for; the next one fails the attempt. */
export const CAPTCHA_REOPENS = 4

export interface AppRecaptchaModalProps {
  onSuccess(token: string): void
  onFail(): void
  onDismiss?(): void
  onLoaded?(): void
}

/** The invisible captcha: re-opens after errors, reports a token or a failure. */
export const AppRecaptchaModal = forwardRef<RecaptchaHandle, AppRecaptchaModalProps>(
  function AppRecaptchaModal({ onSuccess, onFail, onDismiss, onLoaded }, ref) {
    // Kept for the modal's life: neither a success nor a new attempt resets it.
    const errorCount = useRef(0)
    const view = useRef<RecaptchaHandle | null>(null)

    const setRefs = (handle: RecaptchaHandle | null) => {
      view.current = handle
      if (typeof ref === 'function') ref(handle)
      else if (ref) ref.current = handle
    }

    const onError = (error: unknown) => {
      errorCount.current += 1
      console.error(
        'AppRecaptchaModal | captcha error',
        error instanceof Error ? error.message : '',
      )
      if (errorCount.current <= CAPTCHA_REOPENS) {
        view.current?.open()
        return
      }
      errorCount.current = 0
      onFail()
    }

    return (
      <RecaptchaWebView
        ref={setRefs}
        siteKey={accountSettings.captchaSiteKey}
        baseUrl={accountSettings.captchaBaseUrl}
        providerHost={accountSettings.captchaHost}
        standIn={accountSettings.captchaStandIn}
        size="invisible"
        lang={supportedLanguage()}
        onVerify={onSuccess}
        onLoad={onLoaded}
        onError={onError}
        onExpire={onFail}
        onClose={onDismiss}
        style={{ marginTop: windowDimensionsStore.appTopInset + (IS_SMALL_SCREEN ? 12 : 44) }}
      />
    )
  },
)

/** The captcha that answers the token holder of `useRecaptcha`. */
export function HeldRecaptchaModal({ recaptcha }: { recaptcha: ReturnType<typeof useRecaptcha> }) {
  return (
    <AppRecaptchaModal
      ref={recaptcha.ref}
      onSuccess={recaptcha.onTokenReceived}
      onFail={recaptcha.onTokenFail}
    />
  )
}
