/*
 * Tests the splash bridge and the hook that runs work once the splash is gone, against a fake
 * native splash. The fake records hide requests and lets a test announce states by hand, so each
 * test decides when the splash disappears. Installing it replaces the splash the bridge uses, so
 * every test makes its own before calling the bridge.
 */
import { act, render } from '@testing-library/react-native'

import { useRunAfterHideSplashScreen } from '@/tandor/metrics/splashHooks'
import {
  hideNativeSplashScreen,
  setNativeSplashForTests,
  waitForHideOfNativeSplash,
  type NativeSplash,
} from '@/platform/splash/index'

function fakeSplash(hidden: boolean) {
  const listeners = new Set<(state: string) => void>()
  const calls: { immediate: boolean; onHidden: () => void }[] = []
  const splash: NativeSplash & { emit(state: string): void; listeners: typeof listeners } = {
    listeners,
    // Only records the request; onHidden runs when a test calls it.
    hideSplash: (immediate, onHidden) => void calls.push({ immediate, onHidden }),
    isSplashHidden: () => hidden,
    subscribe: (listener) => {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    emit: (state) => {
      // The state changes before the listeners hear of it, so one that asks isSplashHidden gets
      // the new answer.
      hidden = state === 'hidden'
      // Loops over a copy, because a listener may unsubscribe while it is being called.
      for (const l of [...listeners]) l(state)
    },
  }
  setNativeSplashForTests(splash)
  return { splash, calls }
}

function Probe({ onRun }: { onRun: () => void }) {
  useRunAfterHideSplashScreen(onRun)
  return null
}

describe('splash bridge', () => {
  it('hands false and a do-nothing callback when called without arguments', () => {
    const { calls } = fakeSplash(false)
    hideNativeSplashScreen()
    expect(calls[0].immediate).toBe(false)
    expect(() => calls[0].onHidden()).not.toThrow()
  })

  it('runs at once after the splash is gone, subscribing to nothing', async () => {
    const { splash } = fakeSplash(true)
    const onRun = jest.fn()
    await render(<Probe onRun={onRun} />)
    expect(onRun).toHaveBeenCalledTimes(1)
    expect(splash.listeners.size).toBe(0)
  })

  it('runs once when the splash reports hidden, and unsubscribes when the view closes', async () => {
    const { splash } = fakeSplash(false)
    const onRun = jest.fn()
    const view = await render(<Probe onRun={onRun} />)
    // A state other than hidden must not set off the callback.
    await act(() => splash.emit('shown'))
    expect(onRun).not.toHaveBeenCalled()
    await act(() => splash.emit('hidden'))
    expect(onRun).toHaveBeenCalledTimes(1)
    await view.unmount()
    expect(splash.listeners.size).toBe(0)
  })

  it('waits for the hide', async () => {
    const { splash } = fakeSplash(false)
    const done = jest.fn()
    const waiting = waitForHideOfNativeSplash().then(done)
    // Gives a promise that resolved too early the chance to call done before the check.
    await Promise.resolve()
    expect(done).not.toHaveBeenCalled()
    splash.emit('hidden')
    await waiting
    expect(done).toHaveBeenCalled()
  })
})
