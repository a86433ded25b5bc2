/*
 * Tests the height calculation by itself, then the spacer that uses keyboard events. The platform
 * keyboard is replaced by two sets of handlers: the spacer subscribes to them, and the tests emit
 * show and hide events through them. A stub navigation object supplies the blur event for leaving
 * a screen.
 */
import { NavigationContext } from '@react-navigation/native'
import { act, render, screen } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import type { KeyboardEventInfo } from '@/platform/keyboard'
import { KeyboardSpacer } from '@/tandor/controls/keyboard/KeyboardSpacer'
import { keyboardSpaceFromEvent } from '@/tandor/controls/keyboard/keyboardSpace'
import { keyboardState } from '@/tandor/controls/keyboard/keyboardState'

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outside variables only
 * when their names start with "mock". The sets are read when a handler subscribes, not when the
 * factory runs, so they exist by then.
 */
const mockHandlers = {
  show: new Set<(e: KeyboardEventInfo) => void>(),
  hide: new Set<(e: KeyboardEventInfo) => void>(),
}

jest.mock('@/platform/keyboard', () => ({
  keyboard: {
    dismiss: jest.fn(),
    onShow: (handler: (e: KeyboardEventInfo) => void) => {
      mockHandlers.show.add(handler)
      // Unsubscribing takes the handler out of the set, so the set's size tells whether anyone
      // still listens.
      return () => mockHandlers.show.delete(handler)
    },
    onHide: (handler: (e: KeyboardEventInfo) => void) => {
      mockHandlers.hide.add(handler)
      return () => mockHandlers.hide.delete(handler)
    },
  },
}))

/**
 * Handlers set component state, so they run inside act and the new height is rendered by the time
 * this resolves.
 */
const emit = async (kind: 'show' | 'hide', event: KeyboardEventInfo) =>
  await act(() => mockHandlers[kind].forEach((handler) => handler(event)))

describe('keyboardSpaceFromEvent', () => {
  // With both spacings at zero, the screen minus the top is simply 800 - screenY: 520 gives 280,
  // 550 gives 250 and 464 gives 336.
  const base = { screenHeight: 800, topSpacing: 0, tabBarHeight: 0, handleAndroid: true }
  it.each([
    ['Android takes the keyboard height', 'android', true, { screenY: 520, height: 300 }, 300],
    [
      'Android without handling uses the screen minus the top',
      'android',
      false,
      { screenY: 520, height: 300 },
      280,
    ],
    [
      'a zero height falls back to the screen minus the top',
      'android',
      true,
      { screenY: 550, height: 0 },
      250,
    ],
    ['iOS uses the screen minus the top', 'ios', true, { screenY: 464, height: 336 }, 336],
  ])('%s', (_name, os, handleAndroid, endCoordinates, expected) => {
    expect(keyboardSpaceFromEvent({ ...base, os, handleAndroid, event: { endCoordinates } })).toBe(
      expected,
    )
  })

  it('ignores an event without coordinates', () => {
    // The result is undefined rather than 0, so a caller can tell "nothing known" from "no space
    // needed".
    expect(keyboardSpaceFromEvent({ ...base, os: 'android', event: {} })).toBeUndefined()
  })
})

describe('KeyboardSpacer', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
  afterEach(() => jest.restoreAllMocks())

  it('grows with the keyboard plus the opened spacing and publishes its state', async () => {
    const onToggle = jest.fn()
    await render(
      <KeyboardSpacer openedSpacing={-20} defaultBottomSpacing={8} onToggle={onToggle} />,
    )
    expect(screen.getByTestId('keyboard-spacer')).toHaveStyle({ height: 8 })
    await emit('show', { endCoordinates: { screenY: 400, height: 300 } })
    // 300 + (-20) = 280: the opened spacing is added to the keyboard height, and the default
    // spacing of 8 plays no part while the keyboard is open.
    expect(screen.getByTestId('keyboard-spacer')).toHaveStyle({ height: 280 })
    // The shared state and the callback get the bare keyboard height of 300, without the spacing.
    expect(keyboardState).toEqual({ isPresent: true, height: 300 })
    await emit('hide', {})
    expect(screen.getByTestId('keyboard-spacer')).toHaveStyle({ height: 8 })
    expect(onToggle.mock.calls).toEqual([[300], [0]])
  })

  it('leaving the screen with the keyboard open collapses it and stops listening', async () => {
    const listeners: Record<string, () => void> = {}
    // Only the two navigation members this test relies on are given, hence the cast below.
    // Listeners are kept by event name, one for each, so the test can fire blur itself.
    const navigation = {
      isFocused: () => true,
      addListener: (event: string, listener: () => void) => {
        listeners[event] = listener
        return () => delete listeners[event]
      },
    }
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    )
    const onToggle = jest.fn()
    const toggleVisible = jest.fn()
    await render(
      <KeyboardSpacer defaultBottomSpacing={8} onToggle={onToggle} toggleVisible={toggleVisible} />,
      {
        wrapper,
      },
    )
    await emit('show', { endCoordinates: { screenY: 400, height: 300 } })
    // No hide event is sent: the blur alone has to collapse the spacer.
    await act(() => listeners.blur())
    expect(screen.getByTestId('keyboard-spacer')).toHaveStyle({ height: 8 })
    expect(onToggle).toHaveBeenLastCalledWith(0)
    // Unlike onToggle, this callback hears of the opening only and is not called for the collapse
    // on blur.
    expect(toggleVisible.mock.calls).toEqual([[true]])
    // The sets are shared by the tests, so a handler left over from the earlier spacer would show
    // up here too.
    expect(mockHandlers.show.size).toBe(0)
  })
})
