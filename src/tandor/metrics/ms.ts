/*
 * Reads the screen and window sizes once, as the module loads, and derives from that one reading
 * the scaler, the layout constants and the shared window dimensions store. None of the exported
 * constants follows a later rotation or resize. The scaling functions and the screen width are
 * also put on the global object, for code that uses them without an import.
 */
import { Platform } from 'react-native'

import '@/tandor/theme/BaseTheme'
import { IS_ANDROID, IS_IOS, HAS_DYNAMIC_ISLAND, HAS_NOTCH } from './platformConstants'
import { createScaler, type ScalingGuideline } from './scaling'
import { screenSizeSource } from './screenSize'
import { PHONE_FRAME_MAX_WIDTH } from './screenSizeTypes'
import { WindowDimensionsStore } from './WindowDimensionsStore'

/** Every design size is drawn for a 390 by 844 screen. */
export const SCALING_GUIDELINE: ScalingGuideline = { width: 390, height: 844, factor: 1 }

const screen = screenSizeSource.screen()
const windowSize = screenSizeSource.window()
const scaler = createScaler(SCALING_GUIDELINE, screen)

/** A design size scaled to this screen (the web: to the phone-sized column). */
export const ms = (size: number, factor?: number): number => scaler.ms(size, factor)
/** The same on the vertical side. */
export const mvs = (size: number, factor?: number): number => scaler.mvs(size, factor)

export const SCREEN_WIDTH = screen.width
export const SCREEN_HEIGHT = screen.height
export const WINDOW_WIDTH = windowSize.width
export const WINDOW_HEIGHT = windowSize.height
export const SCREEN_HEIGHT_FOR_16_BY_9 = 1.7777777778 * SCREEN_WIDTH
/**
 * True for screens no taller than about 16:9, with one unit of slack for rounding: 375 by 667
 * gives 666.67 + 1 >= 667, so true; 390 by 844 gives 693.33 + 1, so false.
 */
export const IS_SMALL_SCREEN = SCREEN_HEIGHT_FOR_16_BY_9 + 1 >= SCREEN_HEIGHT
export const NAVIGATION_HEADER_HEIGHT = ms(56)
export const NAVIGATION_BUTTON_SIZE = ms(24)
export const PANEL_SIDE_SPACE = ms(34)
declare global {
  var ms: (size: number, factor?: number) => number
  var mvs: (size: number, factor?: number) => number
  var SCREEN_WIDTH: number
}
// These run at module load, so code that reads the bare globals must be evaluated after this
// module.
globalThis.ms = ms
globalThis.mvs = mvs
globalThis.SCREEN_WIDTH = SCREEN_WIDTH

export const windowDimensionsStore = new WindowDimensionsStore({
  os: Platform.OS,
  screen,
  window: windowSize,
  initialWindowMetrics: screenSizeSource.initialWindowMetrics(),
  queryWindowMetrics: () => screenSizeSource.queryWindowMetrics(),
  statusBarHeight: screenSizeSource.statusBarHeight(),
  ms,
})

export {
  IS_ANDROID,
  IS_IOS,
  HAS_NOTCH,
  HAS_DYNAMIC_ISLAND,
  PHONE_FRAME_MAX_WIDTH,
  WindowDimensionsStore,
}
