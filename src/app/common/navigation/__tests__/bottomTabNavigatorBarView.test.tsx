import type { BottomTabBarProps } from '@react-navigation/bottom-tabs'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { runInAction } from 'mobx'
import { StyleSheet } from 'react-native'

import { BottomTabNavigatorBarView } from '@/app/common/navigation/BottomTabNavigatorBar/BottomTabNavigatorBarView'
import { BOTTOM_TAB_NAVIGATOR_BAR_PADDING_HORIZONTAL } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { i18n, initTranslations } from '@/core/i18n/translation'
import { SCREEN_WIDTH, windowDimensionsStore } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'

const TABS = ['HomeStack', 'CollectionsStack', 'CreationStack', 'OutfitsStack', 'ProfileStack']

async function renderBar({ refused = false } = {}) {
  const routes = TABS.map((name) => ({ key: `${name}-key`, name, params: undefined }))
  const navigate = jest.fn()
  // The bar reads defaultPrevented from the event that emit returns; with refused set it is true,
  // as if a listener had called preventDefault.
  const emit = jest.fn(() => ({ defaultPrevented: refused }))
  // Only the parts of the props that the bar uses are built, hence the cast through unknown.
  const props = {
    state: { index: 0, routes },
    descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: {} }])),
    navigation: { emit, navigate },
  } as unknown as BottomTabBarProps
  const view = await render(<BottomTabNavigatorBarView {...props} />)
  const focus = (index: number) =>
    view.rerender(<BottomTabNavigatorBarView {...props} state={{ ...props.state, index }} />)
  return { navigate, emit, focus }
}

/**
 * getByRole throws unless exactly one tab matches, so this also checks that there is a single
 * selected tab.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.testID as string

beforeAll(async () => {
  baseTheme.setTheme('theme2', 'dark')
  await initTranslations()
})
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => jest.restoreAllMocks())

describe('bottom tab bar before the window metrics arrive', () => {
  it('takes its widths from the screen width, never from an empty frame', async () => {
    // The metrics live in a shared store, so they are kept here and put back in the finally block
    // even if an expectation fails.
    const metrics = windowDimensionsStore.windowMetrics
    runInAction(() => {
      windowDimensionsStore.windowMetrics = undefined
    })
    try {
      // Confirms the setup: the frame really is empty, so a width taken from it would be zero.
      expect(windowDimensionsStore.safeAreaFrame.width).toBe(0)
      await renderBar()
      const bar = StyleSheet.flatten(screen.getByTestId('bottom-tab-bar').props.style)
      // At least, not equal, because the bar adds its two side borders to the window width.
      expect(bar.width).toBeGreaterThanOrEqual(SCREEN_WIDTH)
      const title = StyleSheet.flatten(screen.getByTestId('tab-title-HomeStack').props.style)
      // The tabs share the width left between the side paddings: with a screen of 390 and a
      // padding of 26, (390 - 52) / 5 = 67.6 each.
      expect(title.width).toBeCloseTo(
        (SCREEN_WIDTH - 2 * BOTTOM_TAB_NAVIGATOR_BAR_PADDING_HORIZONTAL) / TABS.length,
      )
    } finally {
      runInAction(() => {
        windowDimensionsStore.windowMetrics = metrics
      })
    }
  })
})

describe('bottom tab buttons', () => {
  // The language is global to i18n, so it goes back to English for the tests that follow.
  afterEach(async () => await act(() => void i18n.changeLanguage('en')))

  it.each([
    ['en', ['Home', 'Collections', 'Create', 'My outfits', 'Profile']],
    ['ru', ['Главная', 'Коллекции', 'Создать', 'Мои образы', 'Профиль']],
  ])(
    'are tabs named in %s by the title they show, the focused one selected',
    async (language, names) => {
      await act(() => i18n.changeLanguage(language))
      await renderBar()
      for (const name of names) expect(screen.getByRole('tab', { name })).toBeTruthy()
      // Compares the elements themselves: the selected tab must be the very one named by the first
      // title, as the state's index is 0.
      expect(screen.getByRole('tab', { selected: true })).toBe(
        screen.getByRole('tab', { name: names[0] }),
      )
    },
  )
})

describe('a tab press', () => {
  // A press waits for an animation frame and then a zero timeout; fake timers hold both until the
  // test runs them.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('highlights the tab at once and switches to it after that frame, the last of two quick presses', async () => {
    const { navigate, focus } = await renderBar()
    await fireEvent.press(screen.getByTestId('tab-button-OutfitsStack'))
    expect(selectedTab()).toBe('tab-button-OutfitsStack')
    // The highlight has moved, but the frame and timeout behind the switch have not run yet.
    expect(navigate).not.toHaveBeenCalled()

    await fireEvent.press(screen.getByTestId('tab-button-ProfileStack'))
    expect(selectedTab()).toBe('tab-button-ProfileStack')
    await act(() => jest.runAllTimers())
    // One call only: the second press cancelled the pending switch to the outfits tab.
    expect(navigate.mock.calls).toEqual([['ProfileStack', undefined, { merge: true }]])

    // Running the switch cleared the pressed tab, so the highlight now has to come from the
    // navigator's own index, 4 for the profile tab.
    await focus(4)
    expect(selectedTab()).toBe('tab-button-ProfileStack')
  })

  it('shows the focused tab again when the switch is refused', async () => {
    const { navigate, emit } = await renderBar({ refused: true })
    await fireEvent.press(screen.getByTestId('tab-button-CreationStack'))
    expect(selectedTab()).toBe('tab-button-CreationStack')
    await act(() => jest.runAllTimers())
    // The event is aimed at the route's key, while navigate takes the route's name.
    expect(emit).toHaveBeenCalledWith(expect.objectContaining({ target: 'CreationStack-key' }))
    expect(navigate).not.toHaveBeenCalled()
    // Index 0 never changed, so with the pressed tab cleared the highlight falls back to the home
    // tab.
    expect(selectedTab()).toBe('tab-button-HomeStack')
  })
})
