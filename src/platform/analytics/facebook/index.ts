import type { AnalyticsPayload } from '@/platform/analytics/index'

export const FACEBOOK_SERVICE = 'facebookAppEvents'

export interface FacebookSdk {
  /** Needed on iOS only; other platforms start the SDK natively. */
  initialize?(): void
  setUserID(id: string): void
  setUserData(data: { email: string }): void
  logEvent(name: string, params: AnalyticsPayload): void
}
