/*
 * Browser calls are only recorded, and `false` leaves `init` off the module.
 */
import { recordingAnalyticsModule, type AnalyticsModule } from '@/platform/analytics/index'
import { APP_METRICA_SERVICE } from './index'

export const appMetricaModule: AnalyticsModule = recordingAnalyticsModule(
  APP_METRICA_SERVICE,
  false,
)
