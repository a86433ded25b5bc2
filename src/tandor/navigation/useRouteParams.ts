import { useRoute, type RouteProp } from '@react-navigation/native'

import type { AppParamList, AppRouteName } from './routes'

/**
 * The current route's params, or the default when the route was opened without any; the route's
 * name picks its params from the app's parameter list: `useRouteParams<ScreenName.X>()`.
 */
export function useRouteParams<Name extends AppRouteName>(
  ...[defaultParams]: undefined extends AppParamList[Name] ? [defaults?: AppParamList[Name]] : []
): Readonly<AppParamList[Name]> {
  const { params } = useRoute<RouteProp<AppParamList, Name>>()
  // The one place that trusts the navigator: a route holds the params its list gives it, or none
  // when its list allows none, and then the default stands in.
  return (params ?? defaultParams) as Readonly<AppParamList[Name]>
}
