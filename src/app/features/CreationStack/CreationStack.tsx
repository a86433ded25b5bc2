import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ParamListBase } from '@react-navigation/native'

import { modalScreenProps } from '@/app/common/navigation/modalFocusStore'
import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { getPlaceholderScreen } from '@/app/common/screens/getPlaceholderScreen'
import { ScreenName, StackId } from '@/tandor/navigation'
import { CollectionsScreensGroupContextProvider } from '@/app/features/CollectionsStack/CollectionsScreensGroupContext'
import {
  renderCollectionsScreenGroup,
  renderUserCollectionScreensGroup,
} from '@/app/features/CollectionsStack/CollectionsStack'

const Stack = createNativeStackNavigator<ParamListBase>()

// Each screen's module loads the first time the screen shows.
export const getGenerationFlowSelectionScreen = getPlaceholderScreen
export const getInferencePromptSelectionScreen = getPlaceholderScreen
export const getCustomPromptsInputScreen = getPlaceholderScreen
type IdentitiesScreenModule = typeof import('@/app/features/IdentitiesScreen/IdentitiesScreen')
export const getIdentitiesScreen = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads when the screen first shows
  (require('@/app/features/IdentitiesScreen/IdentitiesScreen') as IdentitiesScreenModule)
    .IdentitiesScreen
type GalleryScreenModule = typeof import('@/app/features/GalleryScreen/GalleryScreen')
export const getGalleryScreen = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loads when the screen first shows
  (require('@/app/features/GalleryScreen/GalleryScreen') as GalleryScreenModule).GalleryScreen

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
