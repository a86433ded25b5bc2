/*
 * Registers the tab's two screens under one set of hidden-header options. The outfits screen is
 * listed first, which makes it the initial route, and its parameter starts as false so that merely
 * opening the tab does not bring up the rater. The favourite image screen adds the shared modal
 * props to those options.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { modalScreenProps } from '@/app/common/navigation/modalFocusStore'
import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { ScreenName, StackId } from '@/tandor/navigation/ScreenName'
import type { OutfitsStackParamList } from '@/tandor/navigation/routes'
import { FavoriteImageScreen } from './FavoriteImageScreen/FavoriteImageScreen'
import { OutfitsScreen } from './OutfitsScreen'

const Stack = createNativeStackNavigator<OutfitsStackParamList>()

/** The outfits tab: results and favourites, a favourite full screen. */
export function OutfitsStack() {
  return (
    <Stack.Navigator id={StackId.OutfitsStack} screenOptions={HEADER_NAVIGATION_HIDDEN}>
      <Stack.Screen
        name={ScreenName.OutfitsScreen}
        component={OutfitsScreen}
        initialParams={{ shouldShowNotRatedImagesImmediately: false }}
      />
      <Stack.Screen
        name={ScreenName.FavoriteImageScreen}
        component={FavoriteImageScreen}
        {...modalScreenProps}
      />
    </Stack.Navigator>
  )
}
