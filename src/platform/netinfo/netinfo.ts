import NetInfo, { type NetInfoState } from '@react-native-community/netinfo'

import type { Reachability, ReachabilityState } from './index'

/**
 * The library probes an outside address by default; ours asks the app's own GraphQL endpoint,
 * where any HTTP answer means the server can be reached. Native reachability is off for the same
 * reason: the systems' own checks call their makers' hosts.
 */
function configureReachability(graphqlEndpoint: string) {
  NetInfo.configure({
    // The smallest query there is, so a server that answers GET gives a plain 200.
    reachabilityUrl: `${graphqlEndpoint}?query=%7B__typename%7D`,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.status > 0,
    useNativeReachability: false,
  })
}

const toState = (state: NetInfoState): ReachabilityState => ({
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable,
})

/** The endpoint is asked for at first use: the session settings decide it. */
export function createNetInfoReachability(graphqlEndpoint: () => string) {
  let configured = false
  const configureOnce = () => {
    if (configured) return
    configured = true
    configureReachability(graphqlEndpoint())
  }
  return {
    subscribe(listener) {
      configureOnce()
      return NetInfo.addEventListener((state) => listener(toState(state)))
    },
    async fetch() {
      configureOnce()
      return toState(await NetInfo.fetch())
    },
  } satisfies Reachability
}
