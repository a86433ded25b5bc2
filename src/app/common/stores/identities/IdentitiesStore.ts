import { makeObservable, observable, runInAction } from 'mobx'

import type {
  IdentitiesQuery,
  IdentitiesQueryVariables,
  IdentitySettingsQuery,
} from '@/core/api/graphql/operations'
import type { IdentityDTO } from '@/core/api/graphql/records'
import { quendaApi } from '@/core/api/quendaApi'
import { checkError, hasData, type RequestResponse } from '@/core/api/RequestResponse'
import { WithLog } from '@/core/logging/WithLog'
import { IdentitySettingsStore } from './IdentitySettingsStore'

const MIN_RELOAD_LIMIT = 20
const MAX_RELOAD_LIMIT = 50
const PAGE_LIMIT = 20

export interface IdentitiesApi {
  fetchIdentities(variables: IdentitiesQueryVariables): Promise<RequestResponse<IdentitiesQuery>>
  fetchIdentitySettings(): Promise<RequestResponse<IdentitySettingsQuery>>
}

/** The user's identities as the server lists them, and the identity settings. */
export class IdentitiesStore extends WithLog {
  readonly identitySettingsStore: IdentitySettingsStore
  _identities: IdentityDTO[] = []
  didInitiallyLoadIdentities = false
  isLoadingIdentities = false
  _isLoadingIdentitiesSilently = false
  _identitiesPaginationAfter: string | undefined = undefined
  private readonly _api: IdentitiesApi

  constructor(api: IdentitiesApi) {
    super('IdentitiesStore', false)
    this._api = api
    this.identitySettingsStore = new IdentitySettingsStore(api)
    makeObservable(this, {
      _identities: observable,
      didInitiallyLoadIdentities: observable,
      isLoadingIdentities: observable,
    })
  }

  async refresh(isSilent?: boolean, forceSettings?: boolean): Promise<void> {
    this._log('refresh', isSilent)
    await Promise.all([
      this.identitySettingsStore.fetchSettings(forceSettings),
      this._fetchIdentities({ isSilent }),
    ])
  }

  async _fetchIdentities({ isSilent }: { isSilent?: boolean } = {}): Promise<void> {
    if (this.isLoadingIdentities || this._isLoadingIdentitiesSilently) {
      this._log('tried to _fetchIdentities while loading')
      return
    }
    runInAction(() => {
      this.isLoadingIdentities = !isSilent
    })
    this._isLoadingIdentitiesSilently = !!isSilent
    try {
      // A reload brings back as many identities as were paged in, within bounds.
      const limit = Math.min(
        MAX_RELOAD_LIMIT,
        Math.max(MIN_RELOAD_LIMIT, this._identities.length || PAGE_LIMIT),
      )
      const res = await this._api.fetchIdentities({ identitiesPagination: { limit } })
      if (checkError(res, 'fetchIdentities') || !hasData(res) || !res.data.identities) {
        this._log(
          `_fetchIdentities Response has an error (${JSON.stringify(res.error)}) or has not data`,
        )
        return
      }
      const page = res.data.identities
      runInAction(() => {
        this._identitiesPaginationAfter = page.hasMore && page.after ? page.after : undefined
        this._identities = page.list
        this.didInitiallyLoadIdentities = true
      })
    } finally {
      runInAction(() => {
        this.isLoadingIdentities = false
      })
      this._isLoadingIdentitiesSilently = false
    }
  }
}

export const identitiesStore = new IdentitiesStore({
  fetchIdentities: (variables) => quendaApi.fetchIdentities(variables),
  fetchIdentitySettings: () => quendaApi.fetchIdentitySettings(),
})
