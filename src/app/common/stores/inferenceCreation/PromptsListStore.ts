/*
 * Loads and holds the predefined prompts of one kind, with a separate list per gender.
 * `selectedGender` chooses the list that the computed getters describe, while `refresh` and
 * `forceRefresh` both run `_fetch`, which records progress and failure per gender in observable
 * sets. A successful load replaces the list and passes its prompts to `storePrompts`; a failed one
 * leaves the earlier list in place.
 */
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx'

import { IdentityGender, InferencePromptKind } from '@/core/api/graphql/enums'
import type { InferencePromptDTO } from '@/core/api/graphql/records'
import { checkError, type RequestResponse } from '@/core/api/RequestResponse'
import { errorText, WithLog } from '@/core/logging/WithLog'

/** A prompt list answer: the query's list under `list`, absent when the query gave none. */
export type PromptsListAnswer = Omit<RequestResponse<unknown>, 'data'> & {
  data?: { list?: InferencePromptDTO[] }
}

export type FetchPromptsMethod = (variables: {
  gender: IdentityGender
}) => Promise<PromptsListAnswer>

export interface PromptsListStoreParams {
  name: string
  promptKind: InferencePromptKind
  fetchMethod: FetchPromptsMethod
  storePrompts: (prompts: InferencePromptDTO[]) => void
  initialGender: IdentityGender
}

const GENDERS = Object.values(IdentityGender)

/** The predefined prompts of one kind, one list per gender, each loaded once unless forced. */
export class PromptsListStore extends WithLog {
  readonly promptKind: InferencePromptKind
  selectedGender: IdentityGender
  _itemsByGender: Record<IdentityGender, InferencePromptDTO[]>
  readonly _gendersWithLoadingItems = observable.set<IdentityGender>()
  readonly _gendersWithForceRefreshingItems = observable.set<IdentityGender>()
  /** Genders whose last load brought no list: with none held, the screen says so. */
  readonly _gendersWithFailedLoad = observable.set<IdentityGender>()
  private readonly _fetchMethod: FetchPromptsMethod
  private readonly _storePrompts: (prompts: InferencePromptDTO[]) => void

  constructor({
    name,
    promptKind,
    fetchMethod,
    storePrompts,
    initialGender,
  }: PromptsListStoreParams) {
    super(name, false)
    this.promptKind = promptKind
    this._fetchMethod = fetchMethod
    this._storePrompts = storePrompts
    this.selectedGender = initialGender
    // Each gender starts with its own empty list, so the getters can read `length` before anything
    // has loaded.
    this._itemsByGender = Object.fromEntries(GENDERS.map((g) => [g, []])) as unknown as Record<
      IdentityGender,
      InferencePromptDTO[]
    >
    makeObservable(this, {
      selectedGender: observable,
      setSelectedGender: action,
      _itemsByGender: observableShallow,
      selectedGenderItems: computed,
      isFetchingSelectedGenderItemsInitially: computed,
      wereSelectedGenderItemsInitiallyLoaded: computed,
      isForceRefreshingSelectedGenderItems: computed,
      didSelectedGenderItemsFailToLoad: computed,
    })
  }

  setSelectedGender = (gender: IdentityGender) => {
    this.selectedGender = gender
  }

  get selectedGenderItems(): InferencePromptDTO[] {
    return this._itemsByGender[this.selectedGender]
  }

  /**
   * True only while there is nothing to show; reloading a filled list is told by
   * `isForceRefreshingSelectedGenderItems` instead.
   */
  get isFetchingSelectedGenderItemsInitially(): boolean {
    return (
      this._gendersWithLoadingItems.has(this.selectedGender) &&
      this.selectedGenderItems.length === 0
    )
  }

  get wereSelectedGenderItemsInitiallyLoaded(): boolean {
    return this.selectedGenderItems.length > 0
  }

  get isForceRefreshingSelectedGenderItems(): boolean {
    return this._gendersWithForceRefreshingItems.has(this.selectedGender)
  }

  /**
   * A failure stays hidden while a retry runs or an older list is held: with 5 prompts loaded, a
   * failed forced refresh still gives false.
   */
  get didSelectedGenderItemsFailToLoad(): boolean {
    return (
      this._gendersWithFailedLoad.has(this.selectedGender) &&
      !this._gendersWithLoadingItems.has(this.selectedGender) &&
      this.selectedGenderItems.length === 0
    )
  }

  refresh = () => this._fetch(false)

  forceRefresh = () => this._fetch(true)

  async _fetch(force: boolean): Promise<void> {
    // Fixed for the whole run: if the user switches gender during the request, the answer still
    // lands under the gender it was asked for.
    const gender = this.selectedGender
    // Applies to forced calls too, but only per gender, so lists of different genders can load
    // side by side.
    if (this._gendersWithLoadingItems.has(gender)) {
      this._log(`fetching ${gender} Items already - fetch aborted`)
      return
    }
    // An empty list counts as not loaded, so `refresh` asks again after an answer with no prompts.
    if (!force && this._itemsByGender[gender].length > 0) {
      this._log(`${gender} Items are loaded already - fetch aborted`)
      return
    }
    runInAction(() => {
      this._gendersWithLoadingItems.add(gender)
      if (force) this._gendersWithForceRefreshingItems.add(gender)
    })
    // Assumed until a list arrives, which covers a rejected request and an error answer alike.
    let failed = true
    try {
      const res = await this._fetchMethod({ gender })
      runInAction(() => {
        const list = res.data?.list
        if (checkError(res, `fetch ${gender} ${this.promptKind} Prompts`) || !list) {
          this._log('_fetch | response has an error or no list', { gender })
          // Leaves only the action callback; the finally below still runs and records the failure.
          return
        }
        failed = false
        this._itemsByGender[gender] = list
        this._storePrompts(list)
      })
    } catch (e) {
      this._warn('_fetch caught an error', errorText(e))
    } finally {
      // One action, so no observer sees the loading over before its outcome is recorded.
      runInAction(() => {
        if (failed) this._gendersWithFailedLoad.add(gender)
        else this._gendersWithFailedLoad.delete(gender)
        this._gendersWithLoadingItems.delete(gender)
        this._gendersWithForceRefreshingItems.delete(gender)
      })
    }
  }
}
