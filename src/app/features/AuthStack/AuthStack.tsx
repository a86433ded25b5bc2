/* eslint-disable @typescript-eslint/no-require-imports -- each screen module loads when the screen first shows */
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ParamListBase } from '@react-navigation/native'

import { HEADER_NAVIGATION_HIDDEN } from '../../common/navigation/navigationOptions'
import { ScreenName } from '../../../tandor/navigation'

const Stack = createNativeStackNavigator<ParamListBase>()

const placeholder = () =>
  (
    require('../../common/screens/PlaceholderScreen') as typeof import('../../common/screens/PlaceholderScreen')
  ).PlaceholderScreen

/** The sign-in screens. */
export function AuthStack() {
  return (
    <Stack.Navigator screenOptions={HEADER_NAVIGATION_HIDDEN}>
      <Stack.Screen name={ScreenName.AuthTypeSelectionScreen} getComponent={placeholder} />
      <Stack.Screen name={ScreenName.EmailInputScreen} getComponent={placeholder} />
      <Stack.Screen name={ScreenName.OtpInputScreen} getComponent={placeholder} />
    </Stack.Navigator>
  )
}
