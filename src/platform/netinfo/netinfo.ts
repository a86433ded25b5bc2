import NetInfo, { type NetInfoState } from '@react-native-community/netinfo'

import { settingsStore } from '@/core/session/SettingsStore'
import type { Reachability, ReachabilityState } from './index'

let configured = false

/**
 * The library probes an outside address by default; ours asks the app's own GraphQL endpoint,
 * where any HTTP answer means the server can be reached. Native reachability is off for the same
 * reason: the systems' own checks call their makers' hosts.
 */
export function configureReachability() {
  if (configured) return
  configured = true
  NetInfo.configure({
    // The smallest query there is, so a server that answers GET gives a plain 200.
    reachabilityUrl: `${settingsStore.apiEndpoints.gql}?query=%7B__typename%7D`,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.status > 0,
    useNativeReachability: false,
  })
}

const toState = (state: NetInfoState): ReachabilityState => ({
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable,
})

export const netInfoReachability = {
  subscribe(listener) {
    configureReachability()
    return NetInfo.addEventListener((state) => listener(toState(state)))
  },
  async fetch() {
    configureReachability()
    return toState(await NetInfo.fetch())
  },
} satisfies Reachability
