/*
 * Checks how the creation sheet's opener and one-shot success callback survive or vanish as the
 * sheet is shown, hidden and shown again. Each test builds a fresh store over jest mocks, so the
 * mocks record what the store asks of the rest of the app. Hiding after a creation schedules a
 * follow-up on a timer, which is why the whole suite runs on fake time.
 */
import {
  InferenceCreationBottomSheetControls,
  type InferenceCreationBottomSheetControlsDeps,
} from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'

jest.mock('@/core/api/quendaApi', () => ({ quendaApi: {} }))
jest.spyOn(console, 'log').mockImplementation(() => {})

/**
 * The onboarding answer is fixed for the life of the store, so it alone decides which follow-up a
 * successful hide leads to.
 */
function controls(wasShown = false) {
  const deps = {
    getWasOutfitsTabOnboardingShown: jest.fn(() => wasShown),
    requestOutfitsTabOnboarding: jest.fn(),
    requestInferenceCreationVisualResponse: jest.fn(),
    dismissKeyboard: jest.fn(),
  } satisfies InferenceCreationBottomSheetControlsDeps
  return { store: new InferenceCreationBottomSheetControls(deps), deps }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('creation sheet controls', () => {
  it('show keeps the opener and its callback; a second show replaces both', () => {
    const { store, deps } = controls()
    const first = jest.fn()
    store.show({ openedFromParams: ['A'], onCreationSucceeded: first })
    store.show({ openedFromParams: ['B', { x: 1 }] })
    expect(store.isShown).toBe(true)
    expect(store.openedFromParams).toEqual(['B', { x: 1 }])
    // The second show passed no callback, so running it now must do nothing: the first opener's
    // callback was dropped, not kept as a fallback.
    store.runAndClearOnCreationSucceeded()
    expect(first).not.toHaveBeenCalled()
    expect(deps.dismissKeyboard).toHaveBeenCalledTimes(2)
  })

  it('runs the success callback at most once', () => {
    const { store } = controls()
    const callback = jest.fn()
    store.show({ onCreationSucceeded: callback })
    store.runAndClearOnCreationSucceeded()
    store.runAndClearOnCreationSucceeded()
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('hide without a creation has no follow-up and forgets the opener', () => {
    const { store, deps } = controls(true)
    store.show({ openedFromParams: ['A'], onCreationSucceeded: jest.fn() })
    store.hide()
    // Goes past both follow-up delays, 200 and 350 ms, so a wrongly scheduled call would have
    // fired by now.
    jest.advanceTimersByTime(1000)
    expect(store.isShown).toBe(false)
    expect(store.openedFromParams).toBeUndefined()
    expect(deps.requestInferenceCreationVisualResponse).not.toHaveBeenCalled()
    expect(deps.requestOutfitsTabOnboarding).not.toHaveBeenCalled()
  })

  it.each([
    [false, 'requestOutfitsTabOnboarding', 200],
    [true, 'requestInferenceCreationVisualResponse', 350],
  ] as const)(
    'after a creation, with the tab onboarding shown %s, calls %s after %i ms',
    (wasShown, call, delay) => {
      const { store, deps } = controls(wasShown)
      store.show()
      store.hide(true)
      // Stops one millisecond short, at 199 or 349, so that the next single step pins the exact
      // delay.
      jest.advanceTimersByTime(delay - 1)
      expect(deps[call]).not.toHaveBeenCalled()
      jest.advanceTimersByTime(1)
      expect(deps[call]).toHaveBeenCalledTimes(1)
    },
  )

  it('captures the opener and callback and puts them back after a detour', () => {
    const { store } = controls()
    const callback = jest.fn()
    store.show({ openedFromParams: ['Item', { id: '1' }], onCreationSucceeded: callback })
    store.captureCurrentParams()
    store.hide()
    // A show without arguments replaces the opener and callback with nothing, so what is found
    // below can only come from the captured copy.
    store.show()
    store.applyCapturedParams()
    expect(store.openedFromParams).toEqual(['Item', { id: '1' }])
    store.runAndClearOnCreationSucceeded()
    expect(callback).toHaveBeenCalledTimes(1)
    // Applying also empties the capture; toEqual counts a key holding undefined as absent.
    expect(store._capturedParams).toEqual({})
  })
})
