/*
 * Lays out the profile page as one scroll view of cards and refreshes the profile behind them.
 * Focus and pull both end in refreshProfile, but through different helper calls: focus goes the
 * silent way, a pull goes the way that may alert. The cards get no profile data from here; this
 * page reads myProfileStore just for the spinner.
 */
import { useFocusEffect, useScrollToTop } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { StyleSheet, type ScrollView } from 'react-native'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { AppRefreshControl } from '@/tandor/controls/presentation/refreshControl'
import { ms, WINDOW_HEIGHT, windowDimensionsStore } from '@/tandor/metrics/ms'
import { router } from '@/tandor/navigation/router'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { ProfileInfoView } from './ProfileInfoView'
import { ProfileViewHelpSection } from './ProfileViewHelpSection'
import { ThemeSettings } from './ThemeSettings'
import { WatermarkToggleView } from './WatermarkToggleView'

/** The page's refresh; one function, so the offline queue holds it once. */
export function refreshProfile(isSilent = true) {
  // Starts the fetch without handing its promise back, so a caller cannot wait for the end; the
  // loading state is followed through the store instead.
  console.log('ProfileView.refresh')
  void myProfileStore.fetchProfile(isSilent)
}
const silentRefresh = () => refreshProfile(true)
const pulledRefresh = () => refreshProfile(false)
/**
 * A fixed function, because useFocusEffect repeats its effect whenever it is given a new one. The
 * void keeps the promise from being returned as if it were a cleanup.
 */
const focusRefresh = () => void quendaNetworkHelper.runOrQueueRequestSilently(silentRefresh)

/** The profile page: its cards in order, refreshed on focus and on pull. */
export const ProfileView = observer(function ProfileView() {
  const colors = useThemeColors()
  const navigation = useAppNavigation()
  // Shared by the scroll view and useScrollToTop, which scrolls it up when the already active tab
  // is pressed.
  const scroll = useRef<ScrollView | null>(null)
  const { screenWithBottomTabNavBarPaddingBottom } = useBottomTabNavBarMeasures()
  useScrollToTop(scroll)
  useFocusEffect(focusRefresh)

  // The content fills at least the space between the top inset and the tab bar. A window of 800
  // with an inset of 50 and a bar padding of 80 gives 670.
  const minHeight =
    WINDOW_HEIGHT - windowDimensionsStore.appTopInset - screenWithBottomTabNavBarPaddingBottom
  return (
    <AppScrollView
      ref={scroll}
      testID="profile-page"
      style={{ backgroundColor: colors.primary }}
      contentContainerStyle={[styles.content, { minHeight, backgroundColor: colors.primary }]}
      refreshControl={
        <AppRefreshControl
          refreshing={myProfileStore.isLoadingProfile}
          onRefresh={() => void quendaNetworkHelper.runOrQueueRequestWithAlert(pulledRefresh)}
          color="accent"
        />
      }
    >
      {appConfig.IS_DEBUG_SCREEN_ENABLED && (
        <QuendaButton
          testID="profile-open-debug"
          title="Open Debug Screen"
          accentType="filled"
          titleAlign="center"
          onPress={() => router.debugScreen(navigation)}
        />
      )}
      <WatermarkToggleView />
      <ProfileInfoView />
      <ThemeSettings />
      <ProfileViewHelpSection />
    </AppScrollView>
  )
})

const styles = StyleSheet.create({
  content: { gap: ms(16), padding: ms(16) },
})
