/*
 * Supplies the device's sizes, insets and status bar height in the shape of the shared source,
 * reading dimensions afresh on each call.
 */
import { Dimensions, StatusBar, TurboModuleRegistry, type TurboModule } from 'react-native'
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context'

import type { ScreenSizeSource } from './screenSizeTypes'

interface SafeAreaNativeModule extends TurboModule {
  getConstants(): { initialWindowMetrics?: Metrics | null }
}

export const screenSizeSource = {
  screen: () => Dimensions.get('screen'),
  window: () => Dimensions.get('window'),
  initialWindowMetrics: () => initialWindowMetrics,
  async queryWindowMetrics() {
    // A missing native module and absent metrics both end in the throw below, which callers
    // receive as a rejected promise.
    const native = TurboModuleRegistry.get<SafeAreaNativeModule>('RNCSafeAreaContext')
    const metrics = native?.getConstants().initialWindowMetrics
    if (!metrics) throw new Error('no window metrics reported')
    return metrics
  },
  statusBarHeight: () => StatusBar.currentHeight ?? 0,
} satisfies ScreenSizeSource
