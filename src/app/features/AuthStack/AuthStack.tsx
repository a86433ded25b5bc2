import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ParamListBase } from '@react-navigation/native'

import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { getPlaceholderScreen } from '@/app/common/screens/getPlaceholderScreen'
import { ScreenName } from '@/tandor/navigation'

const Stack = createNativeStackNavigator<ParamListBase>()

/** The sign-in screens. */
export function AuthStack() {
  return (
    <Stack.Navigator screenOptions={HEADER_NAVIGATION_HIDDEN}>
      <Stack.Screen name={ScreenName.AuthTypeSelectionScreen} getComponent={getPlaceholderScreen} />
      <Stack.Screen name={ScreenName.EmailInputScreen} getComponent={getPlaceholderScreen} />
      <Stack.Screen name={ScreenName.OtpInputScreen} getComponent={getPlaceholderScreen} />
    </Stack.Navigator>
  )
}
