/*
 * Holds the window's safe-area metrics as one MobX observable and derives insets, tab bar, sheet
 * and keyboard spacing from it as computed values, so replacing the metrics updates every
 * observer. Sizes that depend only on the screen are fixed in the constructor. When no metrics are
 * given at the start, the constructor asks for them; on Android that query is repeated after a
 * failure, up to a limit, and elsewhere the insets stay at zero.
 */
import { action, computed, makeObservable, observable, runInAction } from 'mobx'
import type { Metrics } from 'react-native-safe-area-context'

import type { ScreenSizeSource, Size } from './screenSizeTypes'

/**
 * Other names are accepted too; they take the branches that are neither iOS nor Android.
 */
export type MetricsOs = 'ios' | 'android' | 'web' | string

export interface WindowDimensionsDeps {
  os: MetricsOs
  screen: Size
  window: Size
  initialWindowMetrics: Metrics | null
  queryWindowMetrics: ScreenSizeSource['queryWindowMetrics']
  statusBarHeight: number
  ms: (size: number) => number
  /**
   * Pause before a failed metrics query is tried again; 500 ms when left out.
   */
  retryDelayMs?: number
}

/**
 * Shared constants, so that the frame and insets keep the same identity while there are no metrics
 * and observers see no change.
 */
const ZERO_FRAME = { x: 0, y: 0, width: 0, height: 0 }
const ZERO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 }

/** The window's safe-area metrics, from which every view takes its insets and bar spacing. */
export class WindowDimensionsStore {
  static readonly MAX_WINDOW_METRICS_UPDATE_ATTEMPTS = 5
  readonly ALTERNATIVE_KEYBOARD_OPENED_SPACE_FROM_BOTTOM: number
  readonly SCREEN_HEIGHT_FOR_16_BY_9: number
  readonly IS_SMALL_SCREEN: boolean
  readonly NAVIGATION_HEADER_HEIGHT: number
  readonly NAVIGATION_BUTTON_SIZE: number
  readonly PANEL_SIDE_SPACE: number

  windowMetrics: Metrics | undefined
  /**
   * Attempts made so far, successful ones included. It is not reset, so the limit holds for the
   * life of the store.
   */
  private _queries = 0
  private readonly _deps: WindowDimensionsDeps

  constructor(deps: WindowDimensionsDeps) {
    this._deps = deps
    const { ms, screen } = deps
    this.ALTERNATIVE_KEYBOARD_OPENED_SPACE_FROM_BOTTOM = ms(8)
    this.SCREEN_HEIGHT_FOR_16_BY_9 = 1.7777777778 * screen.width
    // The 1 absorbs fractions: a 375 by 667 screen gives 666.67, which alone would fall short of
    // 667, yet counts as small. A 390 by 844 screen gives 693.33 and does not.
    this.IS_SMALL_SCREEN = this.SCREEN_HEIGHT_FOR_16_BY_9 + 1 >= screen.height
    this.NAVIGATION_HEADER_HEIGHT = ms(56)
    this.NAVIGATION_BUTTON_SIZE = ms(24)
    this.PANEL_SIDE_SPACE = ms(34)
    this.windowMetrics = deps.initialWindowMetrics ?? undefined
    // The action wrapper covers updateWindowMetrics only up to its first await; what runs later
    // needs an action of its own.
    makeObservable(this, {
      windowMetrics: observable,
      updateWindowMetrics: action,
      safeAreaFrame: computed,
      safeAreaInsets: computed,
      isAndroidWithNoReportedInsets: computed,
      appTopInset: computed,
      appBottomInset: computed,
      bottomNavBarHeight: computed,
      preferredKeyboardOpenedSpaceFromBottom: computed,
      isIPhoneSE: computed,
      tabBarVerticalShift: computed,
      baseTabBarHeight: computed,
      tabBarBottomInset: computed,
      bottomSheetBottomInset: computed,
      forcedTopInset: computed,
    })
    // Must follow makeObservable, so that the metrics are already tracked when the answer arrives.
    // The answer comes after the constructor has returned, so the values logged below are still
    // those without metrics.
    if (!this.windowMetrics) void this.updateWindowMetrics()
    const statics = {
      ALTERNATIVE_KEYBOARD_OPENED_SPACE_FROM_BOTTOM:
        this.ALTERNATIVE_KEYBOARD_OPENED_SPACE_FROM_BOTTOM,
      SCREEN_HEIGHT_FOR_16_BY_9: this.SCREEN_HEIGHT_FOR_16_BY_9,
      IS_SMALL_SCREEN: this.IS_SMALL_SCREEN,
      NAVIGATION_HEADER_HEIGHT: this.NAVIGATION_HEADER_HEIGHT,
      NAVIGATION_BUTTON_SIZE: this.NAVIGATION_BUTTON_SIZE,
      PANEL_SIDE_SPACE: this.PANEL_SIDE_SPACE,
      MAX_WINDOW_METRICS_UPDATE_ATTEMPTS: WindowDimensionsStore.MAX_WINDOW_METRICS_UPDATE_ATTEMPTS,
    }
    const dynamic = {
      windowMetrics: this.windowMetrics ?? null,
      safeAreaFrame: this.safeAreaFrame,
      safeAreaInsets: this.safeAreaInsets,
      appTopInset: this.appTopInset,
      appBottomInset: this.appBottomInset,
      isAndroidWithNoReportedInsets: this.isAndroidWithNoReportedInsets,
      bottomNavBarHeight: this.bottomNavBarHeight,
      preferredKeyboardOpenedSpaceFromBottom: this.preferredKeyboardOpenedSpaceFromBottom,
      isIPhoneSE: this.isIPhoneSE,
      tabBarVerticalShift: this.tabBarVerticalShift,
      baseTabBarHeight: this.baseTabBarHeight,
      tabBarBottomInset: this.tabBarBottomInset,
      bottomSheetBottomInset: this.bottomSheetBottomInset,
      forcedTopInset: this.forcedTopInset,
    }
    console.log(
      `🛂 WindowDimensionsStore.constructor ${JSON.stringify({ statics, dynamic }, null, 2)}`,
    )
  }

  private get _isIos() {
    return this._deps.os === 'ios'
  }
  private get _isAndroid() {
    return this._deps.os === 'android'
  }

  get safeAreaFrame() {
    return this.windowMetrics?.frame ?? ZERO_FRAME
  }

  get safeAreaInsets() {
    return this.windowMetrics?.insets ?? ZERO_INSETS
  }

  /**
   * True when the window is exactly the screen less the top inset and the bottom inset is 0: a
   * screen of 844, a top inset of 24 and a window of 820 leave no difference. The tolerance allows
   * for floating-point error. It reads appTopInset, which must therefore not depend on this getter
   * in turn.
   */
  get isAndroidWithNoReportedInsets(): boolean {
    if (!this._isAndroid) return false
    const { screen, window } = this._deps
    return (
      Math.abs(screen.height - this.appTopInset - window.height) < 0.001 &&
      this.safeAreaInsets.bottom === 0
    )
  }

  get appTopInset(): number {
    return this.safeAreaInsets.top ?? 0
  }

  get appBottomInset(): number {
    return this.isAndroidWithNoReportedInsets ? 0 : this.safeAreaInsets.bottom
  }

  get bottomNavBarHeight(): number {
    return this.safeAreaFrame.height - this._deps.window.height - this._deps.statusBarHeight
  }

  /**
   * iOS gets the bare gap; elsewhere the bottom inset is added, so an inset of 48 gives 48 +
   * ms(8).
   */
  get preferredKeyboardOpenedSpaceFromBottom(): number {
    return this._isIos ? this._deps.ms(8) : this.appBottomInset + this._deps.ms(8)
  }

  /**
   * Decided by the bottom inset, not by the model: any iOS window with an inset of 0 counts, also
   * while there are no metrics.
   */
  get isIPhoneSE(): boolean {
    return this._isIos && this.appBottomInset === 0
  }

  get tabBarVerticalShift(): number {
    if (this._isAndroid || this.isIPhoneSE) return 0
    return this._deps.ms(19)
  }

  /**
   * With an unscaled ms, an iOS inset of 34 gives 60 + 34 - 19 = 75, and an Android inset of 48
   * gives 108, since nothing is shifted there.
   */
  get baseTabBarHeight(): number {
    return this._deps.ms(60) + this.appBottomInset - this.tabBarVerticalShift
  }

  get tabBarBottomInset(): number {
    const res = this.appBottomInset - this.tabBarVerticalShift
    console.warn('calc tabBarBottomInset', { res })
    return res
  }

  get bottomSheetBottomInset(): number {
    return this._isIos ? this.appBottomInset : 0
  }

  /**
   * Keeps content off the top edge when the inset is 0, which is also the case before metrics
   * arrive; appTopInset stays 0 then.
   */
  get forcedTopInset(): number {
    return this.safeAreaInsets.top === 0 ? 16 : this.safeAreaInsets.top
  }

  async updateWindowMetrics(): Promise<void> {
    if (!this._isAndroid) {
      console.log(
        'WindowDimensionsStore.updateWindowMetrics is available (and required) only on Android',
      )
      return
    }
    if (this._queries >= WindowDimensionsStore.MAX_WINDOW_METRICS_UPDATE_ATTEMPTS) return
    // Counted before the await, so failed and overlapping calls use up attempts as well.
    this._queries += 1
    try {
      const metrics = await this._deps.queryWindowMetrics()
      // Code after an await runs outside the action, so the assignment is wrapped again.
      runInAction(() => {
        this.windowMetrics = metrics
      })
      console.log(
        `WindowDimensionsStore.updateWindowMetrics succeeded ${JSON.stringify({ metrics }, null, 2)}`,
      )
    } catch (error) {
      console.warn(`WindowDimensionsStore.updateWindowMetrics caught an error: ${String(error)}`)
      // The fifth failure still sets a timer, but that call stops at the limit above. The error is
      // not passed on, which is why callers may ignore the promise.
      setTimeout(() => void this.updateWindowMetrics(), this._deps.retryDelayMs ?? 500)
    }
  }
}
