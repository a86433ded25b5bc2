/* eslint-disable @typescript-eslint/no-require-imports -- each screen module loads when the screen first shows */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'

import { varioqubAbTesting } from '@/core/remoteConfig/varioqubAbTesting'
import { ScreenName, type BottomTabParamList } from '@/tandor/navigation'
import { FullScreenPagesOnboarding } from '@/app/common/Onboarding/FullScreenPagesOnboarding'
import { FullScreenPagesOnboardingName } from '@/app/common/Onboarding/stores/OnboardingsStore'
import { BottomTabNavigatorBarView } from './BottomTabNavigatorBar/BottomTabNavigatorBarView'
import { DeepLinksHandler } from './DeepLinksHandler'
import { HEADER_NAVIGATION_HIDDEN } from './navigationOptions'

const Tab = createBottomTabNavigator<BottomTabParamList>()

export const INITIAL_TAB_NAME_FLAG = 'InitialTabName'
export const DEFAULT_INITIAL_TAB_NAME = ScreenName.CollectionsStack

/** The first tab: the A/B flag "InitialTabName", the collections tab by default. */
export function readInitialTabName(): string {
  return varioqubAbTesting.getStoredFlagValueSync(INITIAL_TAB_NAME_FLAG, DEFAULT_INITIAL_TAB_NAME)
}

type TabName = keyof BottomTabParamList

// A flag naming none of the tabs leaves the choice to the navigator, which then starts on its
// first tab, as it does when handed an unknown name.
const asTabName = (name: string): TabName | undefined => tabs.find(([tab]) => tab === name)?.[0]

const renderTabBar = (props: BottomTabBarProps) => <BottomTabNavigatorBarView {...props} />

type Loader = () => React.ComponentType
const tabs: [TabName, Loader][] = [
  [ScreenName.HomeStack, () => require('./HomeStack').HomeStack],
  [
    ScreenName.CollectionsStack,
    () => require('@/app/features/CollectionsStack/CollectionsStack').CollectionsStack,
  ],
  [
    ScreenName.CreationStack,
    () => require('@/app/features/CreationStack/CreationStack').CreationStack,
  ],
  [ScreenName.OutfitsStack, () => require('@/app/features/OutfitsStack/OutfitsStack').OutfitsStack],
  [ScreenName.ProfileStack, () => require('@/app/features/ProfileStack/ProfileStack').ProfileStack],
]

export const BottomTabNavigator = observer(function BottomTabNavigator() {
  // Counts only when the navigator is first shown.
  const [initialRouteName] = useState<TabName | undefined>(() => asTabName(readInitialTabName()))
  return (
    <>
      <FullScreenPagesOnboarding name={FullScreenPagesOnboardingName.welcome} />
      <Tab.Navigator
        initialRouteName={initialRouteName}
        tabBar={renderTabBar}
        screenOptions={{ ...HEADER_NAVIGATION_HIDDEN, tabBarHideOnKeyboard: false }}
      >
        {tabs.map(([name, getComponent]) => (
          <Tab.Screen key={name} name={name} getComponent={getComponent} />
        ))}
      </Tab.Navigator>
      <DeepLinksHandler />
    </>
  )
})
