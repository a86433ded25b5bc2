import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { PHONE_FRAME_MAX_WIDTH } from '@/tandor/metrics/screenSizeTypes'
import { baseTheme } from '@/tandor/theme/BaseTheme'

/**
 * On a desktop browser the app keeps a phone-sized column, centred, so design sizes scale from a
 * phone width (the metrics read the same width). Wrap it around everything, overlays included.
 */
export const PhoneFrame = observer(function PhoneFrame({ children }: { children: ReactNode }) {
  const colors = baseTheme.themeType ? baseTheme.colors : undefined
  return (
    <View style={[styles.page, colors && { backgroundColor: colors.lightenedBg }]}>
      <View
        testID="phone-frame"
        style={[
          styles.column,
          colors && { backgroundColor: colors.primary, borderColor: colors.lightenedBorder },
        ]}
      >
        {children}
      </View>
    </View>
  )
})

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_FRAME_MAX_WIDTH,
    overflow: 'hidden',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: 'transparent',
  },
})
