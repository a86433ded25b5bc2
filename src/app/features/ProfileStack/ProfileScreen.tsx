/*
 * Frames the profile view with padding for the top inset and for the bottom tab bar, so that
 * neither covers it. It refuses to render without a profile id.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { settingsStore } from '@/core/session/SettingsStore'
import { windowDimensionsStore } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { assertPresence } from './assertPresence'
import { ProfileView } from './components/ProfileView'

/** The profile tab's one screen. */
export const ProfileScreen = observer(function ProfileScreen() {
  // Throws during render when the id is null or undefined; an empty string passes.
  assertPresence(settingsStore.profileId, 'ProfileScreen.profileId')
  const { screenWithBottomTabNavBarPaddingBottom } = useBottomTabNavBarMeasures()
  return (
    <View
      testID="screen-ProfileScreen"
      style={[
        baseTheme.baseScreenLayout,
        {
          paddingTop: windowDimensionsStore.appTopInset,
          paddingBottom: screenWithBottomTabNavBarPaddingBottom,
        },
      ]}
    >
      <ProfileView />
    </View>
  )
})
