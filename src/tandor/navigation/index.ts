export { ScreenName, StackId } from './ScreenName'
export { router, type RouterNavigation, type OpenIdentitiesParams } from './router'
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
