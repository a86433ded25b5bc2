import type { BottomTabBarProps } from '@react-navigation/bottom-tabs'
import { act, render, screen } from '@testing-library/react-native'
import { runInAction } from 'mobx'
import { StyleSheet } from 'react-native'

import { BottomTabNavigatorBarView } from '@/app/common/navigation/BottomTabNavigatorBar/BottomTabNavigatorBarView'
import { BOTTOM_TAB_NAVIGATOR_BAR_PADDING_HORIZONTAL } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { i18n, initTranslations } from '@/core/i18n/translation'
import { SCREEN_WIDTH, windowDimensionsStore } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'

const TABS = ['HomeStack', 'CollectionsStack', 'CreationStack', 'OutfitsStack', 'ProfileStack']

async function renderBar() {
  const routes = TABS.map((name) => ({ key: `${name}-key`, name, params: undefined }))
  const props = {
    state: { index: 0, routes },
    descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: {} }])),
    navigation: { emit: () => ({ defaultPrevented: false }), navigate: jest.fn() },
  } as unknown as BottomTabBarProps
  return await render(<BottomTabNavigatorBarView {...props} />)
}

beforeAll(async () => {
  baseTheme.setTheme('theme2', 'dark')
  await initTranslations()
})
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => jest.restoreAllMocks())

describe('bottom tab bar before the window metrics arrive', () => {
  it('takes its widths from the screen width, never from an empty frame', async () => {
    const metrics = windowDimensionsStore.windowMetrics
    runInAction(() => {
      windowDimensionsStore.windowMetrics = undefined
    })
    try {
      expect(windowDimensionsStore.safeAreaFrame.width).toBe(0)
      await renderBar()
      const bar = StyleSheet.flatten(screen.getByTestId('bottom-tab-bar').props.style)
      expect(bar.width).toBeGreaterThanOrEqual(SCREEN_WIDTH)
      const title = StyleSheet.flatten(screen.getByTestId('tab-title-HomeStack').props.style)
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
      expect(screen.getByRole('tab', { selected: true })).toBe(
        screen.getByRole('tab', { name: names[0] }),
      )
    },
  )
})
