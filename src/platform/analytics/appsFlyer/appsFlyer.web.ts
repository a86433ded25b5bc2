import { recordingAnalyticsModule, type AnalyticsModule } from '../index'
import { APPS_FLYER_SERVICE } from './index'

export const appsFlyerModule: AnalyticsModule = recordingAnalyticsModule(APPS_FLYER_SERVICE)
