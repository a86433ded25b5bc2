/*
 * Holds the two free texts behind the custom prompt flow and hands them to the creation sheet once
 * both are filled. One parent store builds an input store per key in PROMPTS_KEYS and passes the
 * same dependencies to each. Typing or a random suggestion changes an input's observable text, and
 * the parent derives its fulfilled state from those texts. Submitting an input either focuses the
 * next one or, on the last, passes both texts on through the dependencies, which the instance at
 * the end binds to the app's stores.
 */
import { action, computed, makeObservable, observable } from 'mobx'

import type { IdentityGender } from '@/core/api/graphql/enums'
import { tr } from '@/core/i18n/translation'
import { WithLog } from '@/core/logging/WithLog'
import { QuendaTextInputBaseStore } from '@/tandor/controls/textInput/QuendaTextInputBaseStore'
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import {
  inferenceCreationBottomSheetControls,
  type OpenedFromParams,
} from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'

/**
 * Order matters here: the first key gets the longer limit, and submitting the last one proceeds to
 * creation.
 */
export const PROMPTS_KEYS = ['dress', 'environment'] as const
export type PromptKey = (typeof PROMPTS_KEYS)[number]

export interface PromptsInputsDeps {
  selectedGender(): IdentityGender
  translate(key: string): string
  random(): number
  openCreationSheet(openedFromParams: OpenedFromParams, params: Record<string, string>): void
}

/** One free-text prompt, prefilled by the selected identity's gender, with random suggestions. */
export class PromptInputStore extends QuendaTextInputBaseStore {
  readonly titleKey: string
  readonly descriptionKey: string
  readonly maxLength: number
  _value: string

  constructor(
    readonly key: PromptKey,
    isFirst: boolean,
    private readonly _deps: PromptsInputsDeps,
  ) {
    super(`PromptsInputsStore.${key}PromptInputStore`, false)
    this.titleKey = `qnapp:customPrompt_${key}_input_title`
    this.descriptionKey = `qnapp:customPrompt_${key}_input_description`
    this.maxLength = isFirst ? 500 : 250
    // The default is looked up once, at construction; a later change of the selected gender does
    // not replace the text.
    this._value = _deps.translate(
      `qnapp:customPrompt_${key}_${_deps.selectedGender()}_input_defaultValue`,
    )
    // The value getter needs no annotation: it reads _value, which is what observers track.
    makeObservable(this, { _value: observable, setValue: action, setRandomValue: action })
  }

  get value(): string {
    return this._value
  }

  setValue(value: string) {
    this._log('setValue', value)
    this._value = value
  }

  setRandomValue = () => {
    this._log('setRandomValue')
    // Maps a draw to a suggestion from 1 to 10: 0.55 gives floor(5.5) = 5, so 6. The cap at 9
    // keeps a draw of exactly 1 from asking for suggestion 11.
    const n = 1 + Math.min(9, Math.floor(this._deps.random() * 10))
    const gender = this._deps.selectedGender()
    this.setValue(
      this._deps.translate(`qnapp:customPrompt_${this.key}_${gender}_input_randomValue_${n}`),
    )
  }
}

/** The dress and environment texts of a generation from free text. */
export class PromptsInputsStore extends WithLog {
  readonly promptInputsStores: PromptInputStore[]

  constructor(private readonly _deps: PromptsInputsDeps) {
    super('PromptsInputsStore', false)
    this.promptInputsStores = this._createPromptInputsStores()
    makeObservable(this, { isFulfilled: computed })
  }

  private _createPromptInputsStores() {
    return PROMPTS_KEYS.map((key, index) => new PromptInputStore(key, index === 0, this._deps))
  }

  get isFulfilled(): boolean {
    return this.promptInputsStores.every((input) => !!input.value)
  }

  private _valueOf(key: PromptKey) {
    return this.promptInputsStores.find((input) => input.key === key)?.value ?? ''
  }

  proceedToInferenceCreation = (openedFromParams: OpenedFromParams) => {
    const dressPrompt = this._valueOf('dress')
    const environmentPrompt = this._valueOf('environment')
    this._log('proceedToInferenceCreation', { openedFromParams, dressPrompt, environmentPrompt })
    // Checked again here because submitting the last input arrives without consulting isFulfilled.
    if (!dressPrompt || !environmentPrompt) {
      this._warn('proceedToInferenceCreation | no dressPrompt or environmentPrompt')
      return
    }
    this._deps.openCreationSheet(openedFromParams, { dressPrompt, environmentPrompt })
  }

  handlePromptInputSubmit = ({
    promptKey,
    openedFromParams,
  }: {
    promptKey: PromptKey
    openedFromParams: OpenedFromParams
  }) => {
    const index = this.promptInputsStores.findIndex((input) => input.key === promptKey)
    if (index === this.promptInputsStores.length - 1) {
      this.proceedToInferenceCreation(openedFromParams)
      return
    }
    // Without an attached input there is nothing to focus, and the call is skipped.
    this.promptInputsStores[index + 1]?.inputRef?.focus()
  }
}

export const promptsInputsStore = new PromptsInputsStore({
  selectedGender: () => identitiesStore.selectedGender,
  translate: (key) => tr(key),
  random: Math.random,
  // Only the opener's route goes to show; the texts travel separately through
  // inferenceCreationStore.
  openCreationSheet: (openedFromParams, params) => {
    inferenceCreationBottomSheetControls.show({ openedFromParams })
    inferenceCreationStore.setAdditionalCreationParams(params)
  },
})
