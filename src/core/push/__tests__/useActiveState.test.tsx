/*
 * Drives the useActiveState hook with a fake app-state source. The source keeps the hook's
 * listener so that tests can emit states by hand and see which callbacks run, what the returned
 * ref holds and whether unmounting removes the subscription.
 */
import { act, renderHook } from '@testing-library/react-native'

import type { ActiveState, ZembraAppStateSource } from '@/platform/appState'
import { toActiveState } from '@/platform/appState'
import { useActiveState } from '@/core/push/useActiveState'

jest.spyOn(console, 'log').mockImplementation(() => {})

function fakeSource(initial: boolean) {
  let listener: ((s: ActiveState) => void) | undefined
  const removed = jest.fn()
  const source: ZembraAppStateSource = {
    addListener: (l) => {
      listener = l
      return { remove: removed }
    },
    getCurrentActiveState: async () => initial,
  }
  // Passes on only what toActiveState maps to a state; anything else never reaches the listener.
  return { source, emit: (s: string) => toActiveState(s) && listener?.(toActiveState(s)!), removed }
}

describe('useActiveState', () => {
  it('calls the listeners of the latest render and drops "inactive"', async () => {
    const { source, emit, removed } = fakeSource(true)
    const first = jest.fn()
    const second = jest.fn()
    const background = jest.fn()
    const { result, rerender, unmount } = await renderHook(
      ({ fg }: { fg: () => void }) =>
        useActiveState({ foregroundListener: fg, backgroundListener: background }, source),
      { initialProps: { fg: first } },
    )
    // Lets the promise of getCurrentActiveState settle before the ref is read.
    await act(async () => {})
    expect(result.current.current).toBe(true)
    await rerender({ fg: second })
    await act(() => {
      emit('inactive')
      emit('background')
    })
    expect(background).toHaveBeenCalledTimes(1)
    expect(result.current.current).toBe(false)
    await act(() => emit('active'))
    // The first callback belongs to a replaced render, so a call to it would mean the hook held on
    // to stale props.
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    await unmount()
    expect(removed).toHaveBeenCalled()
  })

  it('calls the foreground listener once at first when asked', async () => {
    // Nothing is emitted and the source starts as not active, so the option accounts for the
    // single call.
    const { source } = fakeSource(false)
    const fg = jest.fn()
    await renderHook(() =>
      useActiveState({ foregroundListener: fg, triggerForegroundFirstTime: true }, source),
    )
    expect(fg).toHaveBeenCalledTimes(1)
  })
})
