/*
 * Turns named destinations into `navigate` or `reset` calls on whatever navigation object the
 * caller passes in. It holds no state of its own, so the outcome depends on where that object
 * sits: a route name is looked up in its navigator first, then in the parents. Calls that name a
 * container and a `screen` inside it can come from other stacks, while those with a bare screen
 * name count on the caller's own stack listing it. The parameter lists in `routes` type the
 * arguments.
 */
import type { NavigationProp } from '@react-navigation/native'
import { Keyboard } from 'react-native'

import {
  isAppRouteName,
  type AppParamList,
  type AppRouteName,
  type CollectionsScreensParamList,
  type CreationStackParamList,
  type GalleryScreenParams,
  type OpenIdentitiesParams,
  type OpenRecord,
  type OutfitsStackParamList,
} from './routes'
import { ScreenName } from './ScreenName'

export type { OpenIdentitiesParams } from './routes'

/** What the router needs of a navigation object (a screen's, or the root container). */
export type RouterNavigation = Pick<NavigationProp<AppParamList>, 'navigate' | 'reset'>

/**
 * Replaces the state with a single route, so nothing is left to go back to. `index` points into
 * `routes`, so the two must change together.
 */
function resetTo(navigation: RouterNavigation, name: AppRouteName) {
  navigation.reset({ index: 0, routes: [{ name }] })
}

/** Every navigation the app performs, named, so screens never spell out nested navigation. */
export const router = {
  debugScreen(navigation: RouterNavigation) {
    // Closed first, or a keyboard opened by the calling screen could stay up over the next one.
    Keyboard.dismiss()
    navigation.navigate(ScreenName.DebugScreen)
  },
  moveToBottomTabNavigator(navigation: RouterNavigation) {
    resetTo(navigation, ScreenName.BottomTabNavigator)
  },
  // Accepts an own key of `ROUTE_LINK_PARAMS`: "ProfileStack" resets, while "toString" is refused,
  // logged and leaves the state as it was.
  resetToTab(navigation: RouterNavigation, name: string) {
    // The name comes from a remote flag: a reset to a route the app lacks would be refused.
    if (!isAppRouteName(name)) {
      // The name has no length limit here, so the log takes its first 64 characters at most.
      console.warn(`router.resetToTab | not a route of the app: ${name.slice(0, 64)}`)
      return
    }
    resetTo(navigation, name)
  },
  // Names the tab but no screen within it, so a stack that is already open stays where it was.
  selectHomeTab(navigation: RouterNavigation) {
    navigation.navigate(ScreenName.BottomTabNavigator, { screen: ScreenName.HomeStack })
  },
  selectCollectionsTab(navigation: RouterNavigation) {
    navigation.navigate(ScreenName.BottomTabNavigator, { screen: ScreenName.CollectionsStack })
  },
  // `CollectionsListScreen` is listed in two stacks; naming the stack decides which one shows it.
  openCollectionsStackCollectionsListScreen(navigation: RouterNavigation, params: OpenRecord) {
    navigation.navigate(ScreenName.CollectionsStack, {
      screen: ScreenName.CollectionsListScreen,
      params,
    })
  },
  openCollectionsStackCollectionScreen(
    navigation: RouterNavigation,
    params: CollectionsScreensParamList[ScreenName.CollectionScreen],
  ) {
    navigation.navigate(ScreenName.CollectionsStack, {
      screen: ScreenName.CollectionScreen,
      params,
    })
  },
  openCollectionsStackFullScreenCollectionViewScreen(
    navigation: RouterNavigation,
    params: CollectionsScreensParamList[ScreenName.FullScreenCollectionViewScreen],
  ) {
    navigation.navigate(ScreenName.CollectionsStack, {
      screen: ScreenName.FullScreenCollectionViewScreen,
      params,
    })
  },
  selectCreationTab(navigation: RouterNavigation) {
    navigation.navigate(ScreenName.BottomTabNavigator, { screen: ScreenName.CreationStack })
  },
  // With no argument the screen gets `{}`, not undefined, so a default given to `useRouteParams`
  // would not apply.
  openIdentitiesScreen(navigation: RouterNavigation, params: OpenIdentitiesParams = {}) {
    // Not in place of the stack's first screen: back from the identities leads to it.
    navigation.navigate(ScreenName.CreationStack, {
      screen: ScreenName.IdentitiesScreen,
      initial: false,
      params,
    })
  },
  openGalleryScreen(navigation: RouterNavigation, params: GalleryScreenParams) {
    // Only `CreationStack` lists this route, so pass the navigation of a screen in that stack. The
    // `onSelectionEnd` callback travels in the params.
    navigation.navigate(ScreenName.GalleryScreen, params)
  },
  goToInferencePromptSelectionScreen(
    navigation: RouterNavigation,
    params: CreationStackParamList[ScreenName.InferencePromptSelectionScreen],
  ) {
    navigation.navigate(ScreenName.InferencePromptSelectionScreen, params)
  },
  goToCustomPromptsInputScreen(navigation: RouterNavigation) {
    navigation.navigate(ScreenName.CustomPromptsInputScreen)
  },
  openUserCollectionItemSetupScreen(navigation: RouterNavigation) {
    navigation.navigate(ScreenName.UserCollectionItemSetupScreen)
  },
  // Opens the list inside `CreationStack`, so the user stays in that tab.
  openCreationStackCollectionsListScreen(navigation: RouterNavigation) {
    navigation.navigate(ScreenName.CreationStack, { screen: ScreenName.CollectionsListScreen })
  },
  openCreationStackCollectionScreen(
    navigation: RouterNavigation,
    params: CollectionsScreensParamList[ScreenName.CollectionScreen],
  ) {
    navigation.navigate(ScreenName.CreationStack, { screen: ScreenName.CollectionScreen, params })
  },
  openCreationStackFullScreenCollectionViewScreen(
    navigation: RouterNavigation,
    params: CollectionsScreensParamList[ScreenName.FullScreenCollectionViewScreen],
  ) {
    navigation.navigate(ScreenName.CreationStack, {
      screen: ScreenName.FullScreenCollectionViewScreen,
      params,
    })
  },
  selectOutfitsTab(navigation: RouterNavigation) {
    navigation.navigate(ScreenName.BottomTabNavigator, { screen: ScreenName.OutfitsStack })
  },
  // Unlike `selectOutfitsTab`, this names the inner screen, so it shows even if
  // `FavoriteImageScreen` was on top.
  openOutfitsScreen(
    navigation: RouterNavigation,
    params: OutfitsStackParamList[ScreenName.OutfitsScreen],
  ) {
    navigation.navigate(ScreenName.OutfitsStack, { screen: ScreenName.OutfitsScreen, params })
  },
  openFavoriteImageScreen(
    navigation: RouterNavigation,
    params: OutfitsStackParamList[ScreenName.FavoriteImageScreen],
  ) {
    navigation.navigate(ScreenName.FavoriteImageScreen, params)
  },
  selectProfileTab(navigation: RouterNavigation) {
    navigation.navigate(ScreenName.BottomTabNavigator, { screen: ScreenName.ProfileStack })
  },
  openProfileScreen(navigation: RouterNavigation, params: OpenRecord) {
    navigation.navigate(ScreenName.ProfileStack, { screen: ScreenName.ProfileScreen, params })
  },
  openAuthStack(navigation: RouterNavigation) {
    // A `navigate`, not a reset: the route below stays to return to.
    navigation.navigate(ScreenName.AuthStack)
  },
  goToEmailInputScreen(navigation: RouterNavigation) {
    navigation.navigate(ScreenName.EmailInputScreen)
  },
  goToOtpInputScreen(navigation: RouterNavigation) {
    navigation.navigate(ScreenName.OtpInputScreen)
  },
}
