import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabScreenProps,
} from '@react-navigation/bottom-tabs'
import { CommonActions } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useState, type ComponentType } from 'react'

import { varioqubAbTesting } from '@/core/remoteConfig/varioqubAbTesting'
import { AppErrorBoundary } from '@/tandor/components/ErrorBoundary'
import { lazyScreen, ScreenName, type BottomTabParamList } from '@/tandor/navigation'
import { CollectionsStack } from '@/app/features/CollectionsStack'
import { LazyCreationStack } from '@/app/features/CreationStack'
import { LazyOutfitsStack } from '@/app/features/OutfitsStack'
import { LazyProfileStack } from '@/app/features/ProfileStack'
import { FullScreenPagesOnboarding } from '@/app/common/Onboarding/FullScreenPagesOnboarding'
import { FullScreenPagesOnboardingName } from '@/app/common/Onboarding/stores/OnboardingsStore'
import { BottomTabNavigatorBarView } from './BottomTabNavigatorBar/BottomTabNavigatorBarView'
import { DeepLinksHandler } from './DeepLinksHandler'
import { HEADER_NAVIGATION_HIDDEN } from './navigationOptions'
import { TestCrashProbe } from './TestCrashProbe'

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

// The first tab (by default) comes with the app; the other tabs load when first shown.
type Loader = () => ComponentType
export const lazyTabs = {
  [ScreenName.HomeStack]: lazyScreen('HomeStack', () =>
    import('./HomeStack').then((m) => m.HomeStack),
  ),
  [ScreenName.CreationStack]: LazyCreationStack,
  [ScreenName.OutfitsStack]: LazyOutfitsStack,
  [ScreenName.ProfileStack]: LazyProfileStack,
}
const tabs: [TabName, Loader][] = [
  [ScreenName.HomeStack, () => lazyTabs[ScreenName.HomeStack]],
  [ScreenName.CollectionsStack, () => CollectionsStack],
  [ScreenName.CreationStack, () => lazyTabs[ScreenName.CreationStack]],
  [ScreenName.OutfitsStack, () => lazyTabs[ScreenName.OutfitsStack]],
  [ScreenName.ProfileStack, () => lazyTabs[ScreenName.ProfileStack]],
]

type TabStackProps = BottomTabScreenProps<BottomTabParamList>

const boundedTabs = new Map<TabName, ComponentType<TabStackProps>>()

/**
 * The tab's stack inside its own error boundary: a screen that fails to draw shows the fallback in
 * place of its stack, and the other tabs and the tab bar keep working. Made once per tab, so the
 * navigator sees the same component on every drawing.
 */
function getBoundedTab(name: TabName, load: Loader): ComponentType<TabStackProps> {
  let Bounded = boundedTabs.get(name)
  if (!Bounded) {
    const Stack = load()
    Bounded = function BoundedTabStack({ navigation }: TabStackProps) {
      // The tab route keeps its stack's state and the nested screen a link asked for; without
      // them the stack starts again at its first screen instead of drawing the one that failed.
      const restart = () => {
        const state = navigation.getState()
        const routes = state.routes.map((route) =>
          route.name === name ? { key: route.key, name: route.name } : route,
        )
        navigation.dispatch(CommonActions.reset({ ...state, routes }))
      }
      return (
        <AppErrorBoundary area={name} onRetry={restart}>
          <TestCrashProbe area={name} />
          <Stack />
        </AppErrorBoundary>
      )
    }
    boundedTabs.set(name, Bounded)
  }
  return Bounded
}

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
          <Tab.Screen
            key={name}
            name={name}
            getComponent={() => getBoundedTab(name, getComponent)}
          />
        ))}
      </Tab.Navigator>
      <DeepLinksHandler />
    </>
  )
})
