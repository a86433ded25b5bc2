import { createNativeStackNavigator } from '@react-navigation/native-stack'

import { HEADER_NAVIGATION_HIDDEN } from '@/app/common/navigation/navigationOptions'
import { getPlaceholderScreen } from '@/app/common/screens/getPlaceholderScreen'
import { modalScreenProps } from '@/app/common/navigation/modalFocusStore'
import { ScreenName, StackId, type CreationStackParamList } from '@/tandor/navigation'
import { CollectionsScreensGroupContextProvider } from './CollectionsScreensGroupContext'

const Stack = createNativeStackNavigator<CreationStackParamList>()

/** The collections screens, shared by the collections tab and the creation tab. */
export function renderCollectionsScreenGroup() {
  return (
    <Stack.Group key="collections">
      <Stack.Screen name={ScreenName.CollectionsListScreen} getComponent={getPlaceholderScreen} />
      <Stack.Group screenOptions={{ animation: 'simple_push' }}>
        <Stack.Screen name={ScreenName.CollectionScreen} getComponent={getPlaceholderScreen} />
        <Stack.Screen
          name={ScreenName.FullScreenCollectionViewScreen}
          getComponent={getPlaceholderScreen}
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
        getComponent={getPlaceholderScreen}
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
