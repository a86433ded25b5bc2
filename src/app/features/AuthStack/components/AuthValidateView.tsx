/*
 * Connects the code field to the sign-in store. `OtpInput` calls back to request a code and to
 * report a typed one; this view finds a captcha token, passes the work to the store and pushes the
 * outcome back through the field's handle. The captcha modal is mounted beside the form so that a
 * resend can get a fresh token.
 */
import { observer } from 'mobx-react-lite'
import { useRef, type ReactNode } from 'react'
import { Keyboard, StyleSheet, View } from 'react-native'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { useAppTranslation } from '@/core/i18n/translation'
import type { AppPersistentState } from '@/core/timers/BackgroundTimer'
import { KeyboardSpacer } from '@/tandor/controls/keyboard/KeyboardSpacer'
import { useFillViewPort } from '@/tandor/controls/presentation/useFillViewPort'
import { windowDimensionsStore } from '@/tandor/metrics/ms'
import { HeldRecaptchaModal } from '@/app/features/AuthStack/captcha/AppRecaptchaModal'
import { useRecaptcha } from '@/app/features/AuthStack/captcha/useRecaptcha'
import type { AuthStore } from '@/app/features/AuthStack/stores/AuthStore'
import { HelpAndTerms } from './HelpAndTerms'
import { OtpInput, type OtpInputHandle, type OtpRequestAnswer } from './OtpInput'

export interface AuthValidateViewProps {
  authStore: AuthStore
  appState: AppPersistentState
  allowFontScaling?: boolean
  header?: ReactNode
}

/** The code form: asks for the code through the sign-in store and confirms what is typed. */
export const AuthValidateView = observer(function AuthValidateView({
  authStore,
  appState,
  allowFontScaling = false,
  header,
}: AuthValidateViewProps) {
  const { t } = useAppTranslation()
  const otpInput = useRef<OtpInputHandle | null>(null)
  const recaptcha = useRecaptcha()
  const { onContentLaidOut, minHeight } = useFillViewPort()
  // Rounded down so the two halves never exceed the minimum height: 701 gives 350 and 350, not an
  // overflow of one.
  const half = Math.trunc(minHeight / 2)

  const onCodeComplete = async (code: string) => {
    // An empty code is answered here, without a call to the store.
    if (!code) {
      otpInput.current?.setErrorText(t('pinIsEmpty'))
      return
    }
    Keyboard.dismiss()
    console.log('AuthValidateView | trying to confirm OTP')
    const answer = await authStore.confirm(code)
    // There are three outcomes: an error shows its reason, an answer without a profile id counts
    // as a wrong code, and an answer with one is a success. The error branch leaves the success
    // mark alone, since the code itself was not judged.
    if (answer.tag === 'error') {
      // A reason the dictionaries do not know reads as an unknown error, never as its raw key.
      otpInput.current?.setErrorText(t(answer.message, { defaultValue: t('unknownError') }))
    } else if (!answer.profile?.id) {
      otpInput.current?.setIsSuccessful(false)
      otpInput.current?.setErrorText(t('pinNotCorrect'))
    } else {
      otpInput.current?.setIsSuccessful(true)
      otpInput.current?.clearErrorText()
    }
    console.log('AuthValidateView | finished OTP confirmation')
  }

  // A captcha token works once: the first request takes the one the login block got, every
  // later one (a resend) runs a captcha attempt of its own.
  const requestOtp = async (): Promise<OtpRequestAnswer> => {
    // `||` rather than `??`, so an empty stored token also leads to a captcha attempt.
    const token = authStore.captcha || (await recaptcha.getToken())
    // Dropped before the request goes out, so the holder cannot return the same token to a later
    // resend, even when this request fails.
    recaptcha.clearToken()
    // Reached when the captcha fails, expires or is unmounted while waiting; the store is not
    // asked for a code then.
    if (!token) return 'captchaFailed'
    return authStore.requestPin(authStore.authType, token)
  }

  // Both halves align their content to the bottom, which puts the code field just above the middle
  // and the links at the end. Persisting handled taps lets a link react to the first tap while the
  // keyboard is open.
  return (
    <View style={styles.screen}>
      {header}
      <AppScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        onLayout={onContentLaidOut}
        contentContainerStyle={{ minHeight }}
      >
        <View style={[styles.half, { minHeight: half }]}>
          <OtpInput
            ref={otpInput}
            type="authValidation"
            confirmationType={authStore.authType}
            address={authStore.incomingValue}
            allowFontScaling={allowFontScaling}
            appState={appState}
            requestOtp={requestOtp}
            isChecking={authStore.isConfirming}
            handleInputCompletion={(code) => void onCodeComplete(code)}
          />
        </View>
        <View style={[styles.half, { minHeight: half }]}>
          <HelpAndTerms allowFontScaling={allowFontScaling} />
        </View>
      </AppScrollView>
      <KeyboardSpacer
        openedSpacing={windowDimensionsStore.preferredKeyboardOpenedSpaceFromBottom}
      />
      <HeldRecaptchaModal recaptcha={recaptcha} />
    </View>
  )
})

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { flex: 1 },
  half: { justifyContent: 'flex-end', paddingBottom: 24 },
})
