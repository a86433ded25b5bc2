import { useRoute } from '@react-navigation/native'

/** The current route's params, or the default when the route was opened without any. */
export function useRouteParams<P extends object>(defaultParams?: P): P {
  const params = useRoute().params as P | null | undefined
  return (params ?? defaultParams) as P
}
