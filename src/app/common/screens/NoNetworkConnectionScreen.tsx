/*
 * Shows the offline notice and follows the network helper's state, with pull-to-refresh asking for
 * a new check. The result of that check is not used directly: the helper's state changes, the
 * observer renders again, and the effect decides whether to leave.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { StyleSheet } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { AppText } from '@/tandor/components/AppText'
import { QuendaLogosStore } from '@/tandor/components/QuendaLogosStore'
import { AppRefreshControl } from '@/tandor/controls/presentation/refreshControl'
import { ms } from '@/tandor/metrics/ms'
import { router, useAppNavigation } from '@/tandor/navigation'
import { baseTheme } from '@/tandor/theme'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { NoSignalIcon } from './NoSignalIcon'

/** The first screen of an offline start; leaves for the tabs once the reconnect work is done. */
export const NoNetworkConnectionScreen = observer(function NoNetworkConnectionScreen() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const navigation = useAppNavigation()
  // All three are read during render, where `observer` tracks them; reads made only inside the
  // effect would not cause a new render.
  const { isNetworkAvailable, isUpdatingCommonStoresAfterReconnect, isCheckingNetworkState } =
    quendaNetworkHelper

  useEffect(() => {
    // Being online is not enough: while the common stores are still updating, the tabs would open
    // on data from before the reconnect. An unknown network state keeps the user here as well.
    if (isNetworkAvailable === true && !isUpdatingCommonStoresAfterReconnect) {
      router.moveToBottomTabNavigator(navigation)
    }
  }, [isNetworkAvailable, isUpdatingCommonStoresAfterReconnect, navigation])

  // A result that still contains `qnapp:` is the key and not a translation. The fixed English text
  // below then takes its place, so the screen has a readable title even when no texts are loaded.
  const title = t('qnapp:noNetworkConnectionScreen_title')
  return (
    <AppScrollView
      testID="no-network-screen"
      style={baseTheme.baseScreenLayout}
      contentContainerStyle={styles.content}
      refreshControl={
        // The kit's control: browsers have no pull-to-refresh, and it gives them a button.
        <AppRefreshControl
          refreshing={isCheckingNetworkState || isUpdatingCommonStoresAfterReconnect}
          onRefresh={() => void quendaNetworkHelper.checkNetworkAvailability()}
          color="accent"
        />
      }
    >
      <QuendaLogosStore.Square width={ms(88)} height={ms(88)} />
      <AppText colorKey="primarySubjectText" fontSize={ms(22)} fontWeight="500" textAlign="center">
        {title.includes('qnapp:') ? 'No network connection' : title}
      </AppText>
      <NoSignalIcon color={colors.accent} />
    </AppScrollView>
  )
})

/**
 * `flexGrow: 1` stretches short content to the full height, so that centring works, and still lets
 * taller content scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: ms(24) },
})
