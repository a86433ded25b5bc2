import { computed, makeObservable, observableRef, runInAction } from 'mobx'

import type { IdentityGender } from '@/core/api/graphql'
import { IdentitySettingDTOFragment, type IdentitySettingDTO } from '@/core/api/graphql/records'
import { list } from '@/core/api/graphql/selection'
import { checkError, hasData } from '@/core/api/RequestResponse'
import { readStoredRecords } from '@/core/storage/storedRecords'
import { WithLog } from '@/core/logging/WithLog'
import type { IdentitiesStoreDeps } from './identitiesDeps'

export const IDENTITY_SETTINGS_STORAGE_KEY = 'IdentitySettingsStore_settings'

/** What the settings store reads of its parent. */
export interface IdentitySettingsParent {
  readonly selectedGender: IdentityGender
}

/** `LEG_LENGTH` → `legLength`: a dimension name as the key of the identity's field. */
export function snakeToCamel(name: string): string {
  return name.toLowerCase().replace(/[-_]([a-z])/g, (_, letter: string) => letter.toUpperCase())
}

/**
 * The stored copy, or an empty list when it is absent or not in the records' shape (an older
 * build's, or damaged): the settings are then fetched again.
 */
function readStoredSettings(text: string | undefined): IdentitySettingDTO[] {
  return readStoredRecords(text, list(IdentitySettingDTOFragment)) ?? []
}

/** The server's identity settings, one entry per gender, and the entry of the selected gender. */
export class IdentitySettingsStore extends WithLog {
  _allSettings: IdentitySettingDTO[]
  private readonly _parent: IdentitySettingsParent
  private readonly _deps: Pick<IdentitiesStoreDeps, 'api' | 'storage'>

  constructor(parent: IdentitySettingsParent, deps: Pick<IdentitiesStoreDeps, 'api' | 'storage'>) {
    super('IdentitySettingsStore', false)
    this._parent = parent
    this._deps = deps
    const stored = deps.storage.getString(IDENTITY_SETTINGS_STORAGE_KEY)
    this._allSettings = readStoredSettings(stored)
    if (stored !== undefined && this._allSettings.length === 0 && stored.trim() !== '[]') {
      this._warn('constructor | stored settings could not be read')
    }
    makeObservable(this, { _allSettings: observableRef, settings: computed })
  }

  /** The entry of the selected identity's gender (FEMALE when none is selected). */
  /** The entry of one gender, whatever identity is selected. */
  settingsFor(gender: IdentityGender): IdentitySettingDTO | undefined {
    return this._allSettings.find((entry) => entry.gender === gender)
  }

  get settings(): IdentitySettingDTO | undefined {
    const gender = this._parent.selectedGender
    return this._allSettings.find((entry) => entry.gender === gender)
  }

  /** Without `shouldForce` nothing is fetched while settings are held. */
  async fetchSettings(shouldForce?: boolean): Promise<void> {
    if (!shouldForce && this._allSettings.length > 0) {
      this._log(
        'fetchSettings | settings is already populated and shouldForce is falsey - aborting',
      )
      return
    }
    const res = await this._deps.api.fetchIdentitySettings()
    if (checkError(res, 'fetchIdentitySettings') || !hasData(res)) {
      this._log('fetchSettings | has an error or no data', res.error?.message)
      return
    }
    const list = res.data.identitySettings ?? []
    runInAction(() => {
      this._allSettings = list
    })
    this._deps.storage.set(IDENTITY_SETTINGS_STORAGE_KEY, JSON.stringify(list))
  }
}
