/*
 * Checks the size scaler against a 390 by 844 guideline, and the window store's derived spacing
 * for iOS and Android. A helper builds each store from defaults, with an ms that returns its
 * argument, so expected heights can be read as plain sums. The last tests follow the metrics query
 * through failure, retry and success by letting promise callbacks and fake timers take turns.
 */
import { createScaler } from '@/tandor/metrics/scaling'
import {
  WindowDimensionsStore,
  type WindowDimensionsDeps,
} from '@/tandor/metrics/WindowDimensionsStore'

const guideline = { width: 390, height: 844, factor: 1 }

describe('ms', () => {
  // With factor 1 a size grows by the ratio of the short sides: 39 * 430 / 390 = 43, and 20 * 195
  // / 390 = 10. Zero and negative sizes follow the same rule.
  it.each([
    [390, 844, 16, 16],
    [390, 844, 0, 0],
    [430, 932, 39, 43],
    [195, 422, 20, 10],
    [375, 667, -1, -375 / 390],
    [844, 390, 39, 39], // landscape still scales by the short side
  ])('screen %s×%s: ms(%s) = %s', (width, height, size, expected) => {
    expect(createScaler(guideline, { width, height }).ms(size)).toBeCloseTo(expected, 6)
  })

  it('moderates by a factor when one is given', () => {
    const { ms } = createScaler(guideline, { width: 780, height: 1688 })
    // The screen is twice the guideline, so full scaling would give 20; a factor of 0.5 goes half
    // the way from 10, and 0 leaves the size alone.
    expect(ms(10, 0.5)).toBe(15)
    expect(ms(10, 0)).toBe(10)
  })
})

/**
 * Without insets the store starts with no metrics, which on Android sets off the query. The frame
 * and the window default to the screen in use, and anything passed in replaces the default because
 * it is spread last.
 */
function store(over: Partial<WindowDimensionsDeps> & { insets?: { top: number; bottom: number } }) {
  const { insets, ...rest } = over
  const screen = rest.screen ?? { width: 390, height: 844 }
  const deps: WindowDimensionsDeps = {
    os: 'ios',
    screen,
    window: screen,
    initialWindowMetrics: insets
      ? { frame: { x: 0, y: 0, ...screen }, insets: { left: 0, right: 0, ...insets } }
      : null,
    // Fails unless a test supplies its own query, so no metrics turn up unasked.
    queryWindowMetrics: () => Promise.reject(new Error('none')),
    statusBarHeight: 0,
    ms: (n) => n,
    ...rest,
  }
  return new WindowDimensionsStore(deps)
}

// The store logs while it is being built, so the console is silenced before each test.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  jest.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => jest.restoreAllMocks())

describe('WindowDimensionsStore', () => {
  it.each([
    [375, 667, true],
    [390, 844, false],
  ])('a %s×%s screen is small: %s', (width, height, small) => {
    expect(store({ screen: { width, height } }).IS_SMALL_SCREEN).toBe(small)
  })

  // In the last row 844 - 24 equals the window's 820, the case of an Android that reports no
  // insets; the row above has a bottom inset, which goes into the tab bar and keyboard space.
  it.each([
    // os, top, bottom, window height, isIPhoneSE, shift, tab bar height, sheet inset, keyboard space
    ['ios', 47, 34, 844, false, 19, 60 + 34 - 19, 34, 8],
    ['ios', 20, 0, 844, true, 0, 60, 0, 8],
    ['android', 24, 48, 844, false, 0, 60 + 48, 0, 48 + 8],
    ['android', 24, 0, 820, false, 0, 60, 0, 8],
  ] as const)(
    '%s top %s bottom %s window %s',
    (os, top, bottom, windowHeight, se, shift, tabBar, sheetInset, keyboard) => {
      const s = store({ os, insets: { top, bottom }, window: { width: 390, height: windowHeight } })
      expect(s.isIPhoneSE).toBe(se)
      expect(s.tabBarVerticalShift).toBe(shift)
      expect(s.baseTabBarHeight).toBe(tabBar)
      expect(s.bottomSheetBottomInset).toBe(sheetInset)
      expect(s.preferredKeyboardOpenedSpaceFromBottom).toBe(keyboard)
    },
  )

  it('treats an Android window of the screen less the top inset as reporting no insets', () => {
    const s = store({
      os: 'android',
      insets: { top: 24, bottom: 0 },
      window: { width: 390, height: 820 },
    })
    expect(s.isAndroidWithNoReportedInsets).toBe(true)
    expect(s.appBottomInset).toBe(0)
  })

  it('forces a top inset of 16 when none is reported', () => {
    expect(store({ insets: { top: 0, bottom: 0 } }).forcedTopInset).toBe(16)
    expect(store({ insets: { top: 47, bottom: 0 } }).forcedTopInset).toBe(47)
  })

  it('queries no metrics outside Android', () => {
    const query = jest.fn(() => Promise.reject(new Error('none')))
    store({ os: 'ios', queryWindowMetrics: query })
    expect(query).not.toHaveBeenCalled()
  })

  it('on Android without metrics queries at most five times, 500 ms apart, then stays at zero', async () => {
    jest.useFakeTimers()
    const query = jest.fn(() => Promise.reject(new Error('none')))
    const s = store({ os: 'android', queryWindowMetrics: query })
    // Each round lets the rejection reach the catch block, which sets the retry timer, and then
    // fires that timer. Eight rounds are more than the five attempts, so a sixth query would show.
    for (let i = 0; i < 8; i++) {
      await Promise.resolve()
      await Promise.resolve()
      jest.advanceTimersByTime(500)
    }
    expect(query).toHaveBeenCalledTimes(5)
    expect(s.appTopInset).toBe(0)
    expect(s.appBottomInset).toBe(0)
    jest.useRealTimers()
  })

  it('on Android takes the metrics of a later successful query', async () => {
    const metrics = {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 30, left: 0, right: 0, bottom: 20 },
    }
    const s = store({ os: 'android', queryWindowMetrics: () => Promise.resolve(metrics) })
    // The query starts in the constructor; these turns let its answer be stored before the insets
    // are read.
    await Promise.resolve()
    await Promise.resolve()
    expect(s.appTopInset).toBe(30)
    expect(s.appBottomInset).toBe(20)
  })
})
