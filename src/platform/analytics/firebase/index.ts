import type { AnalyticsModule } from '@/platform/analytics/index'

export const FIREBASE_SERVICE = 'firebaseAnalytics'

export interface FirebaseAnalyticsModule extends AnalyticsModule {
  /** Lets the messaging SDK register for pushes by itself. */
  enableMessagingAutoInit(): void
}
