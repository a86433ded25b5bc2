/*
 * Shows and hides the loading overlay, with an optional short delay before it appears. At most one
 * show is pending at a time, and both showing and hiding cancel it first. Calls aren't counted: a
 * single hide ends any number of shows.
 */
import { action, makeObservable, observable } from 'mobx'
import { Keyboard } from 'react-native'

import { hideAlertLoading, showAlertLoading } from '@/tandor/components/AlertLoading'
import { IS_ANDROID } from '@/tandor/metrics/platformConstants'
import { baseTheme } from '@/tandor/theme/BaseTheme'

/** Android shows the overlay a moment later, so a load that ends at once never flashes it. */
const ANDROID_SHOW_DELAY_MS = 10

class LoadingState {
  isLoadAlertDisplayed = false
  private _pendingShow: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly _delayShow: boolean) {
    // `_display` is private, so it has to be named in the type argument before MobX's typing
    // accepts it as a key.
    makeObservable<LoadingState, '_display'>(this, {
      isLoadAlertDisplayed: observable,
      _display: action,
      hideLoading: action,
    })
  }

  showLoading = () => {
    Keyboard.dismiss()
    this._cancelPending()
    if (this._delayShow) {
      this._pendingShow = setTimeout(() => {
        this._pendingShow = undefined
        this._display()
      }, ANDROID_SHOW_DELAY_MS)
    } else {
      this._display()
    }
  }

  hideLoading = () => {
    // Without this, a show still waiting would fire after the hide and leave the overlay up.
    this._cancelPending()
    this.isLoadAlertDisplayed = false
    hideAlertLoading()
  }

  private _display() {
    this.isLoadAlertDisplayed = true
    // The spinner params are read when the overlay appears, not when the load was requested.
    showAlertLoading(baseTheme.spinnerShowParams)
  }

  private _cancelPending() {
    if (this._pendingShow) clearTimeout(this._pendingShow)
    this._pendingShow = undefined
  }
}

export function createLoadingState(delayShow: boolean) {
  return new LoadingState(delayShow)
}

export const loadingState = createLoadingState(IS_ANDROID)
export const showLoading = () => loadingState.showLoading()
export const hideLoading = () => loadingState.hideLoading()

/** Placeholder handler for actions the kit offers but the app has not built. */
export function notImplemented(): void {}
