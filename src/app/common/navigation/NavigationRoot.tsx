/*
 * Decides what the app shows at its root: a waiting screen until connectivity and session allow a
 * first route, then the root stack with its overlays beside it. A pure function picks that route
 * from three facts read out of observable stores, and the observer component renders again when
 * one of them changes. The overlays sit outside the navigator, each behind a slot that draws
 * nothing until its own store first asks for it. A list of lazy screens likely to be opened is
 * also exported for fetching ahead.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { observer } from 'mobx-react-lite'
import { useState, type ComponentType } from 'react'

import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { settingsStore } from '@/core/session/SettingsStore'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { quendaAlertSheetStore } from '@/tandor/alerts/AlertBottomSheetStore'
import { QuendaAlertBottomSheet as QuendaAlertBottomSheetView } from '@/tandor/alerts/QuendaAlertBottomSheet'
import {
  lazyScreen,
  ScreenName,
  type LazyScreen,
  type RootStackParamList,
} from '@/tandor/navigation'
import { appReviewRequestBottomSheetStore } from '@/app/common/stores/appReview/AppReviewRequestStore'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { onboardingsStore } from '@/app/common/Onboarding/stores/OnboardingsStore'
import { DEBUG_NetworkConnectionStateToggle } from '@/app/common/screens/DEBUG_NetworkConnectionStateToggle'
import { NoNetworkConnectionScreen } from '@/app/common/screens/NoNetworkConnectionScreen'
import { SessionWaitScreen } from '@/app/common/screens/SessionWaitScreen'
import { LazyAppReviewRequestBottomSheet } from '@/app/features/AppReviewRequest'
import { LazyAuthStack } from '@/app/features/AuthStack'
import {
  LazyCollectionScreen,
  LazyFullScreenCollectionViewScreen,
  LazyUserCollectionItemSetupScreen,
} from '@/app/features/CollectionsStack'
import { LazyDebugScreen } from '@/app/features/DebugScreen'
import { LazyGalleryScreen } from '@/app/features/GalleryScreen'
import { LazyInferenceCreationBottomSheet } from '@/app/features/InferenceCreationBottomSheet'
import { BottomTabNavigator, lazyTabs } from './BottomTabNavigator'
import { HEADER_NAVIGATION_HIDDEN } from './navigationOptions'

const RootStack = createNativeStackNavigator<RootStackParamList>()

// Overlays that show only when asked: each loads when first wanted and stays from then on.
export const LazyModalOnboarding = lazyScreen(
  'ModalOnboarding',
  () => import('@/app/common/Onboarding/ModalOnboarding').then((m) => m.ModalOnboarding),
  null,
)
export const LazyBottomTabNavigatorOnboarding = lazyScreen(
  'BottomTabNavigatorOnboarding',
  () =>
    import('@/app/common/Onboarding/BottomTabNavigatorOnboarding').then(
      (m) => m.BottomTabNavigatorOnboarding,
    ),
  null,
)

/**
 * What a user is likely to open, most likely first, fetched ahead one by one once the start has
 * settled, so that a first visit does not wait for its chunk. Not the debug screen, nor the
 * sign-in screens a user with a session rarely opens.
 */
export const screensFetchedAhead: readonly LazyScreen<never>[] = [
  LazyCollectionScreen,
  LazyFullScreenCollectionViewScreen,
  LazyUserCollectionItemSetupScreen,
  lazyTabs[ScreenName.CreationStack],
  lazyTabs[ScreenName.OutfitsStack],
  lazyTabs[ScreenName.HomeStack],
  lazyTabs[ScreenName.ProfileStack],
  LazyInferenceCreationBottomSheet,
  LazyGalleryScreen,
  LazyAppReviewRequestBottomSheet,
]

/**
 * Builds a slot that mounts the overlay the first time isWanted returns true and keeps it mounted
 * from then on, so the overlay itself must handle closing and showing again. Call it at module
 * level: called during a render it would make a new component type each time, and React would
 * remount the overlay and lose its state.
 */
function mountedOnceWanted(name: string, isWanted: () => boolean, Overlay: ComponentType) {
  const Slot = observer(function OverlaySlot() {
    const [wasWanted, setWasWanted] = useState(false)
    // Setting state during render makes React render the slot again at once, before its children,
    // without waiting for an effect. The wasWanted check stops this from looping, and once it is
    // true isWanted is no longer read, so the slot stops following that store.
    if (!wasWanted && isWanted()) setWasWanted(true)
    return wasWanted ? <Overlay /> : null
  })
  // The inner function has the same name for every overlay, so this is what tells the slots apart
  // in React's tools.
  Slot.displayName = name
  return Slot
}

/**
 * The condition is a function so that the store is read inside the slot's render, where observer
 * tracks it; a value read here would be fixed at import.
 */
const QuendaAlertBottomSheet = mountedOnceWanted(
  'QuendaAlertBottomSheet',
  () => quendaAlertSheetStore.isDisplayed,
  QuendaAlertBottomSheetView,
)
const InferenceCreationBottomSheet = mountedOnceWanted(
  'InferenceCreationBottomSheet',
  () => inferenceCreationBottomSheetControls.isShown,
  LazyInferenceCreationBottomSheet,
)
const AppReviewRequestBottomSheet = mountedOnceWanted(
  'AppReviewRequestBottomSheet',
  () => appReviewRequestBottomSheetStore.isDisplayed,
  LazyAppReviewRequestBottomSheet,
)
/**
 * Wanted as soon as an onboarding has been requested by name. The slot passes no props, so the
 * overlay has to find out for itself which one to show.
 */
const ModalOnboarding = mountedOnceWanted(
  'ModalOnboarding',
  () => !!onboardingsStore.modalOnboardingsStore.requestedOnboardingName,
  LazyModalOnboarding,
)
const BottomTabNavigatorOnboarding = mountedOnceWanted(
  'BottomTabNavigatorOnboarding',
  () => !!onboardingsStore.bottomTabNavigatorOnboardingStore.data,
  LazyBottomTabNavigatorOnboarding,
)

export interface NavigationRootState {
  /**
   * Null means that connectivity is not known yet, which is different from false, known to be
   * offline.
   */
  isNetworkAvailable: boolean | null
  hasAccessToken: boolean
  /**
   * Lets the navigator stay up while there is no access token for the time being.
   */
  isRelogging: boolean
}

/** The root stack's first route, or none while the app waits for connectivity or a session. */
export function navigationRootInitialRoute({
  isNetworkAvailable,
  hasAccessToken,
  isRelogging,
}: NavigationRootState): keyof RootStackParamList | null {
  // Must come before the negated check below, which would take null for offline and show the
  // no-network screen during start.
  if (isNetworkAvailable === null) return null
  if (!isNetworkAvailable) return ScreenName.NoNetworkConnectionScreen
  // Online without a session the app waits for one. Offline it does not: a first start without
  // network shows the no-network screen rather than an empty window.
  if (!hasAccessToken && !isRelogging) return null
  // Reached online with a token, or online without one while relogging: { true, false, true }
  // gives the tab navigator, { true, false, false } gives null above.
  return ScreenName.BottomTabNavigator
}

/** The whole visible app once connectivity is decided and a session exists. */
export const NavigationRoot = observer(function NavigationRoot() {
  // The stores are read here, in the observer's render, so that a change in connectivity, token or
  // relogging runs the choice again.
  const initialRouteName = navigationRootInitialRoute({
    isNetworkAvailable: quendaNetworkHelper.isNetworkAvailable,
    hasAccessToken: !!settingsStore.accessToken,
    isRelogging: settingsStore.isRelogging,
  })
  // Going back to this screen later unmounts the navigator and the overlay slots, which then start
  // afresh. A change from one route name to another does not: the stack uses initialRouteName only
  // when it first mounts.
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
          <RootStack.Screen name={ScreenName.BottomTabNavigator} component={BottomTabNavigator} />
          {appConfig.IS_DEBUG_SCREEN_ENABLED && (
            <RootStack.Screen name={ScreenName.DebugScreen} component={LazyDebugScreen} />
          )}
        </RootStack.Group>
        {!myProfileStore.isEmailConnected && (
          <RootStack.Screen name={ScreenName.AuthStack} component={LazyAuthStack} />
        )}
        <RootStack.Screen
          name={ScreenName.NoNetworkConnectionScreen}
          component={NoNetworkConnectionScreen}
        />
      </RootStack.Navigator>
    </>
  )
})
