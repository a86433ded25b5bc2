import { Keyboard } from 'react-native'

import { ScreenName } from './ScreenName'

type Params = object | undefined

/** What the router needs of a navigation object (a screen's, or the root container). */
export interface RouterNavigation {
  navigate(...args: never[]): void
  reset(state: { index: number; routes: { name: string }[] }): void
}

function go(navigation: RouterNavigation, name: string, params?: Params): void {
  ;(navigation as unknown as { navigate(name: string, params?: Params): void }).navigate(
    name,
    params,
  )
}

function nested(navigation: RouterNavigation, parent: string, screen: string, params?: Params) {
  go(navigation, parent, params === undefined ? { screen } : { screen, params })
}

function resetTo(navigation: RouterNavigation, name: string) {
  navigation.reset({ index: 0, routes: [{ name }] })
}

export interface OpenIdentitiesParams {
  navigationBackParams?: object
  onDismiss?: () => void
}

/** Every navigation the app performs, named, so screens never spell out nested navigation. */
export const router = {
  debugScreen(navigation: RouterNavigation) {
    Keyboard.dismiss()
    go(navigation, ScreenName.DebugScreen)
  },
  moveToBottomTabNavigator(navigation: RouterNavigation) {
    resetTo(navigation, ScreenName.BottomTabNavigator)
  },
  resetToTab(navigation: RouterNavigation, name: string) {
    resetTo(navigation, name)
  },
  selectHomeTab(navigation: RouterNavigation) {
    nested(navigation, ScreenName.BottomTabNavigator, ScreenName.HomeStack)
  },
  selectCollectionsTab(navigation: RouterNavigation) {
    nested(navigation, ScreenName.BottomTabNavigator, ScreenName.CollectionsStack)
  },
  openCollectionsStackCollectionsListScreen(navigation: RouterNavigation, params: object) {
    nested(navigation, ScreenName.CollectionsStack, ScreenName.CollectionsListScreen, params)
  },
  openCollectionsStackCollectionScreen(
    navigation: RouterNavigation,
    params: { collectionId: string },
  ) {
    nested(navigation, ScreenName.CollectionsStack, ScreenName.CollectionScreen, params)
  },
  openCollectionsStackFullScreenCollectionViewScreen(
    navigation: RouterNavigation,
    params: { collectionId: string; initialItemId?: string },
  ) {
    nested(
      navigation,
      ScreenName.CollectionsStack,
      ScreenName.FullScreenCollectionViewScreen,
      params,
    )
  },
  selectCreationTab(navigation: RouterNavigation) {
    nested(navigation, ScreenName.BottomTabNavigator, ScreenName.CreationStack)
  },
  openIdentitiesScreen(navigation: RouterNavigation, params: OpenIdentitiesParams = {}) {
    // Not in place of the stack's first screen: back from the identities leads to it.
    go(navigation, ScreenName.CreationStack, {
      screen: ScreenName.IdentitiesScreen,
      initial: false,
      params,
    })
  },
  openGalleryScreen(
    navigation: RouterNavigation,
    params: { onSelectionEnd?: (...args: never[]) => unknown; allowedSelectionModes?: unknown },
  ) {
    go(navigation, ScreenName.GalleryScreen, params)
  },
  goToInferencePromptSelectionScreen(navigation: RouterNavigation, params: { promptKind: string }) {
    go(navigation, ScreenName.InferencePromptSelectionScreen, params)
  },
  goToCustomPromptsInputScreen(navigation: RouterNavigation) {
    go(navigation, ScreenName.CustomPromptsInputScreen)
  },
  openUserCollectionItemSetupScreen(navigation: RouterNavigation) {
    go(navigation, ScreenName.UserCollectionItemSetupScreen)
  },
  openCreationStackCollectionsListScreen(navigation: RouterNavigation) {
    nested(navigation, ScreenName.CreationStack, ScreenName.CollectionsListScreen)
  },
  openCreationStackCollectionScreen(
    navigation: RouterNavigation,
    params: { collectionId: string },
  ) {
    nested(navigation, ScreenName.CreationStack, ScreenName.CollectionScreen, params)
  },
  openCreationStackFullScreenCollectionViewScreen(
    navigation: RouterNavigation,
    params: { collectionId: string; initialItemId?: string },
  ) {
    nested(navigation, ScreenName.CreationStack, ScreenName.FullScreenCollectionViewScreen, params)
  },
  selectOutfitsTab(navigation: RouterNavigation) {
    nested(navigation, ScreenName.BottomTabNavigator, ScreenName.OutfitsStack)
  },
  openOutfitsScreen(navigation: RouterNavigation, params: object) {
    nested(navigation, ScreenName.OutfitsStack, ScreenName.OutfitsScreen, params)
  },
  openFavoriteImageScreen(navigation: RouterNavigation, params: { initialImageId: string }) {
    go(navigation, ScreenName.FavoriteImageScreen, params)
  },
  selectProfileTab(navigation: RouterNavigation) {
    nested(navigation, ScreenName.BottomTabNavigator, ScreenName.ProfileStack)
  },
  openProfileScreen(navigation: RouterNavigation, params: object) {
    nested(navigation, ScreenName.ProfileStack, ScreenName.ProfileScreen, params)
  },
  openAuthStack(navigation: RouterNavigation) {
    go(navigation, ScreenName.AuthStack)
  },
  goToEmailInputScreen(navigation: RouterNavigation) {
    go(navigation, ScreenName.EmailInputScreen)
  },
  goToOtpInputScreen(navigation: RouterNavigation) {
    go(navigation, ScreenName.OtpInputScreen)
  },
}
