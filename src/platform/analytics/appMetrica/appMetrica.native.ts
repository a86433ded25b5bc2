import { NativeModules } from 'react-native'

import { recordingAnalyticsModule, type AnalyticsModule } from '@/platform/analytics/index'
import { APP_METRICA_SERVICE } from './index'

// The service starts natively; its bridge module, when the build links it, takes the calls.
const linked = NativeModules.YandexAppMetricaModule as AnalyticsModule | undefined

export const appMetricaModule: AnalyticsModule =
  linked ?? recordingAnalyticsModule(APP_METRICA_SERVICE, false)
