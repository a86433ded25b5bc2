import { Dimensions } from 'react-native'

import { PHONE_FRAME_MAX_WIDTH, type ScreenSizeSource, type Size } from './screenSizeTypes'

/** The app's "screen" on the web is its phone-sized column, not the whole browser window. */
function frameSize(): Size {
  const { width, height } = Dimensions.get('window')
  return { width: Math.min(width, PHONE_FRAME_MAX_WIDTH), height }
}

export const screenSizeSource = {
  screen: frameSize,
  window: frameSize,
  initialWindowMetrics: () => {
    const { width, height } = frameSize()
    return {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }
  },
  queryWindowMetrics: () => Promise.reject(new Error('no window metrics query on the web')),
  statusBarHeight: () => 0,
} satisfies ScreenSizeSource
