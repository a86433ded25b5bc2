import { computed } from 'mobx'

import { edgeToEdgeSwitch } from '@/platform/edgeToEdge'
import { ms, SCREEN_WIDTH, windowDimensionsStore } from './ms'

export interface EdgeToEdgeWindowMeasures {
  /** The window's width as the app draws edge to edge. */
  width: number
  topSafeAreaInset: number
  bottomSafeAreaInset: number
  /** Bottom padding of sheet content: clear of the home indicator or navigation bar. */
  bottomSheetPaddingBottom: number
}

const measures = computed<EdgeToEdgeWindowMeasures>(
  () => ({
    width: windowDimensionsStore.safeAreaFrame.width || SCREEN_WIDTH,
    topSafeAreaInset: windowDimensionsStore.appTopInset,
    bottomSafeAreaInset: windowDimensionsStore.appBottomInset,
    bottomSheetPaddingBottom: windowDimensionsStore.appBottomInset + ms(16),
  }),
  { equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
)

/** Edge-to-edge drawing and the window measures it implies (observable: read in observers). */
export const edgeToEdge = {
  enableEdgeToEdge(): void {
    edgeToEdgeSwitch.enable()
  },
  get windowMeasures(): EdgeToEdgeWindowMeasures {
    return measures.get()
  },
}
