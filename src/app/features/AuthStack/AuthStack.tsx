/*
 * Puts the sign-in screens on one native stack and wraps them in the store provider, so the
 * address entered on one screen is there for the next. The provider sits outside the navigator:
 * moving between screens keeps the store, closing the stack ends it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { useEffect } from 'react'

import { appPersistentState } from '@/core/session/SettingsStore'
import { ScreenName } from '@/tandor/navigation/ScreenName'
import type { AuthStackParamList } from '@/tandor/navigation/routes'
import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { deleteCompletedResendTimers } from './components/resendTimers'
import { AuthTypeSelectionScreen } from './screens/AuthTypeSelectionScreen'
import { EmailInputScreen } from './screens/EmailInputScreen'
import { OtpInputScreen } from './screens/OtpInputScreen'
import { AuthStoreStoreProvider } from './stores/AuthStoreProvider'

const Stack = createNativeStackNavigator<AuthStackParamList>()

/** The sign-in screens, sharing one sign-in store for as long as the stack is open. */
export function AuthStack() {
  // The empty dependency list runs this once per mount, after the first render. The keys are read
  // at that moment, so timers completed later wait for the next mount.
  useEffect(() => {
    deleteCompletedResendTimers(appPersistentState, appPersistentState.storage.getAllKeys())
  }, [])
  return (
    <AuthStoreStoreProvider>
      <Stack.Navigator screenOptions={HEADER_NAVIGATION_HIDDEN}>
        <Stack.Screen
          name={ScreenName.AuthTypeSelectionScreen}
          component={AuthTypeSelectionScreen}
        />
        <Stack.Screen name={ScreenName.EmailInputScreen} component={EmailInputScreen} />
        <Stack.Screen name={ScreenName.OtpInputScreen} component={OtpInputScreen} />
      </Stack.Navigator>
    </AuthStoreStoreProvider>
  )
}
