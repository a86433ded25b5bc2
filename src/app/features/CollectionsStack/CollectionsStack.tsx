/*
 * Defines the navigator of the collections tab and the screen groups that fill it.
 * CollectionsStack wraps its navigator in the context provider that names the tab, so a screen
 * used under two tabs can tell where it is. The groups come from plain functions so that another
 * stack can place the same screens in its own navigator.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { modalScreenProps } from '@/app/common/navigation/modalFocusStore'
import { lazyScreen } from '@/tandor/navigation/lazyScreen'
import { ScreenName, StackId } from '@/tandor/navigation/ScreenName'
import type { CreationStackParamList } from '@/tandor/navigation/routes'
import { CollectionsScreensGroupContextProvider } from './CollectionsScreensGroupContext'
import { CollectionsListScreen } from './screens/CollectionsListScreen'

/**
 * Made once at module level: a navigator created during a render would be a new component type
 * each time, and React would remount its screens and lose their state.
 */
const Stack = createNativeStackNavigator<CreationStackParamList>()

// The list is the first tab's first screen and comes with the app; the screens it leads to load
// when first opened.
export const LazyCollectionScreen = lazyScreen('CollectionScreen', () =>
  import('./screens/collectionScreens').then((m) => m.CollectionScreen),
)
/**
 * All three lazy screens import the same module, so the first one opened brings in the code of the
 * others as well.
 */
export const LazyFullScreenCollectionViewScreen = lazyScreen('FullScreenCollectionViewScreen', () =>
  import('./screens/collectionScreens').then((m) => m.FullScreenCollectionViewScreen),
)
export const LazyUserCollectionItemSetupScreen = lazyScreen('UserCollectionItemSetupScreen', () =>
  import('./screens/collectionScreens').then((m) => m.UserCollectionItemSetupScreen),
)

/** The collections screens, shared by the collections tab and the creation tab. */
export function renderCollectionsScreenGroup() {
  // Call this as a function inside a navigator and do not turn it into a component: React
  // Navigation accepts only screens, groups and fragments as a navigator's children.
  return (
    <Stack.Group key="collections">
      <Stack.Screen name={ScreenName.CollectionsListScreen} component={CollectionsListScreen} />
      <Stack.Group screenOptions={{ animation: 'simple_push' }}>
        <Stack.Screen name={ScreenName.CollectionScreen} component={LazyCollectionScreen} />
        <Stack.Screen
          name={ScreenName.FullScreenCollectionViewScreen}
          component={LazyFullScreenCollectionViewScreen}
          {...modalScreenProps}
        />
      </Stack.Group>
    </Stack.Group>
  )
}

/** The clothing-item screen group. */
export function renderUserCollectionScreensGroup() {
  // CollectionsStack below does not include this group, so its screen can be reached only in a
  // navigator that adds it.
  return (
    <Stack.Group key="userCollection">
      <Stack.Screen
        name={ScreenName.UserCollectionItemSetupScreen}
        component={LazyUserCollectionItemSetupScreen}
      />
    </Stack.Group>
  )
}

/**
 * A stack that places these groups can use this same object and so share its param list type.
 */
export { Stack as CollectionsScreensStack }

export function CollectionsStack() {
  return (
    <CollectionsScreensGroupContextProvider
      value={{ parentStackName: ScreenName.CollectionsStack }}
    >
      <Stack.Navigator id={StackId.CollectionsStack} screenOptions={HEADER_NAVIGATION_HIDDEN}>
        {renderCollectionsScreenGroup()}
      </Stack.Navigator>
    </CollectionsScreensGroupContextProvider>
  )
}
