import { action, makeObservable, observable } from 'mobx'
import { Keyboard } from 'react-native'

import { WithLog } from '@/core/logging/WithLog'
import {
  BottomTabNavigatorOnboardingTabName,
  onboardingsStore,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'

/** A route name and its params, as a navigate request takes them. */
export type OpenedFromParams = [string, Record<string, unknown>?]

export interface ShowInferenceCreationBottomSheetOptions {
  openedFromParams?: OpenedFromParams
  onCreationSucceeded?: () => void
}

interface CapturedParams {
  openedFromParams?: OpenedFromParams
  onCreationSucceeded?: () => void
}

export interface InferenceCreationBottomSheetControlsDeps {
  getWasOutfitsTabOnboardingShown(): boolean
  requestOutfitsTabOnboarding(): void
  requestInferenceCreationVisualResponse(): void
  dismissKeyboard(): void
}

export const AFTER_CREATION_PULSE_DELAY_MS = 350
export const AFTER_CREATION_TAB_ONBOARDING_DELAY_MS = 200

/** Shows and hides the one creation sheet and keeps where it was opened from. */
export class InferenceCreationBottomSheetControls extends WithLog {
  openedFromParams?: OpenedFromParams = undefined
  _onCreationSucceeded?: () => void = undefined
  _capturedParams: CapturedParams = {}
  isShown = false
  /** Counts the showings: a creation answered after its sheet closed knows it is not this one. */
  shownCount = 0
  private readonly _deps: InferenceCreationBottomSheetControlsDeps

  constructor(deps: InferenceCreationBottomSheetControlsDeps) {
    super('InferenceCreationBottomSheetControls', false)
    this._deps = deps
    makeObservable(this, { isShown: observable, show: action, hide: action })
  }

  captureCurrentParams = () => {
    this._capturedParams = {
      openedFromParams: this.openedFromParams,
      onCreationSucceeded: this._onCreationSucceeded,
    }
  }

  applyCapturedParams = () => {
    const captured = this._capturedParams
    if ('openedFromParams' in captured) this.openedFromParams = captured.openedFromParams
    if ('onCreationSucceeded' in captured) this._onCreationSucceeded = captured.onCreationSucceeded
    this._capturedParams = {}
  }

  setOpenedFromParams = (params?: OpenedFromParams) => {
    this._log('setOpenedFromParams', params)
    this.openedFromParams = params
  }

  _setOnCreationSucceeded = (callback: () => void) => {
    this._onCreationSucceeded = callback
  }

  _clearOnCreationSucceeded = () => {
    this._onCreationSucceeded = undefined
  }

  runAndClearOnCreationSucceeded = () => {
    this._log('runAndClearOnCreationSucceeded', { isPresent: !!this._onCreationSucceeded })
    const callback = this._onCreationSucceeded
    this._clearOnCreationSucceeded()
    callback?.()
  }

  show = (options: ShowInferenceCreationBottomSheetOptions = {}) => {
    this._log('show', options.openedFromParams)
    this._deps.dismissKeyboard()
    this.openedFromParams = options.openedFromParams
    if (options.onCreationSucceeded) this._setOnCreationSucceeded(options.onCreationSucceeded)
    else this._clearOnCreationSucceeded()
    this.shownCount += 1
    this.isShown = true
  }

  /** Whether the sheet shows still as it did at `shownCount` = `showing`. */
  isStillShowing = (showing: number): boolean => this.isShown && this.shownCount === showing

  hide = (afterCreation?: boolean) => {
    this._log('hide', { afterCreation })
    this.isShown = false
    this._clearOnCreationSucceeded()
    this.openedFromParams = undefined
    if (afterCreation) this._scheduleAfterCreation()
  }

  /**
   * After a creation the user is pointed at the outfits tab: by its onboarding the first time,
   * by a pulse of its icon afterwards. The push permission is asked by the creation itself, once.
   */
  private _scheduleAfterCreation() {
    const deps = this._deps
    if (deps.getWasOutfitsTabOnboardingShown()) {
      setTimeout(() => deps.requestInferenceCreationVisualResponse(), AFTER_CREATION_PULSE_DELAY_MS)
    } else {
      setTimeout(() => deps.requestOutfitsTabOnboarding(), AFTER_CREATION_TAB_ONBOARDING_DELAY_MS)
    }
  }
}

export const inferenceCreationBottomSheetControls = new InferenceCreationBottomSheetControls({
  getWasOutfitsTabOnboardingShown: () =>
    onboardingsStore.bottomTabNavigatorOnboardingStore.getWasOnboardingShown(
      BottomTabNavigatorOnboardingTabName.OutfitsStack,
    ) === true,
  requestOutfitsTabOnboarding: () =>
    onboardingsStore.bottomTabNavigatorOnboardingStore.requestOnboardingFor(
      BottomTabNavigatorOnboardingTabName.OutfitsStack,
    ),
  requestInferenceCreationVisualResponse: () =>
    inferenceCreationStore.requestInferenceCreationVisualResponse(),
  dismissKeyboard: () => Keyboard.dismiss(),
})
