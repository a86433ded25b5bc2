/*
 * Wraps the home screen in a native stack of its own, with the shared options that hide the
 * header, so that the tab has its own navigation history.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ScreenName, StackId, type HomeStackParamList } from '@/tandor/navigation'
import { HomeScreen } from '@/app/common/screens/HomeScreen/HomeScreen'
import { HEADER_NAVIGATION_HIDDEN } from './navigationOptions'

const Stack = createNativeStackNavigator<HomeStackParamList>()

export function HomeStack() {
  return (
    <Stack.Navigator id={StackId.HomeStack} screenOptions={HEADER_NAVIGATION_HIDDEN}>
      <Stack.Screen name={ScreenName.HomeScreen} component={HomeScreen} />
    </Stack.Navigator>
  )
}
