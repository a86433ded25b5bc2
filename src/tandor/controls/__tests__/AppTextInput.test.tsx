/*
 * Renders the text input and checks how its placeholder, label, counter and accessible name follow
 * the value. The typing and clearing tests go through a small host component that keeps the value
 * in state, while the naming test passes a fixed value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { createRef, useState } from 'react'

import { baseTheme } from '@/tandor/theme'
import { AppTextInput, type AppTextInputHandle } from '@/tandor/controls/textInput/AppTextInput'

/**
 * Feeds each reported change back as the value prop. With a fixed value, typing and clear() would
 * call back but the placeholder, label and counter would not move.
 */
function EmailField({ handle }: { handle?: React.Ref<AppTextInputHandle> }) {
  const [value, setValue] = useState('')
  return (
    <AppTextInput
      ref={handle}
      testID="email"
      value={value}
      onChangeText={setValue}
      labelText="E-mail"
      placeholderText="name@example.com"
      labelPlaceholderAutoSwap
      showCounter
      maxLength={64}
    />
  )
}

describe('AppTextInput', () => {
  beforeAll(() => baseTheme.setTheme('theme2', 'light'))

  it('swaps the placeholder for the label once something is typed', async () => {
    await render(<EmailField />)
    expect(screen.getByTestId('email').props.placeholder).toBe('name@example.com')
    expect(screen.queryByTestId('app-input-label')).toBeNull()
    await fireEvent.changeText(screen.getByTestId('email'), 'a')
    expect(screen.getByTestId('email').props.placeholder).toBeUndefined()
    expect(screen.getByTestId('app-input-label')).toHaveTextContent('E-mail')
    expect(screen.getByTestId('app-input-counter')).toHaveTextContent('1/64')
  })

  it.each([
    ['its label', { labelText: 'E-mail', placeholderText: 'name@example.com' }, 'E-mail'],
    [
      'its hint where it has no label',
      { placeholderText: 'Describe the dress' },
      'Describe the dress',
    ],
  ])('is named by %s, also once a typed value hides the hint', async (_name, texts, name) => {
    // The value is filled from the start, so the hint is not on display and the name has to come
    // from somewhere other than the visible placeholder.
    await render(
      <AppTextInput testID="field" value="a red dress" onChangeText={jest.fn()} {...texts} />,
    )
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('field'))
  })

  it('clear() empties the field through the change callback', async () => {
    const handle = createRef<AppTextInputHandle>()
    await render(<EmailField handle={handle} />)
    await fireEvent.changeText(screen.getByTestId('email'), 'abc')
    // Clearing ends in a state update in the host, so it runs inside act to have the new render
    // done before the value is read.
    await act(() => handle.current?.clear())
    expect(screen.getByTestId('email').props.value).toBe('')
  })
})
