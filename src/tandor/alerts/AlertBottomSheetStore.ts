import { action, makeObservable, observable, observableRef } from 'mobx'

import { WithLog } from '@/core/logging/WithLog'
import { IS_ANDROID } from '@/tandor/metrics/platformConstants'
import type { AlertButton } from './Alert'

export interface AlertSheetButton extends Omit<AlertButton, 'onPress'> {
  text: string
  onPress?: () => unknown
}

export interface AlertSheetOptions {
  cancelable?: boolean
  onDismiss?: () => unknown
}

export interface AlertSheetShowArgs {
  title: string
  message?: string
  buttons: AlertSheetButton[]
  options?: AlertSheetOptions
}

/**
 * The content of an alert sheet: the app's one sheet at the root, or the kit's own, whose `hide`
 * also clears the content.
 */
export class AlertBottomSheetStore extends WithLog {
  title = ''
  message: string | undefined = undefined
  buttons: AlertSheetButton[] = []
  options: AlertSheetOptions
  isDisplayed = false
  isLoading = false
  readonly _defaultOptions: AlertSheetOptions

  constructor(
    name = 'AlertBottomSheetStore',
    private readonly _clearsOnHide = false,
  ) {
    super(name, false)
    this._defaultOptions = {
      cancelable: true,
      onDismiss: action(() => {
        this.isDisplayed = false
        return false
      }),
    }
    this.options = this._defaultOptions
    makeObservable(this, {
      title: observable,
      message: observable,
      buttons: observableRef,
      options: observableRef,
      isDisplayed: observable,
      isLoading: observable,
      _setTitle: action,
      _setMessage: action,
      _setButtons: action,
      _setOptions: action,
      setIsLoading: action,
      show: action,
      reset: action,
      hide: action,
    })
  }

  _setTitle(title: string) {
    this.title = title
  }

  _setMessage(message: string | undefined) {
    this.message = message
  }

  _setButtons(buttons: AlertSheetButton[]) {
    this.buttons = buttons
  }

  _setOptions(options: AlertSheetOptions | undefined) {
    this.options = { ...this.options, ...options }
  }

  setIsLoading(isLoading: boolean) {
    this._log('setIsLoading', isLoading)
    this.isLoading = isLoading
  }

  show(args: AlertSheetShowArgs) {
    this._log('show', { title: args.title, message: args.message })
    this._setTitle(args.title)
    this._setMessage(args.message)
    this._setButtons(args.buttons)
    this._setOptions(args.options)
    this.isDisplayed = true
  }

  /** Keeps the content, so the sheet still shows it while it closes, unless made to clear it. */
  hide() {
    this._log('hide')
    if (this._clearsOnHide) this.reset()
    else this.isDisplayed = false
  }

  reset() {
    this._log('reset')
    this.isDisplayed = false
    this.title = ''
    this.message = undefined
    this.buttons = []
    this.options = this._defaultOptions
  }
}

export const quendaAlertSheetStore = new AlertBottomSheetStore()

/** Android lets the press feedback finish before the sheet starts to close. */
const ANDROID_HIDE_DELAY_MS = 32

/** Closes the sheet after a button's press. */
export function hideAfterButtonPress(hide: () => void) {
  if (IS_ANDROID) setTimeout(hide, ANDROID_HIDE_DELAY_MS)
  else hide()
}
