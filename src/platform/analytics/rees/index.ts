import { recordAnalyticsCall, type AnalyticsPayload } from '@/platform/analytics/index'

export const REES_SERVICE = 'rees46'

/** The marketing service's SDK, made with the shop id and the platform name. */
export interface ReesSdk {
  setProfile(profile: AnalyticsPayload): void
  track(eventName: string, params?: AnalyticsPayload): void
  initPushNotificationsListener(): void
  setPushTokenNotification(token: string): void
}

export type CreateReesSdk = (shopId: string, platform: string) => ReesSdk

/** A marketing SDK that remembers what it was sent; push tokens are recorded masked. */
export const createRecordingReesSdk: CreateReesSdk = (shopId, platform) => {
  recordAnalyticsCall(REES_SERVICE, 'create', [shopId.length ? '***' : '', platform])
  return {
    setProfile: (profile) => recordAnalyticsCall(REES_SERVICE, 'setProfile', [profile]),
    track: (eventName, params) => recordAnalyticsCall(REES_SERVICE, 'track', [eventName, params]),
    initPushNotificationsListener: () =>
      recordAnalyticsCall(REES_SERVICE, 'initPushNotificationsListener', []),
    setPushTokenNotification: (token) =>
      recordAnalyticsCall(REES_SERVICE, 'setPushTokenNotification', [token ? '***' : '']),
  }
}
