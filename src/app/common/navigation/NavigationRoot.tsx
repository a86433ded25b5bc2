/* eslint-disable @typescript-eslint/no-require-imports -- each screen module loads when the screen first shows */
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'

import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { settingsStore } from '@/core/session/SettingsStore'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { QuendaAlertBottomSheet } from '@/tandor/alerts/QuendaAlertBottomSheet'
import { lazyScreen, ScreenName, type RootStackParamList } from '@/tandor/navigation'
import { AppReviewRequestBottomSheet } from '@/app/features/AppReviewRequest/AppReviewRequestBottomSheet'
import { inferenceCreationBottomSheetControls } from '@/app/features/InferenceCreationBottomSheet/stores/InferenceCreationBottomSheetControls'
import { BottomTabNavigatorOnboarding } from '@/app/common/Onboarding/BottomTabNavigatorOnboarding'
import { ModalOnboarding } from '@/app/common/Onboarding/ModalOnboarding'
import { DEBUG_NetworkConnectionStateToggle } from '@/app/common/screens/DEBUG_NetworkConnectionStateToggle'
import { SessionWaitScreen } from '@/app/common/screens/SessionWaitScreen'
import { HEADER_NAVIGATION_HIDDEN } from './navigationOptions'

const RootStack = createNativeStackNavigator<RootStackParamList>()

const getBottomTabNavigator = () =>
  (require('./BottomTabNavigator') as typeof import('./BottomTabNavigator')).BottomTabNavigator
// The debug screen and the sign-in screens load when first opened.
export const LazyDebugScreen = lazyScreen('DebugScreen', () =>
  import('@/app/features/DebugScreen/DebugScreen').then((m) => m.DebugScreen),
)
export const LazyAuthStack = lazyScreen('AuthStack', () =>
  import('@/app/features/AuthStack/AuthStack').then((m) => m.AuthStack),
)
const getDebugScreen = () => LazyDebugScreen
const getAuthStack = () => LazyAuthStack
const getNoNetworkConnectionScreen = () =>
  (
    require('@/app/common/screens/NoNetworkConnectionScreen') as typeof import('@/app/common/screens/NoNetworkConnectionScreen')
  ).NoNetworkConnectionScreen

export const LazyInferenceCreationBottomSheet = lazyScreen(
  'InferenceCreationBottomSheet',
  () =>
    import('@/app/features/InferenceCreationBottomSheet/InferenceCreationBottomSheet').then(
      (m) => m.InferenceCreationBottomSheet,
    ),
  null,
)

/** The creation sheet, loaded when it is first asked to show and kept from then on. */
const InferenceCreationBottomSheet = observer(function InferenceCreationBottomSheet() {
  const [isWanted, setIsWanted] = useState(false)
  if (!isWanted && inferenceCreationBottomSheetControls.isShown) setIsWanted(true)
  return isWanted ? <LazyInferenceCreationBottomSheet /> : null
})

export interface NavigationRootState {
  isNetworkAvailable: boolean | null
  hasAccessToken: boolean
  isRelogging: boolean
}

/** The root stack's first route, or none while the app waits for connectivity or a session. */
export function navigationRootInitialRoute({
  isNetworkAvailable,
  hasAccessToken,
  isRelogging,
}: NavigationRootState): keyof RootStackParamList | null {
  if (isNetworkAvailable === null) return null
  if (!isNetworkAvailable) return ScreenName.NoNetworkConnectionScreen
  // Online without a session the app waits for one. Offline it does not: a first start without
  // network shows the no-network screen rather than an empty window.
  if (!hasAccessToken && !isRelogging) return null
  return ScreenName.BottomTabNavigator
}

/** The whole visible app once connectivity is decided and a session exists. */
export const NavigationRoot = observer(function NavigationRoot() {
  const initialRouteName = navigationRootInitialRoute({
    isNetworkAvailable: quendaNetworkHelper.isNetworkAvailable,
    hasAccessToken: !!settingsStore.accessToken,
    isRelogging: settingsStore.isRelogging,
  })
  if (!initialRouteName) return <SessionWaitScreen />
  return (
    <>
      <DEBUG_NetworkConnectionStateToggle />
      <QuendaAlertBottomSheet />
      <AppReviewRequestBottomSheet />
      <InferenceCreationBottomSheet />
      <BottomTabNavigatorOnboarding />
      <ModalOnboarding />
      <RootStack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={HEADER_NAVIGATION_HIDDEN}
      >
        <RootStack.Group screenOptions={HEADER_NAVIGATION_HIDDEN}>
          <RootStack.Screen
            name={ScreenName.BottomTabNavigator}
            getComponent={getBottomTabNavigator}
          />
          {appConfig.IS_DEBUG_SCREEN_ENABLED && (
            <RootStack.Screen name={ScreenName.DebugScreen} getComponent={getDebugScreen} />
          )}
        </RootStack.Group>
        {!myProfileStore.isEmailConnected && (
          <RootStack.Screen name={ScreenName.AuthStack} getComponent={getAuthStack} />
        )}
        <RootStack.Screen
          name={ScreenName.NoNetworkConnectionScreen}
          getComponent={getNoNetworkConnectionScreen}
        />
      </RootStack.Navigator>
    </>
  )
})
