/*
 * Covers its parent with a half-transparent layer and a centred spinner while the caller keeps
 * `shouldShow` true, and draws nothing otherwise. It holds no state of its own, and the accent
 * colour is read during the observer's render.
 */
import { observer } from 'mobx-react-lite'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf } from '@/tandor/theme/colorUtils'

export interface FullViewLoaderProps {
  shouldShow: boolean
  style?: StyleProp<ViewStyle>
  activityIndicatorSize?: 'small' | 'large'
}

/** A dimmed layer with a spinner over its parent while it loads; shows at once. */
export const FullViewLoader = observer(function FullViewLoader({
  shouldShow,
  style,
  activityIndicatorSize = 'large',
}: FullViewLoaderProps) {
  // Returning null removes the layer altogether, so it no longer covers the parent or takes its
  // touches.
  if (!shouldShow) return null
  return (
    <View testID="full-view-loader" style={[styles.layer, style]}>
      <LoadingIndicator size={activityIndicatorSize} color={colorOf(baseTheme.colors, 'accent')} />
    </View>
  )
})

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1,
    backgroundColor: 'rgba(0,0,0,0.25)',
    justifyContent: 'center',
    alignItems: 'center',
  },
})
