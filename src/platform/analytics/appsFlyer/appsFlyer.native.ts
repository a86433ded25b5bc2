import { recordingAnalyticsModule, type AnalyticsModule } from '@/platform/analytics/index'
import { APPS_FLYER_SERVICE } from './index'

// Device builds bind the AppsFlyer SDK here; a build without it records what it was sent.
export const appsFlyerModule: AnalyticsModule = recordingAnalyticsModule(APPS_FLYER_SERVICE)
