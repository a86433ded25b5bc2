import { action, computed, makeObservable, observable, reaction } from 'mobx'

import { InferencePromptKind, type IdentityGender } from '@/core/api/graphql/enums'
import type { InferencePromptDTO } from '@/core/api/graphql/records'
import { WithLog } from '@/core/logging/WithLog'
import { PromptsListStore, type FetchPromptsMethod } from './PromptsListStore'

export interface InferencePromptsListsStoreDeps {
  storePrompts: (prompts: InferencePromptDTO[]) => void
  fetchMethods: Record<InferencePromptKind, FetchPromptsMethod>
  /** The gender of the selected identity, read in a reaction: the lists follow it. */
  selectedGender: () => IdentityGender
}

/** One prompts list per kind; prompts they load land in the prompt cache too. */
export class InferencePromptsListsStore extends WithLog {
  readonly promptsListsStores: PromptsListStore[]
  selectedPromptKind: InferencePromptKind | undefined = undefined

  constructor(deps: InferencePromptsListsStoreDeps) {
    super('InferencePromptsListsStore', false)
    const gender = deps.selectedGender()
    this.promptsListsStores = Object.values(InferencePromptKind).map(
      (kind) =>
        new PromptsListStore({
          name: `InferencePromptsListsStore.${kind}PromptsListStore`,
          promptKind: kind,
          fetchMethod: deps.fetchMethods[kind],
          storePrompts: deps.storePrompts,
          initialGender: gender,
        }),
    )
    makeObservable(this, {
      selectedPromptKind: observable,
      setSelectedPromptKind: action,
      selectedPromptsStore: computed,
    })
    // The lists are made at start-up, before the identities have loaded: each shows the prompts
    // of the selected identity's gender whenever that changes, the user's switch standing until
    // then.
    reaction(deps.selectedGender, (selected) => {
      for (const store of this.promptsListsStores) store.setSelectedGender(selected)
    })
  }

  getPromptsStore = (kind: InferencePromptKind): PromptsListStore => {
    const store = this.promptsListsStores.find((s) => s.promptKind === kind)
    if (!store) throw new Error(`${this._name}.getPromptsStore has no store for ${kind}`)
    return store
  }

  setSelectedPromptKind = (kind: InferencePromptKind | undefined) => {
    this.selectedPromptKind = kind
  }

  get selectedPromptsStore(): PromptsListStore | undefined {
    return this.selectedPromptKind ? this.getPromptsStore(this.selectedPromptKind) : undefined
  }
}
