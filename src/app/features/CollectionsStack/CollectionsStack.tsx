import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { modalScreenProps } from '@/app/common/navigation/modalFocusStore'
import { ScreenName, StackId, type CreationStackParamList } from '@/tandor/navigation'
import { CollectionsScreensGroupContextProvider } from './CollectionsScreensGroupContext'

const Stack = createNativeStackNavigator<CreationStackParamList>()

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module loads when it first shows */
const getCollectionsListScreen = () =>
  (require('./screens/CollectionsListScreen') as typeof import('./screens/CollectionsListScreen'))
    .CollectionsListScreen
const getCollectionScreen = () =>
  (require('./screens/CollectionScreen') as typeof import('./screens/CollectionScreen'))
    .CollectionScreen
const getFullScreenCollectionViewScreen = () =>
  (
    require('./screens/FullScreenCollectionViewScreen') as typeof import('./screens/FullScreenCollectionViewScreen')
  ).FullScreenCollectionViewScreen
export const getUserCollectionItemSetupScreen = () =>
  (
    require('@/app/features/UserCollection/screens/UserCollectionItemSetupScreen') as typeof import('@/app/features/UserCollection/screens/UserCollectionItemSetupScreen')
  ).UserCollectionItemSetupScreen
/* eslint-enable @typescript-eslint/no-require-imports */

/** The collections screens, shared by the collections tab and the creation tab. */
export function renderCollectionsScreenGroup() {
  return (
    <Stack.Group key="collections">
      <Stack.Screen
        name={ScreenName.CollectionsListScreen}
        getComponent={getCollectionsListScreen}
      />
      <Stack.Group screenOptions={{ animation: 'simple_push' }}>
        <Stack.Screen name={ScreenName.CollectionScreen} getComponent={getCollectionScreen} />
        <Stack.Screen
          name={ScreenName.FullScreenCollectionViewScreen}
          getComponent={getFullScreenCollectionViewScreen}
          {...modalScreenProps}
        />
      </Stack.Group>
    </Stack.Group>
  )
}

/** The clothing-item screen group. */
export function renderUserCollectionScreensGroup() {
  return (
    <Stack.Group key="userCollection">
      <Stack.Screen
        name={ScreenName.UserCollectionItemSetupScreen}
        getComponent={getUserCollectionItemSetupScreen}
      />
    </Stack.Group>
  )
}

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
