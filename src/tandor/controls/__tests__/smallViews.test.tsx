/*
 * Renders two small controls and checks what they show and how they react. The styled text is
 * checked for how it draws marked and mapped parts, and the switch row for leaving its value to
 * the caller, its disabled look and what a screen reader is told.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { View } from 'react-native'

import { baseTheme } from '@/tandor/theme'
import { SwitchButton } from '@/tandor/controls/switch/SwitchButton'
import { ExtraStyleableText } from '@/tandor/controls/text/ExtraStyleableText'

jest.mock('@/tandor/components/haptic', () => ({ haptic: jest.fn() }))

describe('ExtraStyleableText', () => {
  // The theme has to be set before rendering, because the colour assertion reads the same shared
  // theme object.
  beforeAll(() => baseTheme.setTheme('theme2', 'dark'))

  it('draws marked parts with the extra props and replaces mapped ones by their view', async () => {
    await render(
      <ExtraStyleableText
        baseText="Swipe <right> to <like>"
        extraTextProps={{ colorKey: 'accent', testID: 'marked' }}
        specialReplacesMap={{ like: (index) => <View testID={`heart-${index}`} /> }}
      />,
    )
    expect(screen.getByTestId('marked')).toHaveTextContent('right')
    expect(screen.getByTestId('marked')).toHaveStyle({ color: baseTheme.colors.accent })
    // The index counts plain and marked parts together: "Swipe " is 0, "right" 1, " to " 2 and
    // "like" 3.
    expect(screen.getByTestId('heart-3')).toBeTruthy()
    expect(screen.queryByText('like')).toBeNull()
  })
})

describe('SwitchButton', () => {
  it('the caller flips the value; a disabled row ignores presses and dims only the switch', async () => {
    const onPress = jest.fn()
    const view = await render(
      <SwitchButton testID="watermark" value={false} text="Watermark" onPress={onPress} />,
    )
    await fireEvent.press(screen.getByTestId('watermark'))
    expect(onPress).toHaveBeenCalledTimes(1)
    // The same row is drawn again with value still false, as the press only reported itself and
    // changed nothing.
    await view.rerender(
      <SwitchButton testID="watermark" value={false} text="Watermark" onPress={onPress} disabled />,
    )
    await fireEvent.press(screen.getByTestId('watermark'))
    // Still the one call from before the row was disabled.
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('switch-handle-box')).toHaveStyle({ opacity: 0.5 })
    expect(screen.getByText('Watermark')).not.toHaveStyle({ opacity: 0.5 })
  })

  it.each([false, true])('is a switch whose checked state is the value %s', async (value) => {
    await render(
      <SwitchButton
        value={value}
        text="Watermark"
        subtitleText="On every photo"
        onPress={jest.fn()}
      />,
    )
    // The name joins title and subtitle with a space, so the row is read as one control.
    expect(
      screen.getByRole('switch', { name: 'Watermark On every photo', checked: value }),
    ).toBeTruthy()
  })
})
