/* eslint-disable @typescript-eslint/no-require-imports -- each screen module loads when the screen first shows */
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ParamListBase } from '@react-navigation/native'

import { modalScreenProps } from '../../common/navigation/modalFocusStore'
import { HEADER_NAVIGATION_HIDDEN } from '../../common/navigation/navigationOptions'
import { ScreenName, StackId } from '../../../tandor/navigation'
import { CollectionsScreensGroupContextProvider } from '../CollectionsStack/CollectionsScreensGroupContext'
import {
  renderCollectionsScreenGroup,
  renderUserCollectionScreensGroup,
} from '../CollectionsStack/CollectionsStack'

const Stack = createNativeStackNavigator<ParamListBase>()

// Each screen's module loads the first time the screen shows.
const placeholder = () =>
  (
    require('../../common/screens/PlaceholderScreen') as typeof import('../../common/screens/PlaceholderScreen')
  ).PlaceholderScreen
export const getGenerationFlowSelectionScreen = placeholder
export const getInferencePromptSelectionScreen = placeholder
export const getCustomPromptsInputScreen = placeholder
export const getIdentitiesScreen = placeholder
export const getGalleryScreen = placeholder

/** The creation tab: generation flows, the collections, and the identities and gallery screens. */
export function CreationStack() {
  return (
    <CollectionsScreensGroupContextProvider value={{ parentStackName: ScreenName.CreationStack }}>
      <Stack.Navigator
        id={StackId.CreationStack}
        screenOptions={{ ...HEADER_NAVIGATION_HIDDEN, animation: 'slide_from_bottom' }}
      >
        <Stack.Screen
          name={ScreenName.GenerationFlowSelectionScreen}
          getComponent={getGenerationFlowSelectionScreen}
        />
        <Stack.Screen
          name={ScreenName.InferencePromptSelectionScreen}
          getComponent={getInferencePromptSelectionScreen}
        />
        <Stack.Screen
          name={ScreenName.CustomPromptsInputScreen}
          getComponent={getCustomPromptsInputScreen}
        />
        {renderUserCollectionScreensGroup()}
        {renderCollectionsScreenGroup()}
        <Stack.Screen
          name={ScreenName.IdentitiesScreen}
          getComponent={getIdentitiesScreen}
          initialParams={{}}
          {...modalScreenProps}
        />
        <Stack.Screen
          name={ScreenName.GalleryScreen}
          getComponent={getGalleryScreen}
          {...modalScreenProps}
        />
      </Stack.Navigator>
    </CollectionsScreensGroupContextProvider>
  )
}
