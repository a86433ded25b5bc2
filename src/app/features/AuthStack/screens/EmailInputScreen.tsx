/*
 * Shows the address form of the e-mail sign-in under a header and logo. The form gets the
 * session's AuthStore, so what it writes there is still at hand on the code screen, which uses the
 * same hook to reach its store. Moving on goes through the network helper, which is handed the
 * navigation as a callback to run when there is a connection.
 */
import { observer } from 'mobx-react-lite'
import { StyleSheet, View } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { NavBackButton } from '@/tandor/components/NavBackButton'
import { QuendaLogosStore } from '@/tandor/components/QuendaLogosStore'
import { ms } from '@/tandor/metrics/ms'
import { router } from '@/tandor/navigation/router'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { quendaThemeWrap } from '@/tandor/theme/QuendaThemeWrap'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { AuthLoginInput } from '@/app/features/AuthStack/components/AuthLoginInput'
import { useAuthStore } from '@/app/features/AuthStack/stores/AuthStoreProvider'

/** The address step of linking an e-mail. */
export const EmailInputScreen = observer(function EmailInputScreen() {
  const { t } = useAppTranslation()
  const navigation = useAppNavigation()
  const authStore = useAuthStore()
  // Without a store there is nothing to fill in, so the screen stays empty. The return comes after
  // the hooks, which keeps their order the same whether or not a store is present.
  if (!authStore) return null
  return (
    <View testID="screen-EmailInputScreen" style={baseTheme.baseScreenLayout}>
      <CommonScreenHeaderView
        title={t('qnapp:emailInputScreenTitle')}
        rightChild={<NavBackButton testID="auth-close" />}
      />
      <View style={styles.logo}>
        <QuendaLogosStore.Text
          width={ms(208)}
          height={ms(32)}
          fill={quendaThemeWrap.colors.logo_color}
        />
      </View>
      <AuthLoginInput
        authStore={authStore}
        authType={authStore.authType}
        style={styles.form}
        onGoToValidateScreen={() =>
          void quendaNetworkHelper.runIfNetworkIsAvailable(() =>
            router.goToOtpInputScreen(navigation),
          )
        }
      />
    </View>
  )
})

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginTop: ms(160) },
  form: { marginHorizontal: ms(32), marginTop: ms(32) },
})
