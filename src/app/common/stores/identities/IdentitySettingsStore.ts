import { makeObservable, observable, runInAction } from 'mobx'

import type { IdentitySettingsQuery } from '@/core/api/graphql/operations'
import type { IdentitySettingDTO } from '@/core/api/graphql/records'
import { checkError, hasData, type RequestResponse } from '@/core/api/RequestResponse'
import { WithLog } from '@/core/logging/WithLog'

export interface IdentitySettingsApi {
  fetchIdentitySettings(): Promise<RequestResponse<IdentitySettingsQuery>>
}

/** The server's identity settings, one record per gender. */
export class IdentitySettingsStore extends WithLog {
  settings: IdentitySettingDTO[] = []
  isLoading = false
  private readonly _api: IdentitySettingsApi

  constructor(api: IdentitySettingsApi) {
    super('IdentitySettingsStore', false)
    this._api = api
    makeObservable(this, { settings: observable, isLoading: observable })
  }

  /** Without `force` nothing is fetched while settings are held. */
  async fetchSettings(force?: boolean): Promise<void> {
    this._log('fetchSettings', { force })
    if (!force && this.settings.length > 0) return
    if (this.isLoading) {
      this._log('fetchSettings | already loading - aborting')
      return
    }
    runInAction(() => {
      this.isLoading = true
    })
    try {
      const res = await this._api.fetchIdentitySettings()
      if (checkError(res, 'fetchIdentitySettings') || !hasData(res)) return
      const settings = res.data.identitySettings ?? []
      runInAction(() => {
        this.settings = settings
      })
    } catch (e) {
      this._log('fetchSettings | caught an error', String(e))
    } finally {
      runInAction(() => {
        this.isLoading = false
      })
    }
  }
}
