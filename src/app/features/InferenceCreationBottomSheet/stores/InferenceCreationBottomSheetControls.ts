/*
 * Holds the visibility of the creation sheet together with two values that belong to one showing:
 * the route it was opened from and a success callback. Showing replaces both and hiding drops
 * both, so nothing leaks into the next showing. The success callback has to be run before hiding,
 * because hiding discards it uncalled.
 */
import { action, makeObservable, observable } from 'mobx'
import { Keyboard } from 'react-native'

import { WithLog } from '@/core/logging/WithLog'

/** A route name and its params, as a navigate request takes them. */
export type OpenedFromParams = [string, Record<string, unknown>?]

export interface ShowInferenceCreationBottomSheetOptions {
  openedFromParams?: OpenedFromParams
  onCreationSucceeded?: () => void
}

/** Shows and hides the one creation sheet and keeps where it was opened from. */
export class InferenceCreationBottomSheetControls extends WithLog {
  openedFromParams?: OpenedFromParams = undefined
  _onCreationSucceeded?: () => void = undefined
  isShown = false

  constructor() {
    super('InferenceCreationBottomSheetControls', false)
    // Only isShown is observable; changing the route or the callback alone re-renders no observer.
    makeObservable(this, { isShown: observable, show: action, hide: action })
  }

  setOpenedFromParams = (params?: OpenedFromParams) => {
    this._log('setOpenedFromParams', params)
    this.openedFromParams = params
  }

  runAndClearOnCreationSucceeded = () => {
    this._log('runAndClearOnCreationSucceeded', { isPresent: !!this._onCreationSucceeded })
    // The field is emptied before the call, so a second run does nothing and a callback that shows
    // the sheet again keeps its newly set one.
    const callback = this._onCreationSucceeded
    this._onCreationSucceeded = undefined
    callback?.()
  }

  show = (options: ShowInferenceCreationBottomSheetOptions = {}) => {
    this._log('show', options.openedFromParams)
    Keyboard.dismiss()
    this.openedFromParams = options.openedFromParams
    this._onCreationSucceeded = options.onCreationSucceeded
    this.isShown = true
  }

  hide = () => {
    this._log('hide')
    this.isShown = false
    this._onCreationSucceeded = undefined
    this.openedFromParams = undefined
  }
}

export const inferenceCreationBottomSheetControls = new InferenceCreationBottomSheetControls()
