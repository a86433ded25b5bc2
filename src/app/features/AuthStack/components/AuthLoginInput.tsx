/*
 * Takes the e-mail address and leads to the code screen once a captcha token is in hand. Typing
 * writes to the sign-in store, whose validity check enables the button. The button and the
 * keyboard's submit key share one path: captcha, token into the store, then the move to the next
 * screen.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'

import { XalTextButton } from '@/tandor/components/XalTextButton'
import { useRunAfterHideSplashScreen } from '@/tandor/metrics/splashHooks'
import { ms } from '@/tandor/metrics/ms'
import { AppTextInput, type AppTextInputHandle } from '@/tandor/controls/textInput/AppTextInput'
import { HeldRecaptchaModal } from '@/app/features/AuthStack/captcha/AppRecaptchaModal'
import { useRecaptcha } from '@/app/features/AuthStack/captcha/useRecaptcha'
import type { AuthStore } from '@/app/features/AuthStack/stores/AuthStore'

export interface AuthLoginInputProps {
  authStore: AuthStore
  authType: string
  /**
   * Called after the token is stored, whereas `onPress` runs before the captcha starts.
   */
  onGoToValidateScreen(): void
  onPress?(): void
  style?: StyleProp<ViewStyle>
  inputStyle?: StyleProp<TextStyle>
  placeholder?: string
  allowFontScaling?: boolean
}

/** The address field, the code button and the invisible captcha that each press runs. */
export const AuthLoginInput = observer(function AuthLoginInput({
  authStore,
  authType,
  onGoToValidateScreen,
  onPress,
  style,
  inputStyle,
  placeholder,
  allowFontScaling = false,
}: AuthLoginInputProps) {
  const recaptcha = useRecaptcha()
  const emailInput = useRef<AppTextInputHandle | null>(null)
  // The captcha can answer after the block is gone; this flag stops a late token from navigating.
  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )
  // The e-mail entry is the only one: no screen asks for a phone number.
  const isDisabled = !authStore.isValidEmail

  useRunAfterHideSplashScreen(() => emailInput.current?.focus())

  const requestCode = async () => {
    // The keyboard's submit key gets here even while the button is disabled.
    if (isDisabled) return
    onPress?.()
    const token = await recaptcha.getToken()
    // No token means the captcha failed, expired or was unmounted: the user stays here and can
    // press again.
    if (!token || !mounted.current) return
    // The store gets the token before the move, because the code form looks for it there. Clearing
    // the holder makes the next press run a new captcha instead of reusing this token.
    authStore.setAuthParams(authType, token)
    recaptcha.clearToken()
    onGoToValidateScreen()
  }

  return (
    <View style={[styles.block, style]}>
      <AppTextInput
        ref={emailInput}
        testID="auth-email-input"
        inputType="email"
        label="authEmailNumberTitle"
        labelAlign="start"
        autoCorrect={false}
        autoCapitalize="none"
        value={authStore.email}
        placeholderText={placeholder ?? 'name@example.com'}
        onChangeText={(text) => authStore.setEmail(text)}
        onSubmitEditing={() => void requestCode()}
        allowFontScaling={allowFontScaling}
        inputStyle={inputStyle}
      />
      <XalTextButton
        testID="auth-get-code"
        type="filled"
        size="big"
        title="logIn"
        disabled={isDisabled}
        allowFontScaling={allowFontScaling}
        onPress={() => void requestCode()}
        style={styles.button}
      />
      <HeldRecaptchaModal recaptcha={recaptcha} />
    </View>
  )
})

const styles = StyleSheet.create({
  block: { gap: ms(16) },
  button: { marginHorizontal: ms(8) },
})
