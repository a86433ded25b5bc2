/* eslint-disable @typescript-eslint/no-require-imports -- each screen module loads when the screen first shows */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { ScreenName, StackId, type HomeStackParamList } from '@/tandor/navigation'
import { HEADER_NAVIGATION_HIDDEN } from './navigationOptions'

const Stack = createNativeStackNavigator<HomeStackParamList>()

const getHomeScreen = () =>
  (
    require('@/app/common/screens/HomeScreen/HomeScreen') as typeof import('@/app/common/screens/HomeScreen/HomeScreen')
  ).HomeScreen

export function HomeStack() {
  return (
    <Stack.Navigator id={StackId.HomeStack} screenOptions={HEADER_NAVIGATION_HIDDEN}>
      <Stack.Screen name={ScreenName.HomeScreen} getComponent={getHomeScreen} />
    </Stack.Navigator>
  )
}
