/*
 * Checks that a page change is animated instead of jumping. The controls are rendered on the first
 * of three pages, the button row is given a width through a layout event, and a rerender selects
 * the second page. The animated styles are then read halfway and after the end, with fake timers
 * standing in for elapsed time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { getAnimatedStyle } from 'react-native-reanimated'

import {
  BUTTON_ANIM_CONFIG,
  OnboardingPagerControls,
} from '@/app/common/Onboarding/FullScreenPagesOnboarding/OnboardingPagerControls'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, textColorOf } from '@/tandor/theme'

const ROW_WIDTH = 326

/** A palette colour "#RRGGBB" as the animated style gives it. */
function rgba(hex: string) {
  // The slices start after the "#", so "#FF8000" gives 255, 128 and 0.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))
  return `rgba(${r}, ${g}, ${b}, 1)`
}

function renderControls(selectedPageIndex: number) {
  return (
    <OnboardingPagerControls
      testIDPrefix="pager"
      pageCount={3}
      selectedPageIndex={selectedPageIndex}
      backTitle="Back"
      nextTitle="Next"
      onBack={() => {}}
      onNext={() => {}}
    />
  )
}

describe('the paged onboarding controls', () => {
  beforeAll(() => baseTheme.setTheme('theme2', 'light'))
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('move the buttons and the page bars over 350 ms when the page changes', async () => {
    const view = await render(renderControls(0))
    // No native layout runs under Jest, so the row learns its width only from this event.
    await fireEvent(screen.getByTestId('pager-buttons'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: ROW_WIDTH, height: 50 } },
    })
    const back = () =>
      getAnimatedStyle(screen.getByTestId('pager-back-wrap', { includeHiddenElements: true })) as {
        width: number
      }
    // The pattern is anchored only at the start, so the test ID may carry a suffix after the
    // index.
    const bar = (i: number) =>
      getAnimatedStyle(screen.getByTestId(new RegExp(`^pager-indicator-${i}`))) as {
        backgroundColor: string
      }
    expect(back().width).toBe(0)

    await view.rerender(renderControls(1))
    await act(() => jest.advanceTimersByTime(BUTTON_ANIM_CONFIG.duration / 2))
    // Both buttons share the row minus one gap; if ms(8) were 8, each would end at (326 - 8) / 2 =
    // 159.
    const half = (ROW_WIDTH - ms(8)) / 2
    expect(back().width).toBeGreaterThan(0)
    expect(back().width).toBeLessThan(half)
    expect(bar(1).backgroundColor).not.toBe(rgba(textColorOf(baseTheme.colors, 'accent')))

    await act(() => jest.advanceTimersByTime(BUTTON_ANIM_CONFIG.duration))
    expect(back().width).toBeCloseTo(half)
    expect(bar(1).backgroundColor).toBe(rgba(textColorOf(baseTheme.colors, 'accent')))
    expect(bar(0).backgroundColor).toBe(rgba(textColorOf(baseTheme.colors, 'lootboxCard')))
  })
})
