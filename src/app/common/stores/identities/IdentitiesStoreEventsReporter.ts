/*
 * Turns an answered identity update into one analytics event. Two persisted flags, one for any
 * save and one for a save of a complete identity, tell whether this save is the first of its kind,
 * and they are set only after the event is reported.
 */
import type { AnalyticsFlag } from '@/core/analytics/appAnalytics'
import { WithLog } from '@/core/logging/WithLog'
import type { IdentitiesStoreDeps } from './identitiesDeps'

/** What the reporter reads of the identities store when an update has been answered. */
export interface EventsReporterParent {
  readonly shouldSelectedIdentityUseDefaultImages: boolean
  readonly isSelectedIdentityComplete: boolean
}

const flag = (value: boolean): AnalyticsFlag => (value ? 'true' : 'false')

/** Reports "identity_saved" with whether this was the user's first save, of any and of a complete identity. */
export class IdentitiesStoreEventsReporter extends WithLog {
  readonly _parentIdentitiesStore: EventsReporterParent
  private readonly _analytics: IdentitiesStoreDeps['analytics']

  constructor(parent: EventsReporterParent, analytics: IdentitiesStoreDeps['analytics']) {
    super('IdentitiesStoreEventsReporter', false)
    this._parentIdentitiesStore = parent
    this._analytics = analytics
  }

  _reportIdentitySaveEvent = () => {
    const parent = this._parentIdentitiesStore
    const values = this._analytics.persistentValuesStore
    const didSave = values?.getValueStore('didSaveIdentity')
    const didSaveNonDraft = values?.getValueStore('didSaveNonDraftIdentity')
    // Draft here means that the selected identity is not complete; its status on the server is not
    // asked.
    const isDraft = !parent.isSelectedIdentityComplete
    // When there is no persisted value store the save counts as a first one, and nothing can be
    // remembered for the next.
    const isFirstSave = !didSave || !didSave.value
    const isFirstNonDraftSave = !isDraft && (!didSaveNonDraft || !didSaveNonDraft.value)
    const payload = {
      uses_default_images: flag(parent.shouldSelectedIdentityUseDefaultImages),
      is_draft: flag(isDraft),
      is_first_save: flag(isFirstSave),
      is_first_non_draft_save: flag(isFirstNonDraftSave),
    }
    this._log('_reportIdentitySaveEvent', payload)
    this._analytics.reportEvent({
      name: 'identity_saved',
      payload,
      reesPayload: {
        category: payload.is_draft,
        label: payload.is_first_save,
        value: isFirstNonDraftSave ? 1 : 0,
      },
    })
    // Set after the payload was built, or the first save would already read as a repeat. An
    // incomplete identity sets only the first flag, so its first complete save is still reported
    // as such later.
    didSave?.setValue(true)
    if (!isDraft) didSaveNonDraft?.setValue(true)
  }
}
