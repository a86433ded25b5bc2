/*
 * Renders the store-driven text input with a small MobX store and checks its name, counter,
 * trimming and error text. Typing goes from the input to the store's setValue, and the observable
 * text brings it back into the render. Validation waits for a blur; after an error is showing,
 * edits are checked as they come.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { action, makeObservable, observable } from 'mobx'

import { baseTheme } from '@/tandor/theme'
import { QuendaTextInput } from '@/tandor/controls/textInput/QuendaTextInput'
import { QuendaTextInputBaseStore } from '@/tandor/controls/textInput/QuendaTextInputBaseStore'

/**
 * The least a concrete store needs here: where the value lives, how it is set, and a rule for
 * validity.
 */
class DressPromptStore extends QuendaTextInputBaseStore {
  text: string | undefined = undefined

  constructor(initial?: string) {
    super('DressPromptStore')
    // Field initialisers run right after super() returns and set text to undefined, so the initial
    // value can only be assigned from here on.
    this.text = initial
    this.placeholderKey = 'qnapp:dressPrompt_placeholder'
    // An empty string means valid; any other string is the error to show. Undefined and '' both
    // fail, as does 'ab' with its two letters.
    this._validationFunc = (value) => (value && value.length >= 3 ? '' : 'At least 3 letters')
    makeObservable(this, { text: observable, setValue: action })
  }

  /**
   * Reads the observable text, so an observer that reads value is told when text changes.
   */
  get value() {
    return this.text
  }

  setValue(value: string) {
    this.text = value
  }
}

/**
 * Extra props are spread last. Without a maxLength among them the input gets none, which the
 * counter tests depend on.
 */
async function renderInput(store: DressPromptStore, props: { maxLength?: number } = {}) {
  await render(
    <QuendaTextInput
      store={store}
      testID="dress-input"
      labelText="Dress"
      shouldDisplayMaxLengthIndicator
      {...props}
    />,
  )
  return screen.getByTestId('dress-input')
}

describe('QuendaTextInput', () => {
  beforeAll(() => baseTheme.setTheme('theme2', 'dark'))

  // The second row expects the store's placeholderKey with '!!' in front, so the test does not
  // depend on any translated wording.
  it.each([
    ['its label', 'Dress', 'Dress'],
    ['its hint where it has no label', undefined, '!!qnapp:dressPrompt_placeholder'],
  ])('is named by %s, also with a value typed', async (_name, labelText, name) => {
    await render(
      <QuendaTextInput
        store={new DressPromptStore('red')}
        testID="dress-input"
        labelText={labelText}
      />,
    )
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('dress-input'))
  })

  it('counts the value against the maximum length', async () => {
    await renderInput(new DressPromptStore('red'), { maxLength: 128 })
    expect(screen.getByTestId('quenda-input-counter')).toHaveTextContent('3/128')
  })

  it('shows no counter without a maximum length', async () => {
    await renderInput(new DressPromptStore('red'))
    expect(screen.queryByTestId('quenda-input-counter')).toBeNull()
  })

  it('validates on blur, not while typing, and trims the value', async () => {
    const store = new DressPromptStore()
    const input = await renderInput(store, { maxLength: 128 })
    await fireEvent.changeText(input, '  a ')
    // The error element is in place even when there is nothing to show, so its text is checked
    // rather than its absence.
    expect(screen.getByTestId('quenda-input-error')).toHaveTextContent('')
    await fireEvent(input, 'blur')
    // '  a ' has four characters and is cut to 'a', so validation and the counter both see a
    // length of 1.
    expect(store.value).toBe('a')
    expect(screen.getByTestId('quenda-input-error')).toHaveTextContent('At least 3 letters')
    expect(screen.getByTestId('quenda-input-counter')).toHaveTextContent('1/128')
  })

  it('once an error shows, an edit that makes the value valid clears it', async () => {
    const store = new DressPromptStore('ab')
    const input = await renderInput(store)
    // The blur brings up the error for 'ab'. Without it the edit below would have nothing to
    // clear.
    await fireEvent(input, 'blur')
    expect(store.hasError).toBe(true)
    await fireEvent.changeText(input, 'abc')
    expect(store.hasError).toBe(false)
    expect(screen.getByTestId('quenda-input-error')).toHaveTextContent('')
  })

  it('keeps spaces when trimming is off', async () => {
    const store = new DressPromptStore()
    await render(<QuendaTextInput store={store} testID="dress-input" shouldTrimOnBlur={false} />)
    const input = screen.getByTestId('dress-input')
    await fireEvent.changeText(input, ' abc ')
    await fireEvent(input, 'blur')
    // All five characters stay, both outer spaces included.
    expect(store.value).toBe(' abc ')
  })
})
