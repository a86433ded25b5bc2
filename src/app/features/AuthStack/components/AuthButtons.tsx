/*
 * Offers Apple, Google and e-mail sign-in as buttons of one look, each hidden when its config flag
 * is off. The provider buttons call the sign-in store and stay busy until it settles, while the
 * e-mail button just navigates to the address screen. All of them send presses through the shared
 * base button, which runs the action by way of the network helper.
 */
import { observer } from 'mobx-react-lite'
import { useState, type ComponentType } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ms } from '@/tandor/metrics/ms'
import { router } from '@/tandor/navigation/router'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import type { SignInResult } from '@/app/features/AuthStack/stores/AuthStore'
import { useAuthStore } from '@/app/features/AuthStack/stores/AuthStoreProvider'
import { AppleLogo, EmailLogo, GoogleLogo, type AuthLogoProps } from './AuthLogos'

export interface BaseAuthButtonProps {
  /**
   * May return a promise: the base button awaits it inside the network helper's callback.
   */
  onPress(): unknown
  isInProgress: boolean
  Logo: ComponentType<AuthLogoProps>
  /**
   * The logo decides which colour counts: Apple's reads the fill, the e-mail one the stroke, and
   * Google's neither.
   */
  logoFillColor?: string
  logoStrokeColor?: string
  title: string
  titleColor: string
  backgroundColor: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** The row button of the sign-in choices; needs the network, and ignores presses while busy. */
export function BaseAuthButton({
  onPress,
  isInProgress,
  Logo,
  logoFillColor,
  logoStrokeColor,
  title,
  titleColor,
  backgroundColor,
  style,
  testID,
}: BaseAuthButtonProps) {
  return (
    <AppTouchable
      testID={testID}
      hapticOnPress={false}
      onPress={() => {
        // Checked at press time rather than by disabling the button, so a busy button looks the
        // same but starts no second sign-in.
        if (isInProgress) return
        void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
          await onPress()
        })
      }}
      style={[styles.button, { backgroundColor }, style]}
    >
      <View style={styles.logo}>
        <Logo width={ms(24)} height={ms(24)} fill={logoFillColor} stroke={logoStrokeColor} />
      </View>
      <AppText
        colorString={titleColor}
        fontSize={ms(16)}
        textAlign="center"
        allowFontScaling={false}
      >
        {title}
      </AppText>
    </AppTouchable>
  )
}

/** A provider's sign-in: in progress from the press until the store answers; the answer is not shown. */
function useProviderSignIn(run: () => Promise<SignInResult> | undefined) {
  const [isInProgress, setIsInProgress] = useState(false)
  const onPress = async () => {
    setIsInProgress(true)
    try {
      // `run` gives undefined when there is no store; the await then ends at once and the button
      // is free again.
      await run()
    } finally {
      // In `finally` so that a rejected sign-in also frees the button; otherwise it would ignore
      // presses until remounted.
      setIsInProgress(false)
    }
  }
  // The names match the base button's props, so callers can spread the result straight into it.
  return { isInProgress, onPress }
}

export const AppleAuthButton = observer(function AppleAuthButton() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const store = useAuthStore()
  const signIn = useProviderSignIn(() => store?.signInWithApple())
  // Returns after the hooks, not before: React needs the same hooks in the same order on each
  // render, even if the flag changes while mounted.
  if (!appConfig.SIGN_IN_WITH_APPLE) return null
  return (
    <BaseAuthButton
      testID="auth-choice-apple"
      {...signIn}
      Logo={AppleLogo}
      logoFillColor={colors.primary}
      title={t('qnapp:connectEmailViaApple')}
      titleColor={colors.primary}
      backgroundColor={colors.mainText}
    />
  )
})

export const GoogleAuthButton = observer(function GoogleAuthButton() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const store = useAuthStore()
  const signIn = useProviderSignIn(() => store?.signInWithGoogle())
  if (!appConfig.SIGN_IN_WITH_GOOGLE) return null
  return (
    <BaseAuthButton
      testID="auth-choice-google"
      {...signIn}
      Logo={GoogleLogo}
      title={t('qnapp:connectEmailViaGoogle')}
      titleColor={colors.mainText}
      backgroundColor={colors.lootboxCard}
    />
  )
})

export const EmailAuthButton = observer(function EmailAuthButton() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const navigation = useAppNavigation()
  // Nothing here waits on the store, so the button is never busy, but the press still passes the
  // network check.
  if (!appConfig.SIGN_IN_WITH_EMAIL) return null
  return (
    <BaseAuthButton
      testID="auth-choice-email"
      isInProgress={false}
      onPress={() => router.goToEmailInputScreen(navigation)}
      Logo={EmailLogo}
      logoStrokeColor={colors.mainText}
      title={t('qnapp:connectEmailViaManualInsertion')}
      titleColor={colors.mainText}
      backgroundColor={colors.lootboxCard}
    />
  )
})

/**
 * The logo is taken out of the flow so the title centres on the whole button. Before scaling, the
 * logo ends at 24 + 24 = 48, and the side padding of 56 keeps a long title 8 clear of it.
 */
const styles = StyleSheet.create({
  button: {
    borderRadius: ms(12),
    paddingVertical: ms(16),
    paddingHorizontal: ms(56),
    justifyContent: 'center',
  },
  logo: { position: 'absolute', left: ms(24), top: 0, bottom: 0, justifyContent: 'center' },
})
