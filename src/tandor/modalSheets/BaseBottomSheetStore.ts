import { action, computed, makeObservable, observable, observableRef, toJS } from 'mobx'

import { backButton as defaultBackButton, type BackButton } from './backButton'

/** What the sheet facility takes to animate a closing (duration, easing and the like). */
export type DismissalAnimationConfig = Record<string, unknown>

export interface BaseBottomSheetStoreParams {
  onShow?: () => void
  onHide?: () => void
  backButton?: BackButton
}

/**
 * Whether one sheet is to be shown, and what it shows. The content stays while the sheet
 * animates out and is cleared only once the sheet reports its dismissal, whoever closed it.
 */
export class BaseBottomSheetStore<TContent = undefined> {
  isDisplayed = false
  content: TContent | undefined = undefined
  _dismissalAnimationConfig: DismissalAnimationConfig | undefined = undefined
  private _unsubscribeBack: (() => void) | undefined
  private readonly _backButton: BackButton

  constructor(
    readonly _name: string,
    readonly _params?: BaseBottomSheetStoreParams,
  ) {
    this._backButton = _params?.backButton ?? defaultBackButton
    makeObservable(this, {
      isDisplayed: observable,
      content: observableRef,
      _dismissalAnimationConfig: observable,
      dismissalAnimationConfig: computed,
      _setDismissalAnimationConfig: action,
      show: action,
      hide: action,
      handleDismissed: action,
    })
  }

  get dismissalAnimationConfig(): DismissalAnimationConfig | undefined {
    return toJS(this._dismissalAnimationConfig)
  }

  _setDismissalAnimationConfig(config: DismissalAnimationConfig | undefined) {
    this._dismissalAnimationConfig = config
  }

  show(content?: TContent) {
    this._params?.onShow?.()
    this._unsubscribeBack?.()
    this._unsubscribeBack = this._backButton.subscribe(this._onBackPress)
    if (content !== undefined) this.content = content
    this.isDisplayed = true
  }

  /** Closes the sheet; without an animation setting the one stored earlier is used. */
  hide(dismissalAnimationConfig?: DismissalAnimationConfig) {
    if (dismissalAnimationConfig) this._setDismissalAnimationConfig(dismissalAnimationConfig)
    if (!this.isDisplayed) return
    this._params?.onHide?.()
    this._unsubscribeBack?.()
    this._unsubscribeBack = undefined
    this.isDisplayed = false
  }

  /**
   * The sheet's view calls this once the sheet is gone. A sheet the user dragged away is
   * still marked displayed here, so it is hidden first; otherwise it could not be shown again.
   */
  handleDismissed() {
    this.hide()
    this.content = undefined
  }

  private _onBackPress = (): boolean => {
    if (!this.isDisplayed) return false
    this.hide()
    return true
  }
}
