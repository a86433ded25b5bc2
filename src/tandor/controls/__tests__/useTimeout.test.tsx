/*
 * Drives the timeout hooks with fake timers and a fake screen. The fake sends focus and blur
 * through the navigation context, and the cases then move the clock to just before and just after
 * a timer is due. Unmounting is checked for both hooks, since a timer that outlives its view would
 * still run its callback.
 */
import { NavigationContext } from '@react-navigation/native'
import { act, renderHook } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import { useTimeout, useTimeoutRef } from '@/tandor/controls/timeouts/useTimeout'

type Listener = () => void

/** Just enough of a screen's navigation object to send focus and blur. */
function fakeScreen() {
  // Sets let the returned unsubscribe function remove exactly the listener that was added.
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() }
  let focused = true
  const navigation = {
    isFocused: () => focused,
    addListener: (event: string, listener: Listener) => {
      listeners[event].add(listener)
      return () => listeners[event].delete(listener)
    },
  }
  const emit = (event: 'focus' | 'blur') => {
    // The flag changes before the listeners run, so one that asks isFocused sees the new state.
    focused = event === 'focus'
    listeners[event].forEach((listener) => listener())
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  )
  return { emit, wrapper }
}

describe('useTimeout', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('leaving the screen cancels the wait and coming back starts it anew', async () => {
    const callback = jest.fn()
    const screen = fakeScreen()
    await renderHook(
      () =>
        useTimeout({ callback, delayMs: 1000, shouldStartOnFocus: true, shouldClearOnBlur: true }),
      { wrapper: screen.wrapper },
    )
    // The blur comes 600 ms into a wait of 1000. The next 1000 ms would pass the original end, so
    // silence there proves the wait was cancelled.
    await act(() => jest.advanceTimersByTime(600))
    await act(() => screen.emit('blur'))
    await act(() => jest.advanceTimersByTime(1000))
    expect(callback).not.toHaveBeenCalled()
    await act(() => screen.emit('focus'))
    // A wait that merely resumed would need only the remaining 400 ms; staying quiet for 999 shows
    // it began again in full.
    await act(() => jest.advanceTimersByTime(999))
    expect(callback).not.toHaveBeenCalled()
    await act(() => jest.advanceTimersByTime(1))
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('two starts within the delay run the callback once, after the second', async () => {
    const callback = jest.fn()
    const { result } = await renderHook(() => useTimeout({ callback, delayMs: 500 }))
    await act(() => result.current.start())
    // The first start would fire at 500 ms. The second, at 300, moves the end to 800, so the
    // callback is still quiet at 799.
    await act(() => jest.advanceTimersByTime(300))
    await act(() => result.current.start())
    await act(() => jest.advanceTimersByTime(499))
    expect(callback).not.toHaveBeenCalled()
    await act(() => jest.advanceTimersByTime(1))
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('never fires after the view is gone', async () => {
    const callback = jest.fn()
    const { unmount } = await renderHook(() =>
      useTimeout({ callback, delayMs: 500, shouldStartOnFocus: true }),
    )
    await unmount()
    await act(() => jest.advanceTimersByTime(1000))
    expect(callback).not.toHaveBeenCalled()
  })

  it('useTimeoutRef cancels the timer it holds when the view goes', async () => {
    // Keeps the log quiet and records the unmount message checked at the end.
    jest.spyOn(console, 'log').mockImplementation(() => {})
    const callback = jest.fn()
    const { result, unmount } = await renderHook(() => useTimeoutRef('banner'))
    // The caller creates the timer and stores it in the ref; the hook only has to clear what it
    // finds there.
    result.current.timeoutRef.current = setTimeout(callback, 200)
    await unmount()
    await act(() => jest.advanceTimersByTime(500))
    expect(callback).not.toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^useTimeoutRef \(banner\) \| unmount/),
    )
  })
})
