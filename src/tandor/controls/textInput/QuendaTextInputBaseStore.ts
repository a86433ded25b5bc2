import { action, computed, makeObservable, observable, observableRef } from 'mobx'
import type { TextInput } from 'react-native'

import { WithLog } from '@/core/logging/WithLog'

/** Answers the translated error text, or an empty text when the value is valid. */
export type TextInputValidation = (value: string | undefined) => string

/**
 * The state behind one `QuendaTextInput`; subclasses supply `value` and `setValue` and may set
 * `_validationFunc`.
 */
export abstract class QuendaTextInputBaseStore extends WithLog {
  abstract get value(): string | undefined
  abstract setValue(value: string): void

  placeholderKey: string | undefined = undefined
  errorText: string | undefined = undefined
  inputRef: TextInput | undefined = undefined
  protected _validationFunc: TextInputValidation | undefined = undefined

  constructor(name: string, enableLogs?: boolean) {
    super(name, enableLogs)
    makeObservable<QuendaTextInputBaseStore, '_setErrorText'>(this, {
      placeholderKey: observable,
      errorText: observable,
      inputRef: observableRef,
      hasError: computed,
      isValid: computed,
      updateErrorText: action,
      setInputRef: action,
      handleBlur: action,
      _setErrorText: action,
    })
  }

  get hasError(): boolean {
    return !!this.errorText
  }

  get isValid(): boolean {
    return !this._validationFunc || this._validationFunc(this.value) === ''
  }

  updateErrorText() {
    const error = this._validationFunc?.(this.value) ?? ''
    this._setErrorText(error === '' ? undefined : error)
  }

  setInputRef(ref: TextInput | null | undefined) {
    if (ref && ref !== this.inputRef) this.inputRef = ref
  }

  /** What the input does on blur: trim a non-empty value, then validate. */
  handleBlur(shouldTrim: boolean) {
    const value = this.value
    if (shouldTrim && value) this.setValue(value.trim())
    this.updateErrorText()
  }

  private _setErrorText(text: string | undefined) {
    this.errorText = text
  }
}
