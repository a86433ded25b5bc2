/*
 * Builds the native stack for creation and wraps it in a context that names this stack as the
 * parent of the collection screens rendered inside it. All screens share a hidden header and a
 * slide from the bottom, while identities and gallery spread modal props on top.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { modalScreenProps } from '@/app/common/navigation/modalFocusStore'
import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { ScreenName, StackId } from '@/tandor/navigation/ScreenName'
import type { CreationStackParamList } from '@/tandor/navigation/routes'
import {
  CollectionsScreensGroupContextProvider,
  renderCollectionsScreenGroup,
  renderUserCollectionScreensGroup,
} from '@/app/features/CollectionsStack'
import { LazyGalleryScreen } from '@/app/features/GalleryScreen'
import { IdentitiesScreen } from '@/app/features/IdentitiesScreen'
import { CustomPromptsInputScreen } from './CustomPrompts/CustomPromptsInputScreen'
import { GenerationFlowSelectionScreen } from './GenerationFlowSelection/GenerationFlowSelectionScreen'
import { InferencePromptSelectionScreen } from './PromptSelection/InferencePromptSelectionScreen'

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator<CreationStackParamList>()

/** The creation tab: generation flows, the collections, and the identities and gallery screens. */
export function CreationStack() {
  // The two group helpers are called as functions, not rendered as components, since a navigator
  // accepts only screens, groups and fragments as direct children. No initial route is named, so
  // the first screen listed is where the stack starts.
  return (
    <CollectionsScreensGroupContextProvider value={{ parentStackName: ScreenName.CreationStack }}>
      <Stack.Navigator
        id={StackId.CreationStack}
        screenOptions={{ ...HEADER_NAVIGATION_HIDDEN, animation: 'slide_from_bottom' }}
      >
        <Stack.Screen
          name={ScreenName.GenerationFlowSelectionScreen}
          component={GenerationFlowSelectionScreen}
        />
        <Stack.Screen
          name={ScreenName.InferencePromptSelectionScreen}
          component={InferencePromptSelectionScreen}
        />
        <Stack.Screen
          name={ScreenName.CustomPromptsInputScreen}
          component={CustomPromptsInputScreen}
        />
        {renderUserCollectionScreensGroup()}
        {renderCollectionsScreenGroup()}
        <Stack.Screen
          name={ScreenName.IdentitiesScreen}
          component={IdentitiesScreen}
          initialParams={{}}
          {...modalScreenProps}
        />
        <Stack.Screen
          name={ScreenName.GalleryScreen}
          component={LazyGalleryScreen}
          {...modalScreenProps}
        />
      </Stack.Navigator>
    </CollectionsScreensGroupContextProvider>
  )
}
