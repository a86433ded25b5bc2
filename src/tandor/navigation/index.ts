export { ScreenName, StackId } from './ScreenName'
export { router, type RouterNavigation } from './router'
export {
  isAppRouteName,
  NAVIGATOR_ROUTES,
  ROUTE_LINK_PARAMS,
  type AppParamList,
  type AppRouteName,
  type AuthStackParamList,
  type BottomTabParamList,
  type CollectionsScreensParamList,
  type CollectionsStackParamList,
  type CreationStackParamList,
  type GalleryScreenParams,
  type HomeStackParamList,
  type NavigationTarget,
  type OpenIdentitiesParams,
  type OpenRecord,
  type OutfitsScreenParams,
  type OutfitsStackParamList,
  type ProfileStackParamList,
  type RootStackParamList,
  type SelectionMode,
  type UserCollectionScreensParamList,
} from './routes'
export { navigationRef } from './navigationRef'
export { NavigationProvider, type NavigationProviderProps } from './NavigationProvider'
export {
  useAppNavigation,
  extendNavigation,
  type AppNavigation,
  type AppNavigationExtras,
} from './useAppNavigation'
export { useRouteParams } from './useRouteParams'
export { createScreenReporter, type ScreenViewReport } from './screenReporting'
export { lazyScreen, type LazyScreen } from './lazyScreen'
