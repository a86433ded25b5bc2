import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ParamListBase } from '@react-navigation/native'

import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { getPlaceholderScreen } from '@/app/common/screens/getPlaceholderScreen'
import { ScreenName, StackId } from '@/tandor/navigation'

const Stack = createNativeStackNavigator<ParamListBase>()

/** The profile tab. */
export function ProfileStack() {
  return (
    <Stack.Navigator id={StackId.ProfileStack} screenOptions={HEADER_NAVIGATION_HIDDEN}>
      <Stack.Screen name={ScreenName.ProfileScreen} getComponent={getPlaceholderScreen} />
    </Stack.Navigator>
  )
}
