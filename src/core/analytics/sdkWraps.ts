/*
 * Builds the five service adapters as single shared instances, joining platform modules with the
 * keys from the settings. Three wrap a platform module directly, the marketing one gets a factory
 * for its SDK, and Facebook's SDK is first fitted to the common module shape. Building them starts
 * nothing: that waits for a call to `init`.
 */
import { appMetricaModule } from '@/platform/analytics/appMetrica/appMetrica'
import { appsFlyerModule } from '@/platform/analytics/appsFlyer/appsFlyer'
import { facebookSdk } from '@/platform/analytics/facebook/facebook'
import { firebaseAnalyticsModule } from '@/platform/analytics/firebase/firebase'
import type { FirebaseAnalyticsModule } from '@/platform/analytics/firebase'
import { createReesSdk } from '@/platform/analytics/rees/rees'
import type { AnalyticsModule } from '@/platform/analytics'
import { deviceInfo } from '@/platform/device/device'
import { moduleLogFactory } from '@/core/logging/WithLog'
import { AnalyticsSdkWrap, createAnalyticsSdkWrap, redactAttributes } from './AnalyticsSdkWrap'
import { analyticsSettings } from './analyticsSettings'
import { ReesSdkWrap } from './ReesSdkWrap'

export const yandexAppMetricaWrap = new AnalyticsSdkWrap('YandexAppMetricaWrap', {
  module: appMetricaModule,
})

/**
 * Typed with Firebase's own module because `enableMessagingAutoInit` is not part of the common
 * adapter calls; the hub does not call it, so callers need this instance itself.
 */
class FirebaseAnalyticsWrap extends AnalyticsSdkWrap<FirebaseAnalyticsModule> {
  enableMessagingAutoInit() {
    this._log('enableMessagingAutoInit')
    if (!this._module) return this._warnNoModule()
    this._module.enableMessagingAutoInit()
  }
}

export const firebaseAnalyticsWrap = new FirebaseAnalyticsWrap('FirebaseAnalyticsWrap', {
  module: firebaseAnalyticsModule,
})

/**
 * "apollo_error" is held back from this service alone; the other adapters here have no blacklist.
 */
export const reesSdkWrap = new ReesSdkWrap({
  shopId: analyticsSettings.reesShopId,
  blacklistedEventNames: ['apollo_error'],
  createSdk: createReesSdk,
  platform: deviceInfo.osName,
})

/**
 * A separate logger for the module below, so its lines come in addition to those of the adapter
 * around it.
 */
const fbLog = moduleLogFactory({ isEnabled: true, moduleName: '📈FbAnalyticsWrap' })

const fbModule: AnalyticsModule = {
  // `initialize` may be absent from the SDK, in which case this does nothing.
  init: () => facebookSdk.initialize?.(),
  updateProfile: (profileId, attributes) => {
    fbLog('updateProfile', profileId, redactAttributes(attributes))
    facebookSdk.setUserID(profileId)
    // Attribute values are not all texts, so the type is checked first; without an e-mail only the
    // user id is set.
    if (typeof attributes.email === 'string' && attributes.email) {
      facebookSdk.setUserData({ email: attributes.email })
    }
  },
  reportEvent: (name, payload) => {
    fbLog('reportEvent', name, payload)
    // An event without a payload is sent with an empty record instead of `undefined`.
    facebookSdk.logEvent(name, payload ?? {})
  },
}

export const fbAnalyticsWrap = new AnalyticsSdkWrap('FbAnalyticsWrap', { module: fbModule })

export const appsFlyerSdkWrap = createAnalyticsSdkWrap('AppsFlyerSdkWrap', {
  apiKey: analyticsSettings.appsFlyerDevKey,
  module: appsFlyerModule,
})
