/*
 * Exercises the base store's logic without rendering, calling the blur, error update and ref
 * methods directly. A small subclass supplies the value and records the setValue calls, so a test
 * can tell whether a blur wrote the value back or only validated it.
 */
import { action, makeObservable, observable } from 'mobx'

import { QuendaTextInputBaseStore } from '@/tandor/controls/textInput/QuendaTextInputBaseStore'

class PromptInputStore extends QuendaTextInputBaseStore {
  text: string | undefined = undefined
  /**
   * A plain array, left out of makeObservable because only the tests read it.
   */
  setValueCalls: string[] = []

  constructor(initial?: string) {
    super('PromptInputStore')
    this.text = initial
    this._validationFunc = (value) => (value && value.length >= 3 ? '' : 'Too short')
    makeObservable(this, { text: observable, setValue: action })
  }

  get value() {
    return this.text
  }

  setValue(value: string) {
    this.setValueCalls.push(value)
    this.text = value
  }
}

describe('QuendaTextInputBaseStore', () => {
  it('trims a value on blur and validates it', () => {
    const store = new PromptInputStore('  red dress  ')
    store.handleBlur(true)
    expect(store.value).toBe('red dress')
    expect(store.hasError).toBe(false)
  })

  it('an empty value is validated on blur without a setValue', () => {
    const store = new PromptInputStore('')
    store.handleBlur(true)
    // Trimming '' changes nothing, so there is nothing to write back, yet the length rule must
    // still run and fail.
    expect(store.setValueCalls).toEqual([])
    expect(store.errorText).toBe('Too short')
    expect(store.hasError).toBe(true)
  })

  it('leaves the value untrimmed when trimming is off', () => {
    const store = new PromptInputStore(' ab ')
    store.handleBlur(false)
    expect(store.value).toBe(' ab ')
    expect(store.setValueCalls).toEqual([])
  })

  it('shows no error before blur and clears it once the value passes', () => {
    const store = new PromptInputStore('a')
    expect(store.hasError).toBe(false)
    // isValid judges the current value at once, while hasError stays false until a blur has put
    // the error on show.
    expect(store.isValid).toBe(false)
    store.handleBlur(true)
    expect(store.hasError).toBe(true)
    store.setValue('abc')
    // Setting the value in this subclass only stores it, so the error has to be refreshed by a
    // separate call.
    store.updateErrorText()
    expect(store.errorText).toBeUndefined()
    expect(store.isValid).toBe(true)
  })

  it('keeps the input handle only when a new one is given', () => {
    const store = new PromptInputStore()
    const first = { focus: jest.fn() } as never
    store.setInputRef(first)
    // React passes null to a ref callback when the element goes away; the store must not lose its
    // handle to that.
    store.setInputRef(null)
    expect(store.inputRef).toBe(first)
  })
})
