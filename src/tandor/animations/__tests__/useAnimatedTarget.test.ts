/*
 * Checks that useAnimatedTarget places a value directly on mount and calls its animate function
 * only when the target later changes.
 */
import { renderHook } from '@testing-library/react-native'
import type { SharedValue } from 'react-native-reanimated'

import { useAnimatedTarget } from '@/tandor/animations/useAnimatedTarget'

const sharedValue = (start: number) => ({ value: start }) as SharedValue<number>

describe('useAnimatedTarget', () => {
  it.each([
    ['already at its first target: nothing runs', 1, 1, 1],
    ['elsewhere: it is placed at once, unanimated', 0, 1, 1],
  ])('a view that opens %s', async (_, start, target, expected) => {
    const value = sharedValue(start)
    // Multiplying by 100 tells the two ways of writing apart: a direct write leaves 1, one through
    // animate leaves 100.
    const animate = jest.fn((to: number) => to * 100)
    await renderHook(() => useAnimatedTarget(value, target, animate))
    expect(animate).not.toHaveBeenCalled()
    expect(value.value).toBe(expected)
  })

  it('animates each later change of target, and only a change', async () => {
    const value = sharedValue(0)
    const animate = jest.fn((to: number) => to * 100)
    // The inline arrow is a new function on each render, so the rerenders with an unchanged target
    // also show that a new animate alone starts nothing.
    const { rerender } = await renderHook(
      ({ target }: { target: number }) => useAnimatedTarget(value, target, (to) => animate(to)),
      { initialProps: { target: 0 } },
    )
    await rerender({ target: 0 })
    expect(animate).not.toHaveBeenCalled()
    await rerender({ target: 1 })
    expect(animate).toHaveBeenCalledWith(1)
    expect(value.value).toBe(100)
    await rerender({ target: 1 })
    expect(animate).toHaveBeenCalledTimes(1)
  })
})
