/*
 * Hosts AuthValidateView for the code step, handing it the sign-in store, the app-wide persistent
 * state for countdowns and a ready-made header.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { appPersistentState } from '@/core/session/SettingsStore'
import { NavBackButton } from '@/tandor/components/NavBackButton'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { AuthValidateView } from '@/app/features/AuthStack/components/AuthValidateView'
import { useAuthStore } from '@/app/features/AuthStack/stores/AuthStoreProvider'

/** The one-time-code step of linking an e-mail. */
export const OtpInputScreen = observer(function OtpInputScreen() {
  const { t } = useAppTranslation()
  const authStore = useAuthStore()
  // Renders nothing without a sign-in store, since the view below needs one. Both hooks have run
  // by then, so their order does not depend on the store.
  if (!authStore) return null
  return (
    <View testID="screen-OtpInputScreen" style={baseTheme.baseScreenLayout}>
      <AuthValidateView
        authStore={authStore}
        appState={appPersistentState}
        allowFontScaling={false}
        header={
          <CommonScreenHeaderView
            title={t('qnapp:otpInputScreenTitle')}
            rightChild={<NavBackButton testID="auth-close" />}
          />
        }
      />
    </View>
  )
})
