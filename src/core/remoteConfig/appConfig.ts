/*
 * Decides the app's feature flags and store link from three sources: values stored by the last
 * remote update, a fetched document, and the local configuration. The constructor settles both
 * synchronously, so the getters work before any request. updateFromRemote later fetches the
 * document, re-evaluates the ranges for this app version, stores the result and swaps it into MobX
 * observables, which refreshes the computed getters. Failures are logged and leave the current
 * values in place. Overlapping requests are numbered so that an older answer cannot replace a
 * newer one.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { Platform } from 'react-native'

import { IdentityGender, IdentityGenerationType } from '@/core/api/graphql/enums'
import { createKeyValueStorage, type KeyValueStorage } from '@/core/storage/keyValueStorage'
import { deviceInfo } from '@/platform/device/device'
import { accountSettings } from '@/core/config/accountSettings'
import { errorText } from '@/core/logging/WithLog'
import { isRecord } from '@/core/utils/isRecord'
import { fetchJsonWithTimeout } from './fetchWithTimeout'
import {
  FEATURE_FLAG_NAMES,
  isAcceptableStoreLink,
  localConfig,
  REMOTE_CONFIG_MAX_BYTES,
  REMOTE_CONFIG_TIMEOUT_MS,
  REMOTE_CONFIG_URL,
  siteLinks,
  type FeatureFlagName,
  type FeatureFlagRanges,
  type FeatureFlags,
  type LocalConfig,
} from './localConfig'
import { isVersionInRanges } from './versionRanges'

const APP_STORE_URI_KEY = 'appStoreUri'
// The app version the stored flags were computed for: booleans of an older version must not
// decide for a freshly updated app (it could stay on the forced-update screen for good).
const FLAGS_APP_VERSION_KEY = 'featureFlagsAppVersion'

export interface AppConfigOptions {
  storage?: KeyValueStorage
  appVersion?: string
  platform?: string
  /** Whether this build lets the flag open the debug screen at all. */
  allowDebugScreen?: boolean
  local?: LocalConfig
  fetchImpl?: typeof fetch
  remoteUrl?: string
}

/**
 * The body is only cast to this shape, not validated as a whole, so the link fields are unknown
 * and each part is checked where it is used.
 */
interface RemoteConfigDocument {
  feature_flags?: FeatureFlagRanges
  app_store_uri?: { appstore?: unknown; googleplay?: unknown }
}

export class AppConfig {
  readonly remoteUpdateEnabled: boolean
  readonly _appVersion: string
  readonly termsOfUseUrl = siteLinks.termsOfUseUrl
  readonly supportUrl = siteLinks.supportUrl
  readonly privacyPolicyUrl = siteLinks.privacyPolicyUrl
  /**
   * Replaced as a whole and not edited in place: observableRef tracks the reference, so changing a
   * single key would not refresh the computed getters.
   */
  _featureFlags: FeatureFlags = {}
  appStoreUri = ''

  private readonly _storage: KeyValueStorage
  private readonly _platform: string
  private readonly _allowDebugScreen: boolean
  private readonly _local: LocalConfig
  private readonly _fetch?: typeof fetch
  private readonly _remoteUrl: string
  // Fetches overlap (the start's and a return to the foreground): an answer to an older request
  // that lands after a newer one's would bring back what the newer one replaced.
  private _fetchesSent = 0
  /**
   * Number of the newest request whose document was applied, 0 before the first. Failed requests
   * do not move it, so an older answer can still be used after a newer request failed.
   */
  private _newestApplied = 0

  constructor(opts: AppConfigOptions = {}) {
    this._local = opts.local ?? localConfig
    this._storage = opts.storage ?? createKeyValueStorage('appConfig')
    this._platform = opts.platform ?? Platform.OS
    this._allowDebugScreen = opts.allowDebugScreen ?? accountSettings.debugScreenAllowed
    this._fetch = opts.fetchImpl
    this._remoteUrl = opts.remoteUrl ?? REMOTE_CONFIG_URL
    this.remoteUpdateEnabled = this._local.remote_update_enabled
    this._appVersion = opts.appVersion ?? deviceInfo.appVersion

    // Needs _local and _storage to be set already, because getFlagValues reads both. An undefined
    // result becomes an empty record, in which every flag reads as false.
    this._featureFlags =
      this.getFlagValues(
        this._local.feature_flags,
        this._appVersion,
        true,
        this.remoteUpdateEnabled,
      ) ?? {}
    // An empty stored text is a valid answer meaning no link, hence the comparison with undefined
    // instead of a truthiness test. Other stored links go through the same check as fetched ones,
    // and a refused one gives way to the local link for the platform.
    const storedUri = this._storage.getString(APP_STORE_URI_KEY)
    this.appStoreUri =
      storedUri !== undefined && (storedUri === '' || isAcceptableStoreLink(storedUri))
        ? storedUri
        : this._platform === 'ios'
          ? this._local.app_store_uri.appstore
          : this._local.app_store_uri.googleplay

    makeObservable<AppConfig, '_featureFlags'>(this, {
      _featureFlags: observableRef,
      appStoreUri: observable,
      FORCE_UPDATE: computed,
      IS_DEBUG_SCREEN_ENABLED: computed,
      SIGN_IN_WITH_EMAIL: computed,
      IS_USER_COLLECTION_GENERATION_FLOW_ENABLED: computed,
      SIGN_IN_WITH_APPLE: computed,
      SIGN_IN_WITH_GOOGLE: computed,
    })
    console.log(
      `AppConfig.constructor()\n`,
      JSON.stringify({ appVersion: this._appVersion, localConfigData: this._local }, null, 2),
    )
  }

  /**
   * A flag missing from the record counts as off.
   */
  private _flag(name: FeatureFlagName): boolean {
    return this._featureFlags[name] === true
  }

  private _platformFlag(base: 'SIGN_IN_WITH_APPLE' | 'SIGN_IN_WITH_GOOGLE'): boolean {
    if (this._platform === 'ios') return this._flag(`${base}_IOS`)
    if (this._platform === 'android') return this._flag(`${base}_ANDROID`)
    return false
  }

  get FORCE_UPDATE() {
    return this._flag('FORCE_UPDATE')
  }
  /**
   * The flag alone cannot open the screen: a build that does not allow it stays closed whatever
   * the remote document says.
   */
  get IS_DEBUG_SCREEN_ENABLED() {
    return this._allowDebugScreen && this._flag('IS_DEBUG_SCREEN_ENABLED')
  }
  get SIGN_IN_WITH_EMAIL() {
    return this._flag('SIGN_IN_WITH_EMAIL')
  }
  get IS_USER_COLLECTION_GENERATION_FLOW_ENABLED() {
    return this._flag('IS_USER_COLLECTION_GENERATION_FLOW_ENABLED')
  }
  get SIGN_IN_WITH_APPLE() {
    return this._platformFlag('SIGN_IN_WITH_APPLE')
  }
  get SIGN_IN_WITH_GOOGLE() {
    return this._platformFlag('SIGN_IN_WITH_GOOGLE')
  }

  /**
   * Builds the flag name from both arguments, for example
   * ENABLE_IDENTITY_GENERATION_TYPE_BODY_EXTENDED_MALE. A type or gender without a mapping answers
   * false.
   */
  getEnableIdentityGenerationType(
    generationType: IdentityGenerationType | undefined,
    gender: IdentityGender | undefined,
  ): boolean {
    const kind =
      generationType === IdentityGenerationType.BodyExtended
        ? 'BODY_EXTENDED'
        : generationType === IdentityGenerationType.BodyDimensions
          ? 'BODY_DIMENSIONS'
          : undefined
    const sex =
      gender === IdentityGender.Female
        ? 'FEMALE'
        : gender === IdentityGender.Male
          ? 'MALE'
          : undefined
    if (!kind || !sex) return false
    return this._flag(`ENABLE_IDENTITY_GENERATION_TYPE_${kind}_${sex}`)
  }

  /**
   * Decides each locally known flag by the first source that has an answer: the stored boolean,
   * the ranges in source, then the local ranges. Flags known only to source are ignored. For 1.7.3
   * with a local FORCE_UPDATE of ['<1.7.4'], an empty source gives true, while a source holding []
   * for it gives false.
   */
  getFlagValues(
    source: FeatureFlagRanges | undefined,
    appVersion: string | undefined,
    isInitialRun: boolean,
    remoteUpdateEnabled: boolean,
  ): FeatureFlags | undefined {
    try {
      if (!source || !isRecord(source)) return undefined
      const names = Object.keys(this._local.feature_flags) as FeatureFlagName[]
      if (names.length === 0) return undefined
      // Stored values count only at construction; after a fetch they would hide the ranges that
      // have just arrived.
      const useStored =
        isInitialRun &&
        remoteUpdateEnabled &&
        this._storage.getString(FLAGS_APP_VERSION_KEY) === appVersion
      const result: FeatureFlags = {}
      for (const name of names) {
        const stored = useStored ? this._storedFlag(name) : undefined
        if (stored !== undefined) {
          result[name] = stored
          continue
        }
        const own = source[name]
        // An empty list is still an array and therefore wins over the local ranges; only a missing
        // or malformed entry falls back to them.
        const ranges = Array.isArray(own) ? own : this._local.feature_flags[name]
        if (!appVersion) console.log('🚨 Wrong appVersion', appVersion)
        // An empty version is compared as '0', below any real release, so a range such as '<1.7.4'
        // holds for it.
        result[name] = Array.isArray(ranges) && isVersionInRanges(appVersion || '0', ranges)
      }
      return result
    } catch (e) {
      console.error('appConfig#getFlagValues', e)
      // Callers treat undefined as no result: the constructor starts with an empty record, and
      // _storeFeatureFlags leaves the current flags alone.
      return undefined
    }
  }

  /**
   * A flag as the last remote update stored it; a value no update wrote (a text on the web, where
   * every value is one) is dropped, and the flag is decided from its ranges as on a first launch.
   */
  private _storedFlag(name: FeatureFlagName): boolean | undefined {
    if (!this._storage.contains(name)) return undefined
    const value = this._storage.getBoolean(name)
    // On the web getBoolean turns an unknown text such as 'garbage' into false, so the raw text is
    // needed to tell it from a real flag.
    const text = this._storage.getString(name)
    if (typeof value === 'boolean' && (text === undefined || ['true', 'false', ''].includes(text)))
      return value
    console.warn(`AppConfig.getFlagValues | dropped a stored ${name} that is not a flag`)
    return undefined
  }

  /** Whether the host answered with a document; failures are logged, never thrown. */
  async updateFromRemote(): Promise<boolean> {
    console.log('update AppConfig from Remote')
    // Taken before the await, so numbers follow the order of sending, not of arrival.
    const fetchNumber = ++this._fetchesSent
    try {
      const body = await fetchJsonWithTimeout(
        this._remoteUrl,
        {
          timeoutMs: REMOTE_CONFIG_TIMEOUT_MS,
          headers: { 'Cache-Control': 'no-cache' },
          maxBytes: REMOTE_CONFIG_MAX_BYTES,
        },
        this._fetch ?? fetch,
      )
      if (!isRecord(body)) return false
      // If request 2 has been applied, a late answer to request 1 stops here. The result is still
      // true, because the host did answer with a document.
      if (fetchNumber < this._newestApplied) {
        console.log('AppConfig.updateFromRemote | dropped an answer older than the one applied')
        return true
      }
      // Set only once a usable body is in hand. No await follows, so another answer cannot slip in
      // between this mark and the updates below.
      this._newestApplied = fetchNumber
      const doc = body as RemoteConfigDocument
      console.log('fetched Feature Flags:', JSON.stringify(doc.feature_flags))
      // Flags and link are handled independently: a document without one of them can still update
      // the other.
      if (isRecord(doc.feature_flags)) {
        this._storeFeatureFlags(
          this.getFlagValues(doc.feature_flags, this._appVersion, false, this.remoteUpdateEnabled),
        )
      }
      if (isRecord(doc.app_store_uri)) {
        console.log('fetched App Store URI', JSON.stringify(doc.app_store_uri))
        this._storeAppStoreUri(doc.app_store_uri)
      }
      return true
    } catch (e) {
      console.error(`AppConfig.updateFromRemote caught an error: ${errorText(e)}`)
      return false
    }
  }

  private _storeFeatureFlags(flags: FeatureFlags | undefined) {
    console.log(`AppConfig._storeFeatureFlags(flags: ${JSON.stringify(flags)})`)
    if (!flags) return
    for (const name of FEATURE_FLAG_NAMES) {
      const value = flags[name]
      if (typeof value === 'boolean') this._storage.set(name, value)
    }
    // Written after the flags: if one of those writes throws, the mark for the new version is not
    // set, and the in-memory flags stay as they were.
    this._storage.set(FLAGS_APP_VERSION_KEY, this._appVersion)
    // This runs after an await, outside any MobX action, so the change needs an action of its own.
    runInAction(() => {
      this._featureFlags = flags
    })
    console.log(`AppConfig._storeFeatureFlags`, JSON.stringify({ res: flags }))
  }

  private _storeAppStoreUri(links: { appstore?: unknown; googleplay?: unknown }) {
    console.log(`AppConfig._storeAppStoreUri()`)
    // Everywhere but iOS (the web included) the Google Play page is the one to rate the app on.
    const link = this._platform === 'ios' ? links.appstore : links.googleplay
    // A document without this platform's link keeps the one known; only an empty text says none.
    if (link === undefined) return
    // The value comes unchecked from the document, so this also turns away non-texts such as the
    // number 7. The link already known stays in use and in storage.
    if (link !== '' && !isAcceptableStoreLink(link)) {
      console.warn(`AppConfig._storeAppStoreUri | ignoring a link that is not a store page`)
      return
    }
    console.log(`AppConfig._storeAppStoreUri()`, JSON.stringify({ res: link }))
    runInAction(() => {
      this.appStoreUri = link
    })
    // The empty text is stored too, so the next start keeps "no link" instead of returning to the
    // local one.
    this._storage.set(APP_STORE_URI_KEY, link)
  }
}

/**
 * Shared instance, built when the module is first imported: storage is read at that moment, but
 * nothing is fetched until updateFromRemote is called.
 */
export const appConfig = new AppConfig()
