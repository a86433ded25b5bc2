/*
 * Checks the toasts, the notifications and the loading overlay by the arguments they hand on, with
 * both message libraries mocked. `baseTheme` and `alertLoadingStore` are shared by all the tests
 * here, so order matters: the first test needs a theme that nobody has set yet, and later groups
 * set or clear what they depend on.
 */
import { showMessage } from 'react-native-flash-message'
import Toast from 'react-native-toast-message'

import { alertLoadingStore } from '@/tandor/components/AlertLoading'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { createLoadingState } from '@/tandor/toasts/loading'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { showNotification } from '@/tandor/toasts/showNotification'

jest.mock('react-native-toast-message', () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}))
jest.mock('react-native-flash-message', () => ({
  __esModule: true,
  default: () => null,
  showMessage: jest.fn(),
}))

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  // Clears recorded calls but keeps the mock implementations, so the silenced console.log stays
  // silent.
  jest.clearAllMocks()
})
afterEach(() => jest.restoreAllMocks())

type ToastArgs = { visibilityTime: number; position: string; text1: string; props: object }
/**
 * Takes the newest call, since one test may show several toasts; with no call at all the `[0]`
 * throws.
 */
const lastToast = () => (Toast.show as jest.Mock).mock.calls.at(-1)[0] as ToastArgs

describe('showCommonToast', () => {
  it('uses fixed colours before any theme, then the palette; 3 seconds at the top', () => {
    showCommonToast('Saved')
    expect(lastToast()).toMatchObject({
      text1: 'Saved',
      visibilityTime: 3000,
      position: 'top',
      props: { backgroundColor: '#FFFFFF', textColor: '#0B0B0B' },
    })
    // From here on the shared theme is set, so the fixed colours can't be seen again by a later
    // test.
    baseTheme.setTheme('theme2', 'dark')
    showCommonToast('Saved')
    expect(lastToast().props).toEqual({ backgroundColor: '#0B0B0B', textColor: '#FFFFFF' })
  })
})

describe('showNotification', () => {
  // The toast test above leaves the dark variant on; the colours expected below belong to the
  // light one.
  beforeAll(() => baseTheme.setTheme('theme2', 'light'))
  const last = () => (showMessage as jest.Mock).mock.calls.at(-1)[0]

  // The two lengths sit on either side of the limit: 40 is below 41 and gets the centred style, 41
  // is not and gets none.
  it.each([
    [40, { textAlign: 'center' }],
    [41, undefined],
  ])('a message of %s characters has the title style %j', (length, titleStyle) => {
    showNotification('x'.repeat(length))
    expect(last().titleStyle).toEqual(titleStyle)
  })

  it('defaults to a success message of 3000 ms, readable on the light background', () => {
    showNotification('Thanks')
    expect(last()).toMatchObject({
      type: 'success',
      duration: 3000,
      hideOnPress: true,
      statusBarHeight: 0,
    })
    expect(last().color).toBe('#0B0B0B')
    expect(last().style.backgroundColor).toBe('#F7F7F7')
    expect(last().style.borderColor).toBe('transparent')
  })
})

describe('showLoading on Android', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    // The store outlives each test, so an overlay left showing would leak its params into the next
    // one.
    alertLoadingStore.hide()
    jest.useRealTimers()
  })

  it('shows 10 ms later, and a hide within those 10 ms cancels the show', () => {
    const state = createLoadingState(true)
    state.showLoading()
    jest.advanceTimersByTime(5)
    state.hideLoading()
    // The timer was due at 10 ms and the hide came at 5; running on to 55 ms proves that it was
    // cancelled, not just late.
    jest.advanceTimersByTime(50)
    expect(state.isLoadAlertDisplayed).toBe(false)
    expect(alertLoadingStore.params).toBeUndefined()
  })

  it('shows once, 10 ms after the second of two calls, with the theme spinner', () => {
    const state = createLoadingState(true)
    const show = jest.spyOn(alertLoadingStore, 'show')
    state.showLoading()
    jest.advanceTimersByTime(8)
    state.showLoading()
    // The second call at 8 ms restarts the wait, moving the show from 10 ms to 18. At 8 + 9 = 17
    // ms nothing has shown, and one more millisecond reaches it.
    jest.advanceTimersByTime(9)
    expect(show).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    expect(show).toHaveBeenCalledTimes(1)
    expect(state.isLoadAlertDisplayed).toBe(true)
    expect(alertLoadingStore.params?.color).toBe(baseTheme.spinnerShowParams.color)
  })

  it('shows at once elsewhere', () => {
    const state = createLoadingState(false)
    state.showLoading()
    // Fake timers are on and never advanced here, so a delayed show would still read false.
    expect(state.isLoadAlertDisplayed).toBe(true)
  })
})
