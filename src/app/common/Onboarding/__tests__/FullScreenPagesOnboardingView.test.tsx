/*
 * Checks which pages of the full-screen onboarding are drawn as its pager is scrolled. The page
 * titles serve as the sign that a page is drawn, and scrolling is imitated by scroll events with a
 * computed offset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Dimensions } from 'react-native'

import { initTranslations, tr } from '@/core/i18n/translation'
import { baseTheme } from '@/tandor/theme'
import { FullScreenPagesOnboardingView } from '@/app/common/Onboarding/FullScreenPagesOnboarding/FullScreenPagesOnboardingView'
import {
  FullScreenPagesOnboardingName,
  onboardingsStore,
} from '@/app/common/Onboarding/stores/OnboardingsStore'

const NAME = FullScreenPagesOnboardingName.welcome
const store = onboardingsStore.getFullScreenPagesOnboardingStore(NAME)
const title = (page: number) => tr(`qnapp:onboarding_${NAME}_page_${page}_title`)

beforeAll(async () => {
  baseTheme.setTheme('theme2', 'light')
  await initTranslations()
})
// The store is shared by the whole module, so its flag is set again before each test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  store.shouldShowStore.setValue(true)
})
afterEach(() => jest.restoreAllMocks())

describe('FullScreenPagesOnboardingView', () => {
  it('draws the pages up to one past the furthest shown, and keeps them drawn', async () => {
    await render(<FullScreenPagesOnboardingView store={store} />)
    // Gives one boolean for each of pages 0 to 2, true where that page's title is in the tree.
    const shown = () => [0, 1, 2].map((page) => screen.queryByText(title(page)) !== null)
    expect(shown()).toEqual([true, true, false])

    const pager = screen.getByTestId(`onboarding-${NAME}-pager`)
    // The offset is a whole number of window widths: page 1 lies at x = 1 × width.
    const scrollTo = async (page: number) =>
      await act(
        async () =>
          await fireEvent.scroll(pager, {
            nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
          }),
      )
    await scrollTo(1)
    expect(shown()).toEqual([true, true, true])
    expect(screen.getByTestId(`onboarding-${NAME}-indicator-1-current`)).toBeTruthy()

    // Back on page 0, one past the current page would be page 1; page 2 staying drawn shows that
    // the furthest page counts.
    await scrollTo(0)
    expect(shown()).toEqual([true, true, true])
  })
})
