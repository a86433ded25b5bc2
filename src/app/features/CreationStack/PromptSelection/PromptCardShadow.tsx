/*
 * Lays a vertical gradient over its whole parent, clear down to 45% of the height and then
 * darkening steadily to 0.72 opacity at the bottom edge.
 */
import { StyleSheet, View } from 'react-native'
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg'

import { baseTheme } from '@/tandor/theme/BaseTheme'

/** The darkening that makes a prompt card's title readable over its picture. */
export function PromptCardShadow() {
  const dark = baseTheme.colors.universalDark
  // With pointerEvents set to none, touches pass through to the card underneath.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id="promptCardShadow" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0.45" stopColor={dark} stopOpacity={0} />
          <Stop offset="1" stopColor={dark} stopOpacity={0.72} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#promptCardShadow)" />
      </Svg>
    </View>
  )
}
