/* eslint-disable @typescript-eslint/no-require-imports -- each screen module loads when the screen first shows */
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ParamListBase } from '@react-navigation/native'

import { HEADER_NAVIGATION_HIDDEN } from '../../common/navigation/navigationOptions'
import { ScreenName, StackId } from '../../../tandor/navigation'

const Stack = createNativeStackNavigator<ParamListBase>()

const placeholder = () =>
  (
    require('../../common/screens/PlaceholderScreen') as typeof import('../../common/screens/PlaceholderScreen')
  ).PlaceholderScreen

/** The profile tab. */
export function ProfileStack() {
  return (
    <Stack.Navigator id={StackId.ProfileStack} screenOptions={HEADER_NAVIGATION_HIDDEN}>
      <Stack.Screen name={ScreenName.ProfileScreen} getComponent={placeholder} />
    </Stack.Navigator>
  )
}
