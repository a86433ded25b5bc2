import { recordAnalyticsCall } from '@/platform/analytics/index'
import { FACEBOOK_SERVICE, type FacebookSdk } from './index'

// Device builds bind the app-events SDK here; a build without it records what it was sent.
export const facebookSdk: FacebookSdk = {
  setUserID: (id) => recordAnalyticsCall(FACEBOOK_SERVICE, 'setUserID', [id]),
  setUserData: (data) => recordAnalyticsCall(FACEBOOK_SERVICE, 'setUserData', [data]),
  logEvent: (name, params) => recordAnalyticsCall(FACEBOOK_SERVICE, 'logEvent', [name, params]),
}
