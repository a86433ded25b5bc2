/*
 * Browser calls are only recorded, including `init`, whose key is masked.
 */
import { recordingAnalyticsModule, type AnalyticsModule } from '@/platform/analytics/index'
import { APPS_FLYER_SERVICE } from './index'

export const appsFlyerModule: AnalyticsModule = recordingAnalyticsModule(APPS_FLYER_SERVICE)
