import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { modalScreenProps } from '@/app/common/navigation/modalFocusStore'
import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { ScreenName, StackId } from '@/tandor/navigation/ScreenName'
import type { OutfitsStackParamList } from '@/tandor/navigation/routes'

const Stack = createNativeStackNavigator<OutfitsStackParamList>()

/* eslint-disable @typescript-eslint/no-require-imports -- the screen module loads when it first shows */
const getOutfitsScreen = () =>
  (require('./OutfitsScreen') as typeof import('./OutfitsScreen')).OutfitsScreen
const getFavoriteImageScreen = () =>
  (
    require('./FavoriteImageScreen/FavoriteImageScreen') as typeof import('./FavoriteImageScreen/FavoriteImageScreen')
  ).FavoriteImageScreen
/* eslint-enable @typescript-eslint/no-require-imports */

/** The outfits tab: results and favourites, a favourite full screen. */
export function OutfitsStack() {
  return (
    <Stack.Navigator id={StackId.OutfitsStack} screenOptions={HEADER_NAVIGATION_HIDDEN}>
      <Stack.Screen
        name={ScreenName.OutfitsScreen}
        getComponent={getOutfitsScreen}
        initialParams={{ shouldShowNotRatedImagesImmediately: false }}
      />
      <Stack.Screen
        name={ScreenName.FavoriteImageScreen}
        getComponent={getFavoriteImageScreen}
        {...modalScreenProps}
      />
    </Stack.Navigator>
  )
}
