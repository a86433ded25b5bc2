import type { Metrics } from 'react-native-safe-area-context'

export interface Size {
  width: number
  height: number
}

/** Where the metrics come from: the device, or the phone-sized column of the web page. */
export interface ScreenSizeSource {
  screen(): Size
  window(): Size
  initialWindowMetrics(): Metrics | null
  queryWindowMetrics(): Promise<Metrics>
  statusBarHeight(): number
}

/** On the web the app draws in a centred column at most this wide. */
export const PHONE_FRAME_MAX_WIDTH = 430
