/* eslint-disable @typescript-eslint/no-require-imports -- each screen module loads when the screen first shows */
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { useEffect } from 'react'

import { appPersistentState } from '@/core/session/SettingsStore'
import { ScreenName } from '@/tandor/navigation/ScreenName'
import type { AuthStackParamList } from '@/tandor/navigation/routes'
import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { deleteCompletedResendTimers } from './components/resendTimers'
import { AuthStoreStoreProvider } from './stores/AuthStoreProvider'

const Stack = createNativeStackNavigator<AuthStackParamList>()

const getAuthTypeSelectionScreen = () =>
  (
    require('./screens/AuthTypeSelectionScreen') as typeof import('./screens/AuthTypeSelectionScreen')
  ).AuthTypeSelectionScreen
const getEmailInputScreen = () =>
  (require('./screens/EmailInputScreen') as typeof import('./screens/EmailInputScreen'))
    .EmailInputScreen
const getOtpInputScreen = () =>
  (require('./screens/OtpInputScreen') as typeof import('./screens/OtpInputScreen')).OtpInputScreen

/** The sign-in screens, sharing one sign-in store for as long as the stack is open. */
export function AuthStack() {
  useEffect(() => {
    deleteCompletedResendTimers(appPersistentState, appPersistentState.storage.getAllKeys())
  }, [])
  return (
    <AuthStoreStoreProvider>
      <Stack.Navigator screenOptions={HEADER_NAVIGATION_HIDDEN}>
        <Stack.Screen
          name={ScreenName.AuthTypeSelectionScreen}
          getComponent={getAuthTypeSelectionScreen}
        />
        <Stack.Screen name={ScreenName.EmailInputScreen} getComponent={getEmailInputScreen} />
        <Stack.Screen name={ScreenName.OtpInputScreen} getComponent={getOtpInputScreen} />
      </Stack.Navigator>
    </AuthStoreStoreProvider>
  )
}
