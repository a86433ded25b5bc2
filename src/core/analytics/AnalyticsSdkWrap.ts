/*
 * Puts one outside analytics service behind the same three calls, `init`, `updateProfile` and
 * `reportEvent`, so a caller can drive different services alike. Each call writes its log line
 * first, then goes on to the module object given at construction, or ends in a warning when there
 * is none. A subclass may swap the module for another kind of client while keeping the name, the
 * key mask and the event blacklist.
 */
import type { AnalyticsModule, AnalyticsPayload } from '@/platform/analytics'
import { WithLog } from '@/core/logging/WithLog'

export interface AnalyticsSdkWrapOptions<M extends AnalyticsModule> {
  apiKey?: string
  module?: M | null
  blacklistedEventNames?: string[]
}

/** Attribute values that must not reach a log line. */
export function redactAttributes(attributes: AnalyticsPayload): AnalyticsPayload {
  // Works on a copy, because the caller still sends the original attributes, e-mail included, to
  // the service.
  return 'email' in attributes && attributes.email ? { ...attributes, email: '***' } : attributes
}

/** The adapter of one outside analytics service. */
export class AnalyticsSdkWrap<M extends AnalyticsModule = AnalyticsModule> extends WithLog {
  readonly name: string
  readonly _apiKey: string
  readonly _module: M | null
  readonly _blacklistedEventNames: string[]

  constructor(name: string, { apiKey, module, blacklistedEventNames }: AnalyticsSdkWrapOptions<M>) {
    super(`📈${name}`, false)
    this.name = `📈${name}`
    this._apiKey = apiKey ?? ''
    this._module = module ?? null
    this._blacklistedEventNames = blacklistedEventNames ?? []
  }

  _getSlicedKey(): string {
    // Shows just both ends of the key: "abcdef123456" is logged as "abc***456".
    return `${this._apiKey.slice(0, 3)}***${this._apiKey.slice(-3)}`
  }

  _warnNoModule() {
    this._warn('used without its module')
  }

  _isBlacklisted(eventName: string): boolean {
    // The match is exact and case-sensitive; true tells the caller to drop the event.
    if (!this._blacklistedEventNames.includes(eventName)) return false
    this._log(`eventName (${eventName}) is blacklisted`)
    return true
  }

  init() {
    this._log('init', { apiKey: this._getSlicedKey() })
    if (!this._module) return this._warnNoModule()
    // `init` is optional on a module, so its absence is logged and is no error.
    if (this._module.init) this._module.init(this._apiKey)
    else this._log('init | module has no init Function (possibly it is initialized natively)')
  }

  updateProfile(profileId: string, attributes: AnalyticsPayload) {
    this._log('updateProfile', { profileId, attributes: redactAttributes(attributes) })
    if (!this._module) return this._warnNoModule()
    this._module.updateProfile(profileId, attributes)
  }

  reportEvent(eventName: string, payload?: AnalyticsPayload) {
    this._log('reportEvent', { eventName, payload })
    // The module is checked before the blacklist, so without a module even a blacklisted event
    // warns.
    if (!this._module) return this._warnNoModule()
    if (this._isBlacklisted(eventName)) return
    this._module.reportEvent(eventName, payload)
  }
}

/** The shared factory of the plain adapters (Firebase, AppsFlyer). */
export function createAnalyticsSdkWrap<M extends AnalyticsModule>(
  name: string,
  options: AnalyticsSdkWrapOptions<M>,
): AnalyticsSdkWrap<M> {
  return new AnalyticsSdkWrap<M>(name, options)
}
