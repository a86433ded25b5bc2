/*
 * Checks when the hook holds a back button subscription, using a fake navigation object and an
 * array in place of the real subscription list. Emitting focus or blur drives the hook through the
 * navigation context, and the array's length then tells how many subscriptions are live.
 */
import { NavigationContext } from '@react-navigation/native'
import { act, renderHook } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import { useHandleBackButtonPress } from '@/app/common/Onboarding/useHandleBackButtonPress'
import { backButton } from '@/tandor/modalSheets/backButton'

/** A screen's navigation object as far as focus goes: it starts focused or not, then is told. */
function fakeScreen(isFocused: boolean) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] }
  const navigation = {
    isFocused: () => isFocused,
    addListener: (type: 'focus' | 'blur', listener: () => void) => {
      listeners[type].push(listener)
      return () => listeners[type].splice(listeners[type].indexOf(listener), 1)
    },
  }
  // The flag changes before the listeners run, so isFocused() already agrees with the event. The
  // awaited act lets the state update and the effects finish before the test looks at the
  // handlers.
  const emit = async (type: 'focus' | 'blur') => {
    isFocused = type === 'focus'
    await act(() => listeners[type].forEach((l) => l()))
  }
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  )
  return { wrapper, emit }
}

describe('useHandleBackButtonPress', () => {
  let handlers: (() => boolean)[]
  beforeEach(() => {
    handlers = []
    // Subscribing adds to the array and the returned cleanup removes the same handler, so a missed
    // cleanup shows up as a leftover entry.
    jest.spyOn(backButton, 'subscribe').mockImplementation((handler) => {
      handlers.push(handler)
      return () => void handlers.splice(handlers.indexOf(handler), 1)
    })
  })
  afterEach(() => jest.restoreAllMocks())

  it('listens while its screen has focus and stops when the screen loses it', async () => {
    const screen = fakeScreen(false)
    const handler = jest.fn()
    await renderHook(() => useHandleBackButtonPress(handler), { wrapper: screen.wrapper })
    expect(handlers).toHaveLength(0)
    await screen.emit('focus')
    // Mapping runs each live handler and collects its answer; true is the hook's default.
    expect(handlers.map((h) => h())).toEqual([true])
    expect(handler).toHaveBeenCalledTimes(1)
    await screen.emit('blur')
    expect(handlers).toHaveLength(0)
  })

  it('listens the whole time outside every screen, with the answer it is given', async () => {
    const handler = jest.fn()
    // Without the wrapper there is no navigation context, which is the case outside every screen.
    const { unmount } = await renderHook(() => useHandleBackButtonPress(handler, false))
    expect(handlers.map((h) => h())).toEqual([false])
    await unmount()
    expect(handlers).toHaveLength(0)
  })
})
