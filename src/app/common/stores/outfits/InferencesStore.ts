import { action, computed, makeObservable, observable, runInAction } from 'mobx'

import { InferenceStatus } from '@/core/api/graphql/enums'
import type {
  PossiblyFailedInferencesQuery,
  PossiblyFailedInferencesQueryVariables,
} from '@/core/api/graphql/operations'
import type { PossiblyFailedInferenceDTO } from '@/core/api/graphql/records'
import { leaf } from '@/core/api/graphql/selection'
import { quendaApi } from '@/core/api/quendaApi'
import { checkError, hasData, type RequestResponse } from '@/core/api/RequestResponse'
import { inStep, RequestJoiner, requestKey, sessionEpoch, type SessionEpoch } from '@/core/inStep'
import { WithLog } from '@/core/logging/WithLog'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { parseStoredJson, storedEntries, type OnStoredDrop } from '@/core/storage/storedRecords'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { onboardingsStore } from '@/app/common/Onboarding/stores/OnboardingsStore'

export const HIDDEN_FAILED_INFERENCES_KEY =
  'FailedInferenceCreationsListStore_hiddenFailedInferencesIds'

export interface InferencesStoreDeps {
  api: {
    fetchPossiblyFailedInferences(
      variables: PossiblyFailedInferencesQueryVariables,
    ): Promise<RequestResponse<PossiblyFailedInferencesQuery>>
  }
  storage: KeyValueStorage
  /** The user has generations: the onboarding stops sending them to the identities screen. */
  onHasInferences(): void
  now?: () => number
  /** Advanced at each account change; a read answered after one is another account's. */
  epoch?: SessionEpoch
}

const HIDDEN_ID = leaf<string>('string')

/** The ids of the failed generations the user closed; an entry that is not an id is left out. */
function readHiddenIds(storage: KeyValueStorage, onDropped: OnStoredDrop): string[] {
  const text = storage.getString(HIDDEN_FAILED_INFERENCES_KEY)
  return storedEntries(parseStoredJson(text, onDropped), HIDDEN_ID, onDropped)
}

/** The latest generations: the failed ones of the last 40 hours, and whether any exist. */
export class InferencesStore extends WithLog {
  static readonly FAILED_INFERENCE_NOTE_EXPIRATION_TIME_IN_HOURS = 40
  static readonly FETCH_LIMIT = 10

  hasInferences = false
  isLoading = false
  _failedInferences: PossiblyFailedInferenceDTO[] = []
  _hiddenFailedInferencesIds: string[]
  private readonly _deps: InferencesStoreDeps
  private readonly _epoch: SessionEpoch
  private readonly _requests = new RequestJoiner()
  // Counts the generations made here: a read sent before one may not say there are none.
  private _madeHere = 0
  // Reads on their way; one for the account before a change may still be.
  private _loads = 0

  constructor(deps: InferencesStoreDeps) {
    super('InferencesStore', false)
    this._deps = deps
    this._epoch = deps.epoch ?? sessionEpoch
    // The notes name the previous account's generations.
    this._epoch.onAdvance(() => runInAction(() => (this._failedInferences = [])))
    this._hiddenFailedInferencesIds = readHiddenIds(deps.storage, (problem) =>
      this._warn('dropped stored hidden generations', problem),
    )
    makeObservable(this, {
      hasInferences: observable,
      isLoading: observable,
      _failedInferences: observable,
      _hiddenFailedInferencesIds: observable,
      failedInferences: computed,
      setHasInferences: action,
      hideFailedInference: action,
    })
  }

  get failedInferences(): PossiblyFailedInferenceDTO[] {
    return this._failedInferences.filter((i) => !this._hiddenFailedInferencesIds.includes(i.id))
  }

  setHasInferences(value: boolean) {
    if (value) this._madeHere += 1
    this.hasInferences = value
  }

  /** The user closed the note; the id stays hidden across restarts. */
  hideFailedInference(inferenceId: string) {
    if (this._hiddenFailedInferencesIds.includes(inferenceId)) return
    this._hiddenFailedInferencesIds = [...this._hiddenFailedInferencesIds, inferenceId]
    this._deps.storage.set(
      HIDDEN_FAILED_INFERENCES_KEY,
      JSON.stringify(this._hiddenFailedInferencesIds),
    )
  }

  /**
   * Joins a read already on its way for the same account; one asked for under the account before
   * a change is no answer for this one, so a read after a change gets its own request.
   */
  fetch(): Promise<void> {
    const epoch = this._epoch.current
    return this._requests.run(requestKey('PossiblyFailedInferences', { epoch }), () => this._load())
  }

  private async _load(): Promise<void> {
    const madeBefore = this._madeHere
    this._loads += 1
    runInAction(() => {
      this.isLoading = true
    })
    try {
      const answer = await inStep(
        () =>
          this._deps.api.fetchPossiblyFailedInferences({
            pagination: { limit: InferencesStore.FETCH_LIMIT },
          }),
        this._epoch,
      )
      if (answer.stale) {
        this._log('fetch | answered for the account before a change - dropped')
        return
      }
      const res = answer.value
      if (
        checkError(res, 'fetchPossiblyFailedInferences') ||
        !hasData(res) ||
        !res.data.inferences
      ) {
        this._log('fetch | response has an error or no data')
        return
      }
      const list = res.data.inferences.list
      const now = (this._deps.now ?? Date.now)()
      const limit = now - InferencesStore.FAILED_INFERENCE_NOTE_EXPIRATION_TIME_IN_HOURS * 3600_000
      const failed = list.filter(
        (i) => i.status === InferenceStatus.Failed && Date.parse(i.createdAt) >= limit,
      )
      runInAction(() => {
        this._failedInferences = failed
        // A generation made while the read was on its way is not in its list.
        this.hasInferences =
          list.length > 0 || (this.hasInferences && this._madeHere !== madeBefore)
        if (this.hasInferences) this._deps.onHasInferences()
      })
    } catch (e) {
      this._log('fetch | caught an error', String(e))
    } finally {
      this._loads -= 1
      runInAction(() => {
        this.isLoading = this._loads > 0
      })
    }
  }
}

interface AutoNavigationFlag {
  shouldAutoNavigateToIdentitiesScreenStore?: { setValue(value: boolean): void }
}

export const inferencesStore = new InferencesStore({
  api: {
    fetchPossiblyFailedInferences: (variables) =>
      quendaApi.fetchPossiblyFailedInferences(variables),
  },
  storage: sharedMMKVStorage,
  // The onboardings store gains this flag with the onboardings' own work.
  onHasInferences: () =>
    (onboardingsStore as AutoNavigationFlag).shouldAutoNavigateToIdentitiesScreenStore?.setValue(
      false,
    ),
})
