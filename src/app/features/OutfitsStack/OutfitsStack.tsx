/* eslint-disable @typescript-eslint/no-require-imports -- each screen module loads when the screen first shows */
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ParamListBase } from '@react-navigation/native'

import { modalScreenProps } from '../../common/navigation/modalFocusStore'
import { HEADER_NAVIGATION_HIDDEN } from '../../common/navigation/navigationOptions'
import { ScreenName, StackId } from '../../../tandor/navigation'

const Stack = createNativeStackNavigator<ParamListBase>()

const placeholder = () =>
  (
    require('../../common/screens/PlaceholderScreen') as typeof import('../../common/screens/PlaceholderScreen')
  ).PlaceholderScreen

/** The outfits tab: results and favourites, a favourite full screen. */
export function OutfitsStack() {
  return (
    <Stack.Navigator id={StackId.OutfitsStack} screenOptions={HEADER_NAVIGATION_HIDDEN}>
      <Stack.Screen name={ScreenName.OutfitsScreen} getComponent={placeholder} />
      <Stack.Screen
        name={ScreenName.FavoriteImageScreen}
        getComponent={placeholder}
        {...modalScreenProps}
      />
    </Stack.Navigator>
  )
}
