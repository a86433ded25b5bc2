/*
 * Draws the code-entry block and runs the cycle of asking for a code and waiting out a countdown.
 * Gaining focus or pressing the link runs resendOtp, which checks the gate, awaits the owner's
 * requestOtp and then starts a background timer stored under the sign-in type and the address's
 * digest. A completed code goes out through handleInputCompletion, and the owner reports the
 * outcome back through the ref handle and isChecking. The timer's remaining time feeds both the
 * link's title and the gate.
 */
import { useFocusEffect } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import {
  TimerStatus,
  checkResendTimerPossibility,
  useBackgroundTimer,
  type AppPersistentState,
} from '@/core/timers/BackgroundTimer'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { ms } from '@/tandor/metrics/ms'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import type { OtpRequestResult } from '@/app/features/AuthStack/stores/AuthStore'
import { CodeInput, type CodeInputHandle } from './CodeInput'
import { getMinutesWithSecondsString } from './getMinutesWithSecondsString'
import { LinkButton } from './LinkButton'
import { addressDigest, RESEND_TIMER_DURATION_MS, resendTimerId } from './resendTimers'

/**
 * Codes are checked outside this component, so its owner uses these calls to show the result and
 * to empty or fill the cells.
 */
export interface OtpInputHandle {
  setIsSuccessful(value: boolean): void
  setErrorText(text: string): void
  clearErrorText(): void
  clearValue(): void
  setValue(text: string): void
}

/** A request's answer; "captchaFailed": no token could be had, so nothing was sent. */
export type OtpRequestAnswer = OtpRequestResult | 'timerInProgress' | 'captchaFailed'

/**
 * requestOtp should resolve with an answer for refusals too, since a rejection skips the toast and
 * the step back. The duration is in milliseconds, 60000 when left out.
 */
export interface OtpInputProps {
  allowFontScaling?: boolean
  style?: StyleProp<ViewStyle>
  type: 'authValidation'
  confirmationType: string
  address: string
  otpRequestTimerDuration?: number
  requestOtp(): Promise<OtpRequestAnswer>
  handleInputCompletion(code: string): void
  appState: AppPersistentState
  /** The typed code is on its way to the server. */
  isChecking?: boolean
}

/** Remaining whole seconds, halves upward; 0 without remaining time. */
export function remainingSeconds(remainingMs: number | undefined): number {
  // 59500 ms gives 59.5 and reads as 60, while 400 ms gives 0.4 and reads as 0, so the countdown
  // shows as over during its last half second.
  return remainingMs ? Math.round(remainingMs / 1000) : 0
}

/** The code block: the note, the six cells and the resend link with its countdown. */
export const OtpInput = observer(
  forwardRef<OtpInputHandle, OtpInputProps>(function OtpInput(
    {
      allowFontScaling = false,
      style,
      type,
      confirmationType,
      address,
      otpRequestTimerDuration = RESEND_TIMER_DURATION_MS,
      requestOtp,
      handleInputCompletion,
      appState,
      isChecking = false,
    },
    ref,
  ) {
    const { t } = useAppTranslation()
    const colors = useThemeColors()
    const navigation = useAppNavigation()
    const [errorText, setErrorText] = useState('')
    const [isSuccessful, setIsSuccessful] = useState(false)
    // A request on its way: no second one goes out until it has answered.
    const [isRequesting, setIsRequesting] = useState(false)
    // Mirrors isRequesting without waiting for a render: two calls in the same tick would both
    // still see the state as false, but the second one sees this ref already set.
    const requesting = useRef(false)
    const codeInput = useRef<CodeInputHandle | null>(null)
    // Read after the request's await, when the user may have left the screen, to decide whether to
    // touch the note, the navigation or the ticking timer.
    const mounted = useRef(true)
    useEffect(
      () => () => {
        mounted.current = false
      },
      [],
    )
    // The id joins the sign-in type and the address's digest, so another address has a countdown
    // of its own and is not held back by this one.
    const timer = useBackgroundTimer(
      {
        id: resendTimerId(confirmationType, address),
        duration: otpRequestTimerDuration,
        // Keyed and marked by the address's digest, and deleted with the session's values.
        extraData: { authType: confirmationType, incoming: addressDigest(address) },
      },
      appState,
    )

    // Without a dependency list the handle is rebuilt on each render. The value calls go through
    // codeInput and do nothing while the cells are not mounted.
    useImperativeHandle(ref, () => ({
      setIsSuccessful,
      setErrorText,
      clearErrorText: () => setErrorText(''),
      clearValue: () => codeInput.current?.clearValue(),
      setValue: (text) => codeInput.current?.setValue(text),
    }))

    // A finished countdown throttles nothing: its record (which names the address) goes.
    useEffect(() => {
      if (timer.status === TimerStatus.Completed) timer.stop()
    }, [timer, timer.status])

    const seconds = remainingSeconds(timer.remaining)
    // A request on its way closes the gate whatever the timer says. Otherwise either test opens
    // it: the seconds test also covers a timer still in progress with, say, 400 ms left, which
    // rounds to 0.
    const isResendPossible =
      !isRequesting &&
      (checkResendTimerPossibility(
        timer.status,
        timer.extraData,
        confirmationType,
        addressDigest(address),
      ) ||
        seconds === 0)

    // Rewritten on each render, so a resendOtp made by an earlier render still reads the current
    // gate and the current request function.
    const latest = useRef({ isResendPossible, requestOtp })
    latest.current = { isResendPossible, requestOtp }

    // Success and "timerInProgress" both end in a started countdown. "captchaFailed" leaves the
    // user here with an error, and a failed request shows a toast and goes back. If requestOtp
    // rejects, the lock is released and nothing after the finally block runs.
    const resendOtp = async () => {
      if (!latest.current.isResendPossible || requesting.current) {
        console.log('OtpInput | resend is not possible now')
        return
      }
      codeInput.current?.clearValue()
      // Clearing the cells does not report input, so the error that typing would have removed has
      // to be reset here.
      setErrorText('')
      requesting.current = true
      setIsRequesting(true)
      let answer: OtpRequestAnswer
      try {
        answer = await latest.current.requestOtp()
      } finally {
        // Released on an answer and on a throw alike; otherwise one failed request would keep the
        // link disabled for as long as the screen lives.
        requesting.current = false
        setIsRequesting(false)
      }
      if (answer === 'captchaFailed') {
        // Nothing went out: no countdown, and the link stays for another try.
        if (mounted.current) setErrorText(t('captchaFailed'))
        return
      }
      if (answer !== 'timerInProgress' && !answer.success) {
        // No code was sent: nothing to wait 60 s for, and the user hears why before trying again.
        showCommonToast(t(answer.refused ? 'otpRequestRefused' : 'otpRequestFailed'))
        // The toast is shown even after the screen has gone, but going back then would close
        // whichever screen the user has opened since.
        if (!mounted.current) return
        console.log('resendOtp is unsuccessful, going back')
        navigation.goBack()
        return
      }
      timer.start()
      if (!mounted.current) {
        // A request that settles after the screen has gone still writes its record, but ticks not.
        timer.dispose()
      }
    }

    // Each gain of focus asks for a code when the countdown allows one.
    useFocusEffect(useRefCallback(() => void resendOtp()))

    // Thrown after the hooks above, so the order of hook calls stays the same on every render that
    // gets this far.
    if (type !== 'authValidation') throw new Error('Trying to use unsupported type!')

    // 59500 ms left becomes 60 seconds and reads "01:00"; at 0 the plain title takes over.
    const resendTitle =
      seconds > 0 ? `${t('resendPinIn')} ${getMinutesWithSecondsString(seconds)}` : t('resendPin')

    // One note shows at a time, chosen in the order success, checking, error, address. An error
    // set during a check therefore stays hidden until isChecking turns false.
    return (
      <View style={[styles.block, style]}>
        <View style={styles.note}>
          {isSuccessful ? (
            <>
              <AppIconView
                type="icSuccess48"
                width={ms(44)}
                height={ms(44)}
                tint={colors.success}
              />
              <AppText
                testID="otp-note-success"
                colorKey="success"
                fontSize={ms(16)}
                fontWeight="600"
                allowFontScaling={allowFontScaling}
              >
                {t('codeAccepted')}
              </AppText>
            </>
          ) : isChecking ? (
            <>
              <LoadingIndicator color={colors.mainText} />
              <AppText
                testID="otp-note-checking"
                colorKey="mainText"
                fontSize={ms(16)}
                fontWeight="400"
                allowFontScaling={allowFontScaling}
              >
                {t('codeIsBeingChecked')}
              </AppText>
            </>
          ) : errorText ? (
            <>
              <AppIconView type="icWarnIcon" width={ms(44)} height={ms(44)} tint={colors.error} />
              <AppText
                testID="otp-note-error"
                colorKey="error"
                fontSize={ms(16)}
                fontWeight="700"
                textAlign="center"
                allowFontScaling={allowFontScaling}
              >
                {errorText}
              </AppText>
            </>
          ) : address ? (
            <>
              <AppText
                colorKey="mainText"
                fontSize={ms(16)}
                fontWeight="400"
                allowFontScaling={allowFontScaling}
              >
                {t('codeIsSentTo')}
              </AppText>
              <AppText
                testID="otp-address"
                colorKey="mainText"
                fontSize={ms(18)}
                fontWeight="700"
                textAlign="center"
                allowFontScaling={allowFontScaling}
              >
                {address}
              </AppText>
            </>
          ) : null}
        </View>
        <CodeInput
          ref={codeInput}
          accent={errorText ? 'error' : isSuccessful ? 'success' : undefined}
          handleInput={() => setErrorText('')}
          handleInputCompletion={handleInputCompletion}
        />
        <View style={styles.resendRow}>
          {!isSuccessful && (
            <LinkButton
              testID="otp-resend"
              title={resendTitle}
              disabled={!isResendPossible}
              disableDecor={!isResendPossible}
              allowFontScaling={allowFontScaling}
              onPress={() => void resendOtp()}
            />
          )}
        </View>
      </View>
    )
  }),
)

/** A stable callback that always runs the latest function given. */
function useRefCallback(run: () => void) {
  // The returned arrow keeps its identity between renders while the ref behind it is refreshed.
  // useFocusEffect runs again whenever its callback changes, so an inline function there would ask
  // for a code on each render, not just on focus.
  const latest = useRef(run)
  latest.current = run
  return useRef(() => latest.current()).current
}

/**
 * The resend row has a fixed height, so hiding the link after success does not move the cells.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: ms(24), paddingHorizontal: ms(24) },
  note: { alignItems: 'center', gap: ms(8), minHeight: ms(64), justifyContent: 'flex-end' },
  resendRow: { height: ms(24), justifyContent: 'center' },
})
