import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { modalScreenProps } from '@/app/common/navigation/modalFocusStore'
import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { lazyScreen } from '@/tandor/navigation/lazyScreen'
import { ScreenName, StackId } from '@/tandor/navigation/ScreenName'
import type { CreationStackParamList } from '@/tandor/navigation/routes'
import {
  CollectionsScreensGroupContextProvider,
  renderCollectionsScreenGroup,
  renderUserCollectionScreensGroup,
} from '@/app/features/CollectionsStack'

const Stack = createNativeStackNavigator<CreationStackParamList>()

type GenerationFlowSelectionScreenModule =
  typeof import('./GenerationFlowSelection/GenerationFlowSelectionScreen')
type InferencePromptSelectionScreenModule =
  typeof import('./PromptSelection/InferencePromptSelectionScreen')
type CustomPromptsInputScreenModule = typeof import('./CustomPrompts/CustomPromptsInputScreen')
type IdentitiesScreenModule = typeof import('@/app/features/IdentitiesScreen')

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when it first shows */
const getGenerationFlowSelectionScreen = () =>
  (
    require('./GenerationFlowSelection/GenerationFlowSelectionScreen') as GenerationFlowSelectionScreenModule
  ).GenerationFlowSelectionScreen
const getInferencePromptSelectionScreen = () =>
  (
    require('./PromptSelection/InferencePromptSelectionScreen') as InferencePromptSelectionScreenModule
  ).InferencePromptSelectionScreen
const getCustomPromptsInputScreen = () =>
  (require('./CustomPrompts/CustomPromptsInputScreen') as CustomPromptsInputScreenModule)
    .CustomPromptsInputScreen
const getIdentitiesScreen = () =>
  (require('@/app/features/IdentitiesScreen') as IdentitiesScreenModule).IdentitiesScreen
/* eslint-enable @typescript-eslint/no-require-imports */

// The gallery and its camera come in a chunk of their own, loaded when the gallery first opens.
const LazyGalleryScreen = lazyScreen('GalleryScreen', () =>
  import('@/app/features/GalleryScreen').then((m) => m.GalleryScreen),
)
const getGalleryScreen = () => LazyGalleryScreen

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
