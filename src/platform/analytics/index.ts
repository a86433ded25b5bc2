import { recordCall } from '@/platform/recording'

/** Values of analytics payloads: texts ("true"/"false" for flags), numbers for marketing values. */
export type AnalyticsPayload = Record<string, string | number | undefined>

/** What the hub needs of one outside analytics service. */
export interface AnalyticsModule {
  init?(apiKey: string): void
  updateProfile(profileId: string, attributes: AnalyticsPayload): void
  reportEvent(name: string, payload?: AnalyticsPayload): void
}

export interface RecordedAnalyticsCall {
  service: string
  method: string
  args: unknown[]
}

/** Calls made to services that have no SDK in this build (the web, tests), newest last. */
export const recordedAnalyticsCalls: RecordedAnalyticsCall[] = []

export function recordAnalyticsCall(service: string, method: string, args: unknown[]) {
  // A copy, so later changes of a caller's record do not rewrite history.
  const copy = args.map((a) => (a === undefined ? undefined : JSON.parse(JSON.stringify(a))))
  recordCall(recordedAnalyticsCalls, { service, method, args: copy }, 2000)
}

export function clearRecordedAnalyticsCalls() {
  recordedAnalyticsCalls.length = 0
}

/** A service that only remembers what it was sent. */
export function recordingAnalyticsModule(service: string, withInit = true): AnalyticsModule {
  const module: AnalyticsModule = {
    updateProfile: (profileId, attributes) =>
      recordAnalyticsCall(service, 'updateProfile', [profileId, attributes]),
    reportEvent: (name, payload) => recordAnalyticsCall(service, 'reportEvent', [name, payload]),
  }
  if (withInit)
    module.init = (apiKey) => recordAnalyticsCall(service, 'init', [apiKey ? '***' : ''])
  return module
}
