import { recordAnalyticsCall, recordingAnalyticsModule } from '@/platform/analytics/index'
import { FIREBASE_SERVICE, type FirebaseAnalyticsModule } from './index'

// Device builds bind the Firebase SDK here; a build without it records what it was sent.
export const firebaseAnalyticsModule: FirebaseAnalyticsModule = {
  ...recordingAnalyticsModule(FIREBASE_SERVICE),
  enableMessagingAutoInit: () =>
    recordAnalyticsCall(FIREBASE_SERVICE, 'enableMessagingAutoInit', []),
}
