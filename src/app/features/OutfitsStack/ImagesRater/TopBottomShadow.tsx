/*
 * Lays two gradients, one at the top edge and one at the bottom, over whatever the parent holds,
 * and lets touches through to it.
 */
import { memo } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { ContentGradient } from '@/tandor/controls/layout/ContentGradient'

export interface TopBottomShadowProps {
  style?: StyleProp<ViewStyle>
  topShadowHeightRatio: number
  bottomShadowHeightRatio: number
}

/** Dark shades at the top and the bottom, so light controls read over any picture. */
export const TopBottomShadow = memo(function TopBottomShadow({
  style,
  topShadowHeightRatio,
  bottomShadowHeightRatio,
}: TopBottomShadowProps) {
  // The caller's style comes after fill, so it can override the absolute fill and the zIndex of 1.
  return (
    <View pointerEvents="none" style={[styles.fill, style]}>
      <ContentGradient orientation="top" lengthRatio={topShadowHeightRatio} />
      <ContentGradient orientation="bottom" lengthRatio={bottomShadowHeightRatio} />
    </View>
  )
})

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, zIndex: 1 } })
