import { action, computed, makeObservable, observable } from 'mobx'

import { Keychain } from '@/platform/keychain/keychain'
import type { KeychainModule } from '@/platform/keychain'
import type { DeviceInfo } from '@/platform/device'
import { deviceInfo } from '@/platform/device/device'
import { GENERATED_DEVICE_ID_KEY } from '@/platform/device'
import { buildSettings, joinUrl } from '@/core/config/buildSettings'
import { appEventsEmitter } from '@/core/events/appEventsEmitter'
import { sessionEpoch } from '@/core/inStep'
import { WithLog } from '@/core/logging/WithLog'
import { KeychainStringStore, KeychainStringsStore } from '@/core/storage/KeychainStringStore'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { PersistentValuesStore } from '@/core/storage/PersistentValueStore'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { AppPersistentState } from '@/core/timers/BackgroundTimer'
import { sessionOperations, type AccountChangeResult } from './sessionRestore'

export enum API_ENV {
  Prod = 'prod',
  Stage = 'stage',
}

export interface ApiEndpoint {
  gql: string
  tus: string
  title: string
}

/** In stepping order: the debug screen goes to the next entry, and from the last to the first. */
export const API_ENDPOINTS: Record<API_ENV, ApiEndpoint> = {
  [API_ENV.Prod]: {
    gql: joinUrl(buildSettings.apiHostProd, '/graphql'),
    tus: joinUrl(buildSettings.tusHostProd, '/api/v1/files'),
    title: 'PROD 🚨',
  },
  [API_ENV.Stage]: {
    gql: joinUrl(buildSettings.apiHostStage, '/graphql'),
    tus: joinUrl(buildSettings.tusHostStage, '/api/v1/files'),
    title: 'Staging 🔧',
  },
}

function isApiEnv(value: string): value is API_ENV {
  return (Object.values(API_ENV) as string[]).includes(value)
}

export type SessionValueKey = 'mlId' | 'profileId' | 'accessToken'

/**
 * Session values go out as request headers, and a header with a line break or a character
 * beyond Latin-1 makes every request throw before it is sent: such a stored value is none.
 */
export function isHeaderText(value: string): boolean {
  return /^[^\0\r\n\u0100-\uffff]*$/.test(value)
}

export interface SettingsStoreDeps {
  storage?: KeyValueStorage
  /** The platform's secure store; null on the web. */
  keychain?: KeychainModule | null
  device?: DeviceInfo
}

function settingsInitialData(storage: KeyValueStorage) {
  return {
    currentApiEnv: { defaultValue: storage.getString('currentApiEnv') ?? API_ENV.Prod },
    pushNotificationsToken: { defaultValue: storage.getString('pushNotificationsToken') ?? '' },
  }
}

/** What identifies this installation and its user to the server. Values of secrets are never logged. */
export class SettingsStore extends WithLog {
  static readonly UNIQUE_ID_STORE_KEY = 'uid'

  readonly _storage: KeyValueStorage
  readonly _settings: PersistentValuesStore<ReturnType<typeof settingsInitialData>>
  readonly _sessionRelatedValues: KeychainStringsStore<SessionValueKey>
  readonly _uniqueIdStore: KeychainStringStore
  /** Set by the country lookup; absent until it has run once. */
  countryIsoCode: string | undefined = undefined
  isRelogging = false
  isUnassigningEmail = false

  constructor(deps: SettingsStoreDeps = {}) {
    super('SettingsStore', true)
    const storage = deps.storage ?? sharedMMKVStorage
    const keychain = deps.keychain === undefined ? Keychain : deps.keychain
    const device = deps.device ?? deviceInfo
    const strings = keychain ?? storage
    this._storage = storage
    if (keychain) SettingsStore._moveSecretsToKeychain(storage, keychain)

    this._settings = new PersistentValuesStore({
      name: 'SettingsStore',
      initialData: settingsInitialData(storage),
      storage,
    })
    this._sessionRelatedValues = new KeychainStringsStore<SessionValueKey>(
      'SettingsStore.SessionRelatedValuesStores',
      {
        mlId: { defaultValue: storage.getString('mlId'), isValid: isHeaderText },
        profileId: { defaultValue: storage.getString('profileId'), isValid: isHeaderText },
        accessToken: { defaultValue: storage.getString('accessToken'), isValid: isHeaderText },
      },
      strings,
    )
    this._uniqueIdStore = new KeychainStringStore(
      SettingsStore.UNIQUE_ID_STORE_KEY,
      SettingsStore._defaultUniqueId(keychain, device),
      strings,
      isHeaderText,
    )

    makeObservable(this, {
      isRelogging: observable,
      isUnassigningEmail: observable,
      fingerprint: computed,
      currentApiEnv: computed,
      apiEndpoints: computed,
      mlId: computed,
      profileId: computed,
      accessToken: computed,
      isPushNotificationsTokenPresent: computed,
      login: action,
      setCurrentApiEnv: action,
      setMlId: action,
      setProfileId: action,
      _setAccessToken: action,
      setPushNotificationsToken: action,
      _clearSessionRelatedValues: action,
      _setIsRelogging: action,
      _setIsUnassigningEmail: action,
    })
  }

  /** Keys whose values let anyone act as the user; on devices they live in the secure store. */
  static readonly SECRET_KEYS = [
    'accessToken',
    'mlId',
    'profileId',
    SettingsStore.UNIQUE_ID_STORE_KEY,
  ]

  /**
   * Builds that kept these values in the plain key-value file (Android's did) hand them to the
   * secure store once; a value the secure store already has wins. A value the secure store
   * refuses stays where it was, so the session is not lost.
   */
  private static _moveSecretsToKeychain(storage: KeyValueStorage, keychain: KeychainModule) {
    for (const key of SettingsStore.SECRET_KEYS) {
      const plain = storage.getString(key)
      if (plain === undefined) continue
      try {
        if (!keychain.getString(key) && plain) keychain.set(key, plain)
        storage.delete(key)
      } catch (e) {
        console.warn(`SettingsStore | could not move ${key} to the secure store`, String(e))
      }
    }
  }

  /** The secure store keeps the first id; without one (the web) the platform's id is read anew. */
  private static _defaultUniqueId(keychain: KeychainModule | null, device: DeviceInfo): string {
    if (!keychain) return device.getUniqueId()
    const kept = keychain.getString(SettingsStore.UNIQUE_ID_STORE_KEY)
    if (kept && isHeaderText(kept)) return kept
    const id = device.getUniqueId()
    try {
      keychain.set(SettingsStore.UNIQUE_ID_STORE_KEY, id)
    } catch (e) {
      // The platform's id serves this launch; the next one tries to keep it again.
      console.warn('SettingsStore | could not keep the device id', String(e))
    }
    return id
  }

  get fingerprint(): string {
    return this._uniqueIdStore.value
  }

  get currentApiEnv(): API_ENV {
    const env = this._settings.getValueStore('currentApiEnv').value
    return isApiEnv(env) ? env : API_ENV.Prod
  }

  get apiEndpoints(): ApiEndpoint {
    return API_ENDPOINTS[this.currentApiEnv]
  }

  get mlId(): string {
    return this._sessionRelatedValues.getValue('mlId')
  }

  get profileId(): string {
    return this._sessionRelatedValues.getValue('profileId')
  }

  get accessToken(): string {
    return this._sessionRelatedValues.getValue('accessToken')
  }

  get pushNotificationsToken(): string {
    return this._settings.getValueStore('pushNotificationsToken').value
  }

  /** The storage keys, as written, of every value that logs the device in or reaches it. */
  get secretStorageKeys(): readonly string[] {
    return [
      ...SettingsStore.SECRET_KEYS,
      GENERATED_DEVICE_ID_KEY,
      this._settings.getValueStore('pushNotificationsToken').key,
    ]
  }

  get isPushNotificationsTokenPresent(): boolean {
    return this.pushNotificationsToken !== ''
  }

  /** `isAuthorizedByAccount`: a sign-in by e-mail code, Apple or Google rather than by device. */
  login(accessToken: string, isAuthorizedByAccount: boolean) {
    this._log('login', { isAuthorizedByAccount })
    sessionEpoch.advance('login')
    this._setAccessToken(accessToken)
    if (isAuthorizedByAccount) appEventsEmitter.emit('connectedEmail', undefined)
    console.log('🔓 LOGGED IN')
  }

  setCurrentApiEnv(env: API_ENV) {
    this._log('set currentApiEnv', env)
    const stored = this._settings.getValueStore('currentApiEnv')
    const storedEnv = stored.value
    stored.setValue(env)
    if (storedEnv === env) {
      this._log(
        'new ApiEnv is equal to storedCurrentApiEnv - _clearSessionRelatedValues Call is not required',
      )
    } else {
      this._clearSessionRelatedValues()
    }
  }

  setMlId(mlId: string) {
    this._log('set mlId', mlId)
    this._sessionRelatedValues.setValue('mlId', mlId)
  }

  setProfileId(profileId: string) {
    this._log('set profileId', profileId)
    this._sessionRelatedValues.setValue('profileId', profileId)
  }

  _setAccessToken(accessToken: string) {
    this._log('_set accessToken')
    this._sessionRelatedValues.setValue('accessToken', accessToken)
  }

  setPushNotificationsToken(token: string) {
    this._log('setPushNotificationsToken')
    this._settings.getValueStore('pushNotificationsToken').setValue(token)
  }

  _clearSessionRelatedValues() {
    this._log('_clearSessionRelatedValues')
    sessionEpoch.advance('logout')
    this._sessionRelatedValues.clearAll()
    // The code countdowns among them name the account's address.
    appPersistentState.deleteAutoRemovableTimers()
  }

  _setIsRelogging(value: boolean) {
    this._log('_setIsRelogging', value)
    this.isRelogging = value
  }

  _setIsUnassigningEmail(value: boolean) {
    this._log('_setIsUnassigningEmail', value)
    this.isUnassigningEmail = value
  }

  // Session changes through the server: the restore, the relogin by device and the account changes.
  restore(): Promise<void> {
    return sessionOperations.restore(this)
  }

  /** Tries the login by device at once, as the user's retry while the app waits for a session. */
  retryLogin(): Promise<void> {
    return sessionOperations.retryLoginNow(this)
  }

  logoutAndReloginByDevice(): Promise<void> {
    return sessionOperations.logoutAndReloginByDevice(this)
  }

  /** Answers "failed" when the server kept the e-mail linked; the session then stays. */
  unassignEmail(): Promise<AccountChangeResult> {
    return sessionOperations.unassignEmail(this)
  }

  /** Answers "failed" when the server kept the profile; nothing is cleared then. */
  deleteProfile(): Promise<AccountChangeResult> {
    return sessionOperations.deleteProfile(this)
  }
}

export const settingsStore = new SettingsStore()

/** The background timers' persisted state. */
export const appPersistentState = new AppPersistentState(sharedMMKVStorage)
