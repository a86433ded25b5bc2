/*
 * Adapts a marketing SDK that has to be created at run time, where the base class is handed a
 * ready module. The constructor only stores the shop id, the platform and the factory; `init`
 * calls the factory, and the other public methods need the object it returns. Until then they warn
 * and drop the call, keeping nothing for later.
 */
import type { AnalyticsPayload } from '@/platform/analytics'
import type { CreateReesSdk, ReesSdk } from '@/platform/analytics/rees'
import { AnalyticsSdkWrap, redactAttributes } from './AnalyticsSdkWrap'

/** The marketing service: it gets the marketing payloads, and its SDK exists only after `init`. */
export class ReesSdkWrap extends AnalyticsSdkWrap {
  _sdk: ReesSdk | null = null
  private readonly _shopId: string
  private readonly _createSdk: CreateReesSdk
  private readonly _platform: string

  constructor(opts: {
    shopId: string
    blacklistedEventNames: string[]
    createSdk: CreateReesSdk
    platform: string
  }) {
    // No module is passed, so the inherited `_module` stays null. An inherited method that
    // forwards to it would only warn, which is why all three are overridden here.
    super('ReesSdkWrap', { apiKey: opts.shopId, blacklistedEventNames: opts.blacklistedEventNames })
    this._shopId = opts.shopId
    this._createSdk = opts.createSdk
    this._platform = opts.platform
  }

  private _warnNotInitialized() {
    console.warn(`trying to use ${this.name} before initialization`)
  }

  init() {
    this._log('init', { shopId: this._getSlicedKey(), platform: this._platform })
    // Calling `init` again replaces the SDK object with a newly created one.
    this._sdk = this._createSdk(this._shopId, this._platform)
  }

  initPushNotificationsListener() {
    this._log('initPushNotificationsListener')
    if (!this._sdk) return this._warnNotInitialized()
    this._sdk.initPushNotificationsListener()
  }

  setPushTokenNotification(token: string) {
    this._log('setPushTokenNotification')
    if (!this._sdk) return this._warnNotInitialized()
    this._sdk.setPushTokenNotification(token)
  }

  updateProfile(profileId: string, attributes: AnalyticsPayload) {
    this._log('updateProfile', { profileId, attributes: redactAttributes(attributes) })
    if (!this._sdk) return this._warnNotInitialized()
    this._sdk.setProfile({ id: profileId, ...attributes })
  }

  reportEvent(eventName: string, reesPayload?: AnalyticsPayload) {
    this._log('reportEvent', { eventName, reesPayload })
    // Checked before the SDK, the reverse of the base class: a blacklisted event stays silent even
    // before `init`.
    if (this._isBlacklisted(eventName)) return
    if (!this._sdk) return this._warnNotInitialized()
    this._sdk.track(eventName, reesPayload)
  }
}
