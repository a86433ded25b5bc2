/*
 * Records the calls a browser makes for this service: the spread brings the common methods, and
 * the messaging switch joins them under the same service name.
 */
import { recordAnalyticsCall, recordingAnalyticsModule } from '@/platform/analytics/index'
import { FIREBASE_SERVICE, type FirebaseAnalyticsModule } from './index'

export const firebaseAnalyticsModule: FirebaseAnalyticsModule = {
  ...recordingAnalyticsModule(FIREBASE_SERVICE),
  enableMessagingAutoInit: () =>
    recordAnalyticsCall(FIREBASE_SERVICE, 'enableMessagingAutoInit', []),
}
