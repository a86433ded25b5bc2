import { clearAppCookies } from '@/platform/cookies/cookies'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import type {
  DeleteUserMutation,
  LoginByDeviceMutation,
  LoginByDeviceMutationVariables,
  UnassignEmailMutation,
  UserQuery,
} from '@/core/api/graphql/operations'
import type { UserDTO } from '@/core/api/graphql/records'
import { quendaApi } from '@/core/api/quendaApi'
import { hasData, noError, type RequestResponse } from '@/core/api/RequestResponse'
import { coreCollaborators } from '@/core/composition/coreCollaborators'
import { buildSettings } from '@/core/config/buildSettings'
import { getSystemLocale } from '@/core/i18n/locale'
import { errorText } from '@/core/logging/WithLog'
import { fetchJsonWithTimeout } from '@/core/remoteConfig/fetchWithTimeout'
import { myProfileStore } from '@/core/stores/myProfileStore'
import { refreshCommonStores } from '@/core/stores/refreshCommonStores'

/** What the session operations need of the session store. */
export interface SessionTarget {
  readonly fingerprint: string
  readonly accessToken: string
  readonly profileId: string
  readonly mlId: string
  readonly isRelogging: boolean
  countryIsoCode: string | undefined
  login(accessToken: string, isAuthorizedByAccount: boolean): void
  setMlId(mlId: string): void
  setProfileId(profileId: string): void
  _clearSessionRelatedValues(): void
  _setIsRelogging(value: boolean): void
  _setIsUnassigningEmail(value: boolean): void
  _log(method: string, args?: unknown, force?: boolean, asWarning?: boolean): void
  _warn(method: string, args?: unknown): void
}

export interface SessionOperationsDeps {
  api: {
    loginByDevice(
      variables: LoginByDeviceMutationVariables,
    ): Promise<RequestResponse<LoginByDeviceMutation>>
    fetchCurrentUser(): Promise<RequestResponse<UserQuery>>
    pushUnassignEmail(): Promise<RequestResponse<UnassignEmailMutation>>
    pushDeleteUser(): Promise<RequestResponse<DeleteUserMutation>>
  }
  /** The country lookup's JSON answer; throws when there is none. */
  lookupCountry(): Promise<unknown>
  systemLocale(): string
  setProfile(user: UserDTO): unknown
  refreshCommonStores(): Promise<unknown>
  /** Reloads what the start-up loaded while the session was missing (after a retried login). */
  refreshAfterRetriedLogin(): Promise<unknown>
  clearFavoriteImages(): void
  clearCookies(): Promise<unknown>
  reportEvent(name: 'email_disconnected' | 'profile_deleted'): void
  /** Runs `run` after `ms`; tests drive it with fake timers. */
  schedule?(run: () => void, ms: number): void
}

/** What the account screens learn of an account change. */
export type AccountChangeResult = 'succeeded' | 'failed'

export const COUNTRY_LOOKUP_TIMEOUT_MS = 10000
// Login by device is retried while it fails, so a failure does not leave the app blank.
export const LOGIN_RETRY_DELAYS_MS = [2000, 5000, 15000, 30000]

const COUNTRY_CODE = /^[A-Za-z]{2}$/

/** The country code goes into a request header: only two letters pass. */
export function toCountryCode(value: unknown): string | undefined {
  return typeof value === 'string' && COUNTRY_CODE.test(value) ? value.toUpperCase() : undefined
}

/** An access token as a login answers it; any other type (a number, an object) is no token. */
export function sessionTokenOf(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined
}

/** The user's session values, or nothing when the answer gives them with the wrong types. */
export function sessionValuesOf(user: { id?: unknown; mlId?: unknown } | null | undefined) {
  if (!user || typeof user.id !== 'string' || !user.id) return undefined
  if (user.mlId !== null && user.mlId !== undefined && typeof user.mlId !== 'string')
    return undefined
  return { profileId: user.id, mlId: user.mlId ?? '' }
}

export function createSessionOperations(deps: SessionOperationsDeps) {
  const schedule = deps.schedule ?? ((run, ms) => void setTimeout(run, ms))
  let restoring: Promise<void> | undefined
  let retryAttempt = 0
  let retryPending = false

  async function fetchCountryIsoCode(store: SessionTarget): Promise<void> {
    store._log('_fetchCountryIsoCode |')
    let answered: string | undefined
    try {
      const body = await deps.lookupCountry()
      const raw = (body as { country_iso?: unknown } | null)?.country_iso
      store._log('_fetchCountryIsoCode | Geo IP Request Result', raw)
      // An empty code is an answer too: the request then goes without the country header.
      answered = raw === '' ? '' : toCountryCode(raw)
      if (raw !== undefined && answered === undefined) {
        store._log(
          '_fetchCountryIsoCode | ignoring a code that is not two letters',
          undefined,
          true,
          true,
        )
      }
    } catch (e) {
      store._warn(`_fetchCountryIsoCode | caught an error (${errorText(e)})`)
    }
    const code = answered ?? toCountryCode(deps.systemLocale().split('-')[1]) ?? 'US'
    store._log('_fetchCountryIsoCode | result', code, true)
    store.countryIsoCode = code
  }

  function scheduleLoginRetry(store: SessionTarget) {
    if (retryPending) return
    const ms = LOGIN_RETRY_DELAYS_MS[Math.min(retryAttempt, LOGIN_RETRY_DELAYS_MS.length - 1)]
    retryAttempt += 1
    retryPending = true
    store._warn('[restore] | login by device failed - retrying in ms', ms)
    schedule(() => {
      retryPending = false
      void retryRestore(store)
    }, ms)
  }

  async function retryRestore(store: SessionTarget) {
    const hadToken = !!store.accessToken
    await restore(store)
    if (hadToken || !store.accessToken) return
    // The lists and counts were asked for without a session and came back empty.
    try {
      await deps.refreshAfterRetriedLogin()
    } catch (e) {
      store._log(`[restore] | refresh after the retried login failed (${errorText(e)})`)
    }
  }

  async function runRestore(store: SessionTarget): Promise<void> {
    store._log('restore', { profileId: store.profileId, mlId: store.mlId })
    await fetchCountryIsoCode(store)
    if (store.accessToken && store.profileId && store.mlId) {
      retryAttempt = 0
      return
    }
    try {
      const login = await deps.api.loginByDevice({ deviceId: store.fingerprint })
      store._log('[restore] | loginByDevice Response:', {
        hasToken: !!login.data?.loginByDevice,
        error: login.error,
      })
      // Checked before anything is stored: a token of another type is a failed login.
      const token = sessionTokenOf(login.data?.loginByDevice)
      if (!noError(login, 'settingsStore.restore.loginByDevice') || !hasData(login) || !token) {
        // Retried also when the connection failed: a device that stays connected while the
        // server cannot be reached gets no reconnect work, and the app would stay blank.
        scheduleLoginRetry(store)
        return
      }
      retryAttempt = 0
      store.login(token, false)
      const userRes = await deps.api.fetchCurrentUser()
      const user = userRes.data?.user
      store._log(
        '[restore] | fetchCurrentUser Response:',
        JSON.stringify({
          user: user ? { id: user.id, mlId: user.mlId, hasEmail: !!user.email } : user,
          error: userRes.error,
        }),
      )
      if (
        !noError(userRes, 'settingsStore.restore.fetchCurentUser') ||
        !hasData(userRes) ||
        !user
      ) {
        return
      }
      const values = sessionValuesOf(user)
      if (!values) {
        // Like a failed user fetch: the values stay empty, so the next restore logs in again.
        store._log(
          '[restore] | the user has session values of the wrong type',
          undefined,
          true,
          true,
        )
        return
      }
      store.setMlId(values.mlId)
      store.setProfileId(values.profileId)
      void deps.setProfile(user)
    } catch (e) {
      store._log('[restore] | caught an Error:', errorText(e))
    }
  }

  /** One restore at a time: a call while one runs waits for it instead of mixing session values. */
  function restore(store: SessionTarget): Promise<void> {
    if (restoring) {
      store._log('restore | joining the restore in progress')
      return restoring
    }
    restoring = runRestore(store).finally(() => {
      restoring = undefined
    })
    return restoring
  }

  async function logoutAndReloginByDevice(store: SessionTarget): Promise<void> {
    store._log('logoutAndReloginByDevice')
    if (store.isRelogging) return
    store._setIsRelogging(true)
    try {
      // A restore still running would write the old session's values after the clearing.
      if (restoring) await restoring
      store._clearSessionRelatedValues()
      await deps.clearCookies()
      await restore(store)
      await deps.refreshCommonStores()
    } catch (e) {
      store._log(
        `logoutAndReloginByDevice caught an error (${errorText(e)})`,
        undefined,
        true,
        true,
      )
    } finally {
      store._setIsRelogging(false)
    }
  }

  async function unassignEmail(store: SessionTarget): Promise<AccountChangeResult> {
    store._log('unassignEmail')
    store._setIsUnassigningEmail(true)
    try {
      const res = await deps.api.pushUnassignEmail()
      if (!noError(res, 'settingsStore.unassignEmail') || res.data?.unassignEmail !== true) {
        // The e-mail is still linked: the session stays as it is and the screen is told.
        store._warn('unassignEmail | failed - keeping the session')
        return 'failed'
      }
      deps.reportEvent('email_disconnected')
      await logoutAndReloginByDevice(store)
      return 'succeeded'
    } catch (e) {
      store._warn(`unassignEmail caught an error (${errorText(e)})`)
      return 'failed'
    } finally {
      store._setIsUnassigningEmail(false)
    }
  }

  async function deleteProfile(store: SessionTarget): Promise<AccountChangeResult> {
    store._log('deleteProfile')
    try {
      const res = await deps.api.pushDeleteUser()
      if (!noError(res, 'settingsStore.deleteProfile') || res.data?.deleteUser !== true) {
        // The profile still exists: nothing is cleared and the screen is told.
        store._warn('deleteProfile | failed - keeping the session')
        return 'failed'
      }
      deps.reportEvent('profile_deleted')
      deps.clearFavoriteImages()
      await logoutAndReloginByDevice(store)
      return 'succeeded'
    } catch (e) {
      store._warn(`deleteProfile caught an error (${errorText(e)})`)
      return 'failed'
    }
  }

  return {
    restore,
    // The user's own retry while the first login fails; the scheduled retries go on as well.
    retryLoginNow: retryRestore,
    logoutAndReloginByDevice,
    unassignEmail,
    deleteProfile,
    fetchCountryIsoCode,
  }
}

export type SessionOperations = ReturnType<typeof createSessionOperations>

export function lookupCountryWithTimeout(url: string, fetchImpl: typeof fetch = fetch) {
  // The status is not looked at: an answer without `country_iso` simply gives none.
  return fetchJsonWithTimeout(
    url,
    { timeoutMs: COUNTRY_LOOKUP_TIMEOUT_MS, anyStatus: true },
    fetchImpl,
  )
}

export const sessionOperations = createSessionOperations({
  api: {
    loginByDevice: (variables) => quendaApi.loginByDevice(variables),
    fetchCurrentUser: () => quendaApi.fetchCurrentUser(),
    pushUnassignEmail: () => quendaApi.pushUnassignEmail(),
    pushDeleteUser: () => quendaApi.pushDeleteUser(),
  },
  lookupCountry: () => lookupCountryWithTimeout(buildSettings.countryLookupUrl),
  systemLocale: () => getSystemLocale(),
  setProfile: (user) => myProfileStore.setProfile(user),
  refreshCommonStores: () => refreshCommonStores(),
  refreshAfterRetriedLogin: () =>
    Promise.all([
      refreshCommonStores(),
      coreCollaborators().featureStores.collectionsStore.forceRefreshCollectionsAndItems(),
    ]),
  clearFavoriteImages: () => coreCollaborators().featureStores.favoriteImagesStore.clear(),
  clearCookies: () => clearAppCookies(),
  reportEvent: (name) => appAnalytics.reportEvent({ name }),
})
