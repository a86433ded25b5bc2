/*
 * Keeps two pieces of observable state for generations: whether one is being created, and the
 * parameters for the next one. Both change through MobX actions, and one exported instance shares
 * them across the app. The parameters stay until they are replaced or cleared.
 */
import { action, makeObservable, observable } from 'mobx'

import { WithLog } from '@/core/logging/WithLog'

/** What the next generation is based on; every field is optional text. */
export interface AdditionalCreationParams {
  predefinedPromptId?: string
  dressPrompt?: string
  environmentPrompt?: string
  collectionId?: string
  collectionItemId?: string
  userCollectionItemId?: string
  [key: string]: string | undefined
}

export class InferenceCreationStore extends WithLog {
  isCreating = false
  additionalCreationParams?: AdditionalCreationParams = undefined

  constructor() {
    super('InferenceCreationStore', false)
    makeObservable(this, {
      isCreating: observable,
      setIsCreating: action,
      additionalCreationParams: observable,
      setAdditionalCreationParams: action,
      clearAdditionalCreationParams: action,
    })
  }

  setIsCreating = (value: boolean) => {
    this.isCreating = value
  }

  /** Replaces the whole record: callers describe the next generation completely. */
  setAdditionalCreationParams = (params: AdditionalCreationParams) => {
    this._log('setAdditionalCreationParams', params)
    // MobX turns a plain object into an observable copy here, so later edits to the caller's
    // object do not reach the store.
    this.additionalCreationParams = params
  }

  clearAdditionalCreationParams = () => {
    // Logged before the reset, so the entry shows what was dropped.
    this._log('clearAdditionalCreationParams', this.additionalCreationParams)
    this.additionalCreationParams = undefined
  }
}

export const inferenceCreationStore = new InferenceCreationStore()
