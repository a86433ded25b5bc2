/*
 * Spreads each event and profile update over a fixed list of service adapters. The hub picks one
 * of two payloads by the adapter's name, cleans profile attributes once for all services, and
 * catches what an adapter throws. The app-wide hub is built when this module loads, which also
 * initializes its adapters. Beside it lives a small persistent store of flags, which the hub
 * carries for its callers and does not read itself.
 */
import type { AnalyticsPayload } from '@/platform/analytics'
import { WithLog } from '@/core/logging/WithLog'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { PersistentValuesStore } from '@/core/storage/PersistentValueStore'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import type { AnalyticsSdkWrap } from './AnalyticsSdkWrap'
import { redactAttributes } from './AnalyticsSdkWrap'
import type { AnalyticsEvent, AnalyticsEventName } from './analyticsEvents'
import {
  appsFlyerSdkWrap,
  fbAnalyticsWrap,
  firebaseAnalyticsWrap,
  reesSdkWrap,
  yandexAppMetricaWrap,
} from './sdkWraps'

export type { AnalyticsEvent, AnalyticsEventName, AnalyticsEvents } from './analyticsEvents'
export type { AnalyticsFlag, ReesPayload } from './analyticsEvents'

/**
 * The keys are the names passed to `getValueStore`. The written type widens each default to
 * `boolean`, so a flag can later be set to true.
 */
const analyticsInitialData: {
  didSaveIdentity: { defaultValue: boolean }
  didSaveNonDraftIdentity: { defaultValue: boolean }
} = {
  didSaveIdentity: { defaultValue: false },
  didSaveNonDraftIdentity: { defaultValue: false },
}

export type AppAnalyticsPersistentValues = PersistentValuesStore<typeof analyticsInitialData>

/** The first-time flags of the identity-save report. */
export function createAppAnalyticsPersistentValuesStore(
  storage: KeyValueStorage,
): AppAnalyticsPersistentValues {
  return new PersistentValuesStore({
    name: 'AppAnalyticsPersistentValuesStore',
    initialData: analyticsInitialData,
    storage,
  })
}

export const appAnalyticsPersistentValuesStore =
  createAppAnalyticsPersistentValuesStore(sharedMMKVStorage)

/** Adapters the hub can drive; the marketing one is told apart by "rees" in its name. */
export type SdkWrapLike = Pick<AnalyticsSdkWrap, 'name' | 'init' | 'updateProfile' | 'reportEvent'>

/**
 * Zero and false count as empty too, so a profile cannot carry them as raw values; a flag has to
 * travel as a text such as "false", which passes.
 */
function isEmptyAttribute(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** One hub that hands every event and profile update to each analytics service, in order. */
export class AppAnalytics extends WithLog {
  readonly _sdksWraps: SdkWrapLike[]
  readonly persistentValuesStore: AppAnalyticsPersistentValues

  constructor({
    sdksWraps,
    shouldInitOnConstruct = true,
    persistentValuesStore,
  }: {
    sdksWraps: SdkWrapLike[]
    shouldInitOnConstruct?: boolean
    persistentValuesStore: AppAnalyticsPersistentValues
  }) {
    super('📈 AppAnalytics', false)
    this._sdksWraps = sdksWraps
    this.persistentValuesStore = persistentValuesStore
    // Must come after the two assignments above, since `init` walks `_sdksWraps`.
    if (shouldInitOnConstruct) this.init()
  }

  /** One service failing must not stop the others nor reach the caller. */
  private _eachWrap(step: string, run: (wrap: SdkWrapLike) => void) {
    for (const wrap of this._sdksWraps) {
      this._log(`${step} | running through SDKs Wraps`, wrap.name)
      // The `try` sits inside the loop, so a throw ends one adapter's turn and the loop goes on.
      // It catches synchronous errors only: `run` returns nothing to wait for, so a later promise
      // rejection is not seen here.
      try {
        run(wrap)
      } catch (e) {
        this._warn(`${step} | ${wrap.name} failed`, String(e))
      }
    }
  }

  init() {
    this._log('init', this._sdksWraps.length)
    this._eachWrap('init', (wrap) => wrap.init())
  }

  reportEvent<N extends AnalyticsEventName>(event: AnalyticsEvent<N>) {
    // The cast flattens the per-event types into plain records. The match between name and payload
    // was already checked where the event was written.
    const { name, payload, reesPayload } = event as {
      name: string
      payload?: AnalyticsPayload
      reesPayload?: AnalyticsPayload
    }
    this._log('reportEvent', { name, payload, reesPayload })
    // An adapter named "📈ReesSdkWrap" gets `reesPayload`, any other gets `payload`. Renaming an
    // adapter can therefore change what it is sent.
    this._eachWrap('reportEvent', (wrap) =>
      wrap.reportEvent(name, wrap.name.toLowerCase().includes('rees') ? reesPayload : payload),
    )
  }

  updateProfile(profileId: string, attributes: AnalyticsPayload) {
    this._log('updateProfile', { profileId, attributes: redactAttributes(attributes) })
    // A new object is filled, so the caller's attributes stay unchanged.
    const extended: AnalyticsPayload = {}
    for (const [key, value] of Object.entries(attributes)) {
      if (isEmptyAttribute(value)) this._log('updateProfile | deleting empty attribute', key)
      else extended[key] = value
    }
    // Set after the filtering, so it is sent even when no attribute is left, and it wins over an
    // attribute of the same name.
    extended.is_mobile_app_user = 'true'
    this._log('updateProfile', { profileId, attributes: redactAttributes(extended) })
    this._eachWrap('updateProfile', (wrap) => wrap.updateProfile(profileId, extended))
  }
}

/**
 * The list order is the order of delivery, and the tests pin it. Importing this module is enough
 * to start the services, since the constructor runs `init` by default.
 */
export const appAnalytics = new AppAnalytics({
  sdksWraps: [
    yandexAppMetricaWrap,
    firebaseAnalyticsWrap,
    reesSdkWrap,
    fbAnalyticsWrap,
    appsFlyerSdkWrap,
  ],
  persistentValuesStore: appAnalyticsPersistentValuesStore,
})

export {
  appsFlyerSdkWrap,
  fbAnalyticsWrap,
  firebaseAnalyticsWrap,
  reesSdkWrap,
  yandexAppMetricaWrap,
} from './sdkWraps'
