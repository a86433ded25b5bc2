/*
 * Wraps the profile screen in a native stack with one route and the shared hidden-header options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { settingsStore } from '@/core/session/SettingsStore'
import { ScreenName, StackId } from '@/tandor/navigation/ScreenName'
import type { ProfileStackParamList } from '@/tandor/navigation/routes'
import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { assertPresence } from './assertPresence'
import { ProfileScreen } from './ProfileScreen'

/**
 * Created once at module level; creating it during render would give new component types each time
 * and remount the screen.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>()

/** The profile tab. */
export function ProfileStack() {
  // Runs before the navigator is built, and the name tells its message apart from the screen's own
  // check.
  assertPresence(settingsStore.profileId, 'ProfileStack.profileId')
  return (
    <Stack.Navigator id={StackId.ProfileStack} screenOptions={HEADER_NAVIGATION_HIDDEN}>
      <Stack.Screen name={ScreenName.ProfileScreen} component={ProfileScreen} />
    </Stack.Navigator>
  )
}
