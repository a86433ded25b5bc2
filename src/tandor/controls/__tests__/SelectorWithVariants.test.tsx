/*
 * Checks a selector whose presses go through a network gate before reaching onSelect. The gate is
 * mocked: one test makes it run the request it is given, another makes it resolve without running
 * it. The remaining tests cover variants that must not reach the gate at all, and how the variants
 * are drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { AppText } from '@/tandor/components/AppText'
import { baseTheme } from '@/tandor/theme'
import { SelectorWithVariants } from '@/tandor/controls/selectors/SelectorWithVariants'

// Replaces the whole module, so the component and this test share one mock function and no real
// connection check takes place.
jest.mock('@/core/network/quendaNetworkHelper', () => ({
  quendaNetworkHelper: { runIfNetworkIsAvailable: jest.fn() },
}))

const runIfNetworkIsAvailable = quendaNetworkHelper.runIfNetworkIsAvailable as jest.Mock

type Gender = { gender: string; isSelected?: boolean; isDisabled?: boolean }
/**
 * The position in this array is the number in each variant's test id: 0 is selected, 1 can be
 * chosen and 2 is disabled.
 */
const options: Gender[] = [
  { gender: 'female', isSelected: true },
  { gender: 'male' },
  { gender: 'other', isDisabled: true },
]

async function renderSelector(onSelect: (variant: Gender) => void) {
  await render(
    <SelectorWithVariants
      headerProps={{ title: 'Gender' }}
      buttonsProps={{
        options,
        onSelect,
        renderButtonContent: (variant) => <AppText>{variant.gender}</AppText>,
      }}
    />,
  )
}

describe('SelectorWithVariants', () => {
  beforeAll(() => baseTheme.setTheme('theme2', 'light'))
  // A reset drops the call counts and also the behaviour set by an earlier test, so each test that
  // needs the gate to do something sets it up itself.
  beforeEach(() => runIfNetworkIsAvailable.mockReset())

  it('selects a variant only when the network is available', async () => {
    // Stands for being online: the request runs as soon as the gate gets it.
    runIfNetworkIsAvailable.mockImplementation(async (request: () => void) => request())
    const onSelect = jest.fn()
    await renderSelector(onSelect)
    await fireEvent.press(screen.getByTestId('selector-variant-1'))
    // The callback receives the option object itself, not its index or name.
    expect(onSelect).toHaveBeenCalledWith(options[1])
  })

  it('offline, the gate takes the press and nothing is chosen', async () => {
    // Stands for being offline: the promise resolves, but the request passed in is not called.
    runIfNetworkIsAvailable.mockResolvedValue('noRequestProvided')
    const onSelect = jest.fn()
    await renderSelector(onSelect)
    await fireEvent.press(screen.getByTestId('selector-variant-1'))
    expect(runIfNetworkIsAvailable).toHaveBeenCalledTimes(1)
    expect(onSelect).not.toHaveBeenCalled()
  })

  it.each([
    ['the selected variant', 0],
    ['a disabled variant', 2],
  ])('%s ignores presses', async (_name, index) => {
    const onSelect = jest.fn()
    await renderSelector(onSelect)
    await fireEvent.press(screen.getByTestId(`selector-variant-${index}`))
    // The check is made on the gate rather than on onSelect: such a press must stop before any
    // network question is asked.
    expect(runIfNetworkIsAvailable).not.toHaveBeenCalled()
  })

  it('draws its variants as radios, the selected one alone checked', async () => {
    await renderSelector(jest.fn())
    // The variants without isSelected must report false and not undefined, the disabled one
    // included.
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([
      true,
      false,
      false,
    ])
    expect(screen.getByRole('radio', { name: 'female', checked: true })).toBeTruthy()
  })

  it('draws a disabled variant at 45% opacity', async () => {
    await renderSelector(jest.fn())
    expect(screen.getByTestId('selector-variant-2')).toHaveStyle({ opacity: 0.45 })
  })
})
