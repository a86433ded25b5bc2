/*
 * Draws a floating button that flips the app's view of the network by handing the network helper a
 * made-up state change. The device's real connection is not touched.
 */
import { observer } from 'mobx-react-lite'
import { StyleSheet } from 'react-native'

import {
  isNetworkHelperDebugModeEnabled,
  quendaNetworkHelper,
} from '@/core/network/quendaNetworkHelper'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { NAVIGATION_HEADER_HEIGHT, windowDimensionsStore } from '@/tandor/metrics/ms'
import { useThemeColors } from '@/tandor/theme/useThemeColors'

// A tester's tool, shown only in the network debug mode: its texts are not translated.
export const DEBUG_NetworkConnectionStateToggle = observer(
  function DEBUG_NetworkConnectionStateToggle() {
    const colors = useThemeColors()
    // The hook stays above this return, because hooks must run in the same order on each render.
    if (!isNetworkHelperDebugModeEnabled) return null
    // Anything but true counts as not available, an unknown state included, so a press then
    // reports `isConnected: true`.
    const isAvailable = quendaNetworkHelper.isNetworkAvailable === true
    return (
      <AppTouchable
        testID="debug-network-toggle"
        style={[
          styles.toggle,
          { top: windowDimensionsStore.appTopInset + NAVIGATION_HEADER_HEIGHT },
        ]}
        onPress={() => void quendaNetworkHelper._onStateChange({ isConnected: !isAvailable })}
      >
        <AppText colorString={colors.universalLight}>
          {`toggle Network Connection State\ncurrent is: ${isAvailable ? '' : 'not '}available`}
        </AppText>
      </AppTouchable>
    )
  },
)

/**
 * On Android `elevation` also decides which view lies on top, so `zIndex` alone may not lift the
 * button over raised views.
 */
const styles = StyleSheet.create({
  toggle: {
    position: 'absolute',
    left: 20,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'pink',
    padding: 6,
  },
})
