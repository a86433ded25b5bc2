import { computed, makeObservable, observable, runInAction } from 'mobx'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import type { SetIsWatermarkDisabledMutation, UserQuery } from '@/core/api/graphql/operations'
import type { UserDTO } from '@/core/api/graphql/records'
import { quendaApi } from '@/core/api/quendaApi'
import { hasData, hasError, type RequestResponse } from '@/core/api/RequestResponse'
import { inStep, sessionEpoch, type SessionEpoch } from '@/core/inStep'
import { errorText, WithLog } from '@/core/logging/WithLog'
import { settingsStore } from '@/core/session/SettingsStore'

export interface ProfileStoreDeps {
  api: {
    fetchCurrentUser(): Promise<RequestResponse<UserQuery>>
    pushSetIsWatermarkDisabled(
      value: boolean,
    ): Promise<RequestResponse<SetIsWatermarkDisabledMutation>>
  }
  session: { readonly profileId: string }
  analytics: { updateProfile(profileId: string, attributes: { email?: string }): void }
  /** Advanced at each account change; a profile read before one is another account's. */
  epoch?: SessionEpoch
}

/** A user record as it may be logged: whether an e-mail is linked, never the address. */
export function userForLog(user: UserDTO | null | undefined) {
  if (!user) return user
  const { email, ...rest } = user
  return { ...rest, hasEmail: !!email }
}

export class WatermarkToggleStore extends WithLog {
  isLoading = false
  private readonly _owner: ProfileStore
  private readonly _api: ProfileStoreDeps['api']
  private readonly _epoch: SessionEpoch
  // The press whose end clears the loading flag, and the account it was made under.
  private _press: { epoch: number } | undefined

  constructor(owner: ProfileStore, api: ProfileStoreDeps['api'], epoch: SessionEpoch) {
    super('ProfileStore.WatermarkToggleStore', false)
    this._owner = owner
    this._api = api
    this._epoch = epoch
    // A press on its way belongs to the account before the change: this one's switch is free.
    epoch.onAdvance(() => runInAction(() => (this.isLoading = false)))
    makeObservable(this, {
      isLoading: observable,
      isWatermarkDisabled: computed,
      isWaitingForProfile: computed,
    })
  }

  get isWatermarkDisabled(): boolean {
    return this._owner.profile?.isWatermarkDisabled ?? false
  }

  /** No profile yet, or a visible load runs: a press now would do nothing, so the switch waits. */
  get isWaitingForProfile(): boolean {
    return !this._owner.profile || this._owner.isLoadingProfile
  }

  private _write(value: boolean) {
    runInAction(() => {
      if (this._owner.profile) this._owner.profile.isWatermarkDisabled = value
    })
  }

  /** Answers false when the server did not take the value, which is then put back. */
  async setIsWatermarkDisabled(value: boolean): Promise<boolean> {
    this._log('setIsWatermarkDisabled', value)
    if (!this._owner.profile) {
      this._log('[there is no profile in provided ProfileStore, aborting setIsWatermarkDisabled]')
      return true
    }
    if (this.isLoading) {
      this._log('isWatermarkDisabled Setter is already loading, aborting setIsWatermarkDisabled')
      return true
    }
    const press = { epoch: this._epoch.current }
    this._press = press
    runInAction(() => {
      this.isLoading = true
      if (this._owner.profile) this._owner.profile.isWatermarkDisabled = value
    })
    try {
      const answer = await inStep(() => this._api.pushSetIsWatermarkDisabled(value), this._epoch)
      // The profile shown now is another account's: neither the answer nor its undoing is its.
      if (answer.stale) return true
      const res = answer.value
      if (hasData(res) && !hasError(res) && res.data.updateUserSettings) {
        this._write(res.data.updateUserSettings.isWatermarkDisabled)
        return true
      }
      this._log(`[setIsWatermarkDisabled has an error (${errorText(res.error)}) or has no data]`)
      this._write(!value)
      return false
    } catch (e) {
      this._log(`[setIsWatermarkDisabled caught an error: ${errorText(e)}]`)
      if (this._epoch.current !== press.epoch) return true
      this._write(!value)
      return false
    } finally {
      if (this._press === press) {
        this._press = undefined
        runInAction(() => {
          this.isLoading = false
        })
      }
    }
  }
}

/** The signed-in user's profile; every profile it receives also goes to analytics. */
export class ProfileStore extends WithLog {
  readonly watermarkToggleStore: WatermarkToggleStore
  profile: UserDTO | undefined = undefined
  wasProfileInitiallyLoaded = false
  _isLoadingProfileSilently = false
  isLoadingProfile = false
  private readonly _deps: ProfileStoreDeps
  private readonly _epoch: SessionEpoch
  // The load whose end clears the loading flags, and the account it was asked for under.
  private _load: { epoch: number } | undefined

  constructor(deps: ProfileStoreDeps) {
    super('ProfileStore', false)
    this._deps = deps
    this._epoch = deps.epoch ?? sessionEpoch
    this.watermarkToggleStore = new WatermarkToggleStore(this, deps.api, this._epoch)
    makeObservable(this, {
      profile: observable,
      wasProfileInitiallyLoaded: observable,
      _isLoadingProfileSilently: observable,
      isLoadingProfile: observable,
      isEmailConnected: computed,
      profileId: computed,
      isLoading: computed,
    })
  }

  get isEmailConnected(): boolean {
    return !!this.profile?.email
  }

  get profileId(): string {
    return this._deps.session.profileId
  }

  get isLoading(): boolean {
    return this.isLoadingProfile || this._isLoadingProfileSilently
  }

  async setProfile(user: UserDTO): Promise<void> {
    this._log('setProfile', userForLog(user))
    runInAction(() => {
      this.profile = user
    })
    this._deps.analytics.updateProfile(user.id, { email: user.email ?? undefined })
  }

  async fetchProfile(silent = false): Promise<void> {
    this._log('fetchProfile', silent)
    if (!this.profileId) {
      this._log('[no profileId - aborting fetchProfile]')
      return
    }
    // A load asked for under the account before a change is no answer for this one.
    if (this.isLoading && this._load?.epoch === this._epoch.current) {
      this._log('[Profile is already loading - aborting fetchProfile]')
      return
    }
    const load = { epoch: this._epoch.current }
    this._load = load
    runInAction(() => {
      this.isLoadingProfile = !silent
      this._isLoadingProfileSilently = silent
    })
    try {
      const answer = await inStep(() => this._deps.api.fetchCurrentUser(), this._epoch)
      if (answer.stale) {
        this._log('[fetchProfile] answered for the account before a change - dropped')
        return
      }
      const res = answer.value
      if (hasError(res)) {
        this._log(`[profileFetch Response has error: ${res.error?.message ?? ''}]`)
      } else if (hasData(res) && res.data.user) {
        const user = res.data.user
        this._log('[fetchProfile]', userForLog(user))
        runInAction(() => {
          void this.setProfile(user)
          this.wasProfileInitiallyLoaded = true
        })
      } else {
        this._log('[profileFetch Response has no data]')
      }
    } catch (e) {
      this._log(`fetchProfile | caught error: ${String(e)}`)
    } finally {
      if (this._load === load) {
        this._load = undefined
        runInAction(() => {
          this.isLoadingProfile = false
          this._isLoadingProfileSilently = false
        })
      }
    }
  }
}

export const myProfileStore = new ProfileStore({
  api: {
    fetchCurrentUser: () => quendaApi.fetchCurrentUser(),
    pushSetIsWatermarkDisabled: (value) => quendaApi.pushSetIsWatermarkDisabled(value),
  },
  // Read at call time: the session store's module loads this one while it is being made.
  session: {
    get profileId() {
      return settingsStore.profileId
    },
  },
  analytics: {
    updateProfile: (profileId, attributes) => appAnalytics.updateProfile(profileId, attributes),
  },
})
