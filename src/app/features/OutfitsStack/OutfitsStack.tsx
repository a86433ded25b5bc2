import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { modalScreenProps } from '@/app/common/navigation/modalFocusStore'
import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { getPlaceholderScreen } from '@/app/common/screens/getPlaceholderScreen'
import { ScreenName, StackId, type OutfitsStackParamList } from '@/tandor/navigation'

const Stack = createNativeStackNavigator<OutfitsStackParamList>()

/* eslint-disable @typescript-eslint/no-require-imports -- the screen module loads when it first shows */
const getOutfitsScreen = () =>
  (require('./OutfitsScreen') as typeof import('./OutfitsScreen')).OutfitsScreen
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
        getComponent={getPlaceholderScreen}
        {...modalScreenProps}
      />
    </Stack.Navigator>
  )
}
