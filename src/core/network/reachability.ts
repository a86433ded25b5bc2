import { createNetInfoReachability } from '@/platform/netinfo/netinfo'
import { settingsStore } from '@/core/session/SettingsStore'

/** The device's connection, checked against the app's own GraphQL endpoint. */
export const netInfoReachability = createNetInfoReachability(() => settingsStore.apiEndpoints.gql)
