import { runInAction } from 'mobx'

import type {
  IdentityBodyType,
  IdentityBreastType,
  IdentityGender,
  IdentityGenerationType,
  IdentitySkinType,
} from '@/core/api/graphql'
import type { IdentityDTO, IdentitySettingDTO } from '@/core/api/graphql/records'
import type { LocalEdits } from '@/core/inStep'
import { errorText, WithLog } from '@/core/logging/WithLog'
import type { IdentitiesDefaultImagesStore } from './IdentitiesDefaultImagesStore'
import type { IdentitiesStoreDeps } from './identitiesDeps'
import type { IdentityField } from './IdentityFaceUploads'
import type { GenerationTypeOption } from './identityOptions'
import {
  bringIntoGenderRanges,
  identityUpdateVariables,
  PLACEHOLDER_IDENTITY_ID,
} from './identityRecords'
import type { IdentityUpdatesOutbox } from './IdentityUpdatesOutbox'

/** What the edits read and call of the identities store. */
export interface EditsHost {
  readonly selectedIdentity: IdentityDTO | undefined
  readonly generationTypes: GenerationTypeOption[]
  readonly identitySettingsStore: {
    settingsFor(gender: IdentityGender): IdentitySettingDTO | undefined
  }
  readonly defaultFaceImagesStore: Pick<
    IdentitiesDefaultImagesStore,
    '_removeUploadedDefaultImagesIfPresent'
  >
  readonly detailedSettingsDimensionsStores: readonly { clampIntoRange(push: boolean): void }[]
  _hasSelectedIdentityGuard(identity: IdentityDTO | undefined): identity is IdentityDTO
  _touchSelectedIdentity(fields: IdentityField[]): void
  debouncedPushSelectedIdentityUpdate(): void
  setSelectedGenerationType(generationType: IdentityGenerationType, pushUpdate?: boolean): void
  _fetchIdentityUpdate(args: { identityId: string | undefined }): Promise<void>
}

/** What the edits share with the store's loads. */
export interface EditsShared {
  localEdits: LocalEdits
  updates: IdentityUpdatesOutbox
  /** The app is in the background (or the page hidden): a push is sent to outlive it. */
  isAppLeft(): boolean
}

/** Edits of the selected identity's settings and their push through the outbox. */
export class IdentityEdits extends WithLog {
  constructor(
    private readonly _host: EditsHost,
    private readonly _deps: Pick<IdentitiesStoreDeps, 'network' | 'notify' | 'translate'>,
    private readonly _shared: EditsShared,
  ) {
    super('IdentitiesStore', false)
  }

  setSelectedGender(gender: IdentityGender) {
    this._log('setSelectedGender', gender)
    const identity = this._host.selectedIdentity
    if (!this._host._hasSelectedIdentityGuard(identity)) return
    void this._host.defaultFaceImagesStore._removeUploadedDefaultImagesIfPresent(identity)
    identity.gender = gender
    this._host._touchSelectedIdentity(['gender'])
    const enabled = this._host.generationTypes.filter((option) => option.isEnabled)
    const first = this._host.generationTypes[0]
    if (!enabled.some((o) => o.generationType === identity.generationType) && first) {
      this._host.setSelectedGenerationType(first.generationType, false)
    }
    // Every setting the push carries must fit the new gender's ranges, whichever type is used.
    this._host._touchSelectedIdentity(
      bringIntoGenderRanges(identity, this._host.identitySettingsStore.settingsFor(gender)),
    )
    this._host.debouncedPushSelectedIdentityUpdate()
  }

  setSelectedGenerationType(generationType: IdentityGenerationType, pushUpdate = true) {
    this._log('setSelectedGenerationType', { generationType, pushUpdate })
    const identity = this._host.selectedIdentity
    if (!identity) return
    identity.generationType = generationType
    this._host._touchSelectedIdentity(['generationType'])
    // Values kept from another gender's ranges come into range once they are used.
    if (generationType === 'BODY_DIMENSIONS') {
      for (const store of this._host.detailedSettingsDimensionsStores) store.clampIntoRange(false)
    }
    if (pushUpdate) this._host.debouncedPushSelectedIdentityUpdate()
  }

  setSelectedSkinType(skinType: IdentitySkinType) {
    this._log('setSelectedSkinType', skinType)
    const identity = this._host.selectedIdentity
    if (!identity) {
      this._log('trying to setSelectedSkinType w/o selectedIdentity')
      return
    }
    identity.skinType = skinType
    this._host._touchSelectedIdentity(['skinType'])
    this._host.debouncedPushSelectedIdentityUpdate()
  }

  setSelectedBaseBodySize(bodyType: IdentityBodyType) {
    this._log('setSelectedBaseBodySize', bodyType)
    const identity = this._host.selectedIdentity
    if (!this._host._hasSelectedIdentityGuard(identity)) return
    identity.bodyType = bodyType
    this._host._touchSelectedIdentity(['bodyType'])
    this._host.debouncedPushSelectedIdentityUpdate()
  }

  setSelectedBreastType(breastType: IdentityBreastType) {
    this._log('setSelectedBreastType', breastType)
    const identity = this._host.selectedIdentity
    if (!this._host._hasSelectedIdentityGuard(identity)) return
    identity.breastType = breastType
    this._host._touchSelectedIdentity(['breastType'])
    this._host.debouncedPushSelectedIdentityUpdate()
  }

  /**
   * Pushes the selected identity's whole settings record. The values are taken before the first
   * wait, so a flush at a change of selection pushes the identity selected until then. What
   * cannot reach the server now waits in the outbox for the connection.
   */
  pushSelectedIdentityUpdate = async (): Promise<void> => {
    const identity = this._host.selectedIdentity
    if (!identity) {
      this._log('tried to _pushSelectedIdentityUpdate selected Identity w/o it')
      return
    }
    if (identity.id === PLACEHOLDER_IDENTITY_ID) {
      this._log('_pushSelectedIdentityUpdate | the identity is still being created')
      return
    }
    try {
      runInAction(() => {
        const fixed = bringIntoGenderRanges(
          identity,
          this._host.identitySettingsStore.settingsFor(identity.gender),
        )
        if (fixed.length) this._shared.localEdits.touch(identity.id, fixed)
      })
      this._shared.updates.put(identityUpdateVariables(identity))
      const result = await this._shared.updates.send(identity.id, this._shared.isAppLeft())
      this._log('_pushSelectedIdentityUpdate', { identityId: identity.id, result })
      // Kept for the next push; offline, the connection alert has said so already.
      if (result === 'unsent' && this._deps.network.isNetworkAvailable !== false)
        this._deps.notify(this._deps.translate('qnapp:identityUpdateNotSentToast'))
      if (result === 'refused') await this._showRefusedUpdate(identity.id)
    } catch (e) {
      this._log('_pushSelectedIdentityUpdate caught an error:', errorText(e))
    }
  }

  /** The server refused the settings: the person hears so, and sees what the server holds. */
  private async _showRefusedUpdate(identityId: string) {
    this._deps.notify(this._deps.translate('qnapp:identitySettingsNotSaved'))
    this._shared.localEdits.forget(identityId)
    await this._host._fetchIdentityUpdate({ identityId })
  }
}
