import { useState, type ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'
import Animated, { runOnJS, useAnimatedStyle, withTiming } from 'react-native-reanimated'

export const FOLD_DURATION_MS = 250

export interface FoldableViewProps {
  isFolded: boolean
  /** Layout props such as a bottom margin; they apply only while unfolded. */
  style?: StyleProp<ViewStyle>
  testID?: string
  children?: ReactNode
  /** How long unfolding and folding take (both `FOLD_DURATION_MS` unless given). */
  unfoldDurationMs?: number
  foldDurationMs?: number
  /** Called with true when an unfold has run to its end, with false after a fold. */
  onAnimationFinish?: (isUnfolded: boolean) => void
}

/** Folded, it shows nothing and takes no height; unfolding animates to the content's height. */
export function FoldableView({
  isFolded,
  style,
  testID,
  children,
  unfoldDurationMs = FOLD_DURATION_MS,
  foldDurationMs = FOLD_DURATION_MS,
  onAnimationFinish,
}: FoldableViewProps) {
  const [contentHeight, setContentHeight] = useState(0)
  const duration = isFolded ? foldDurationMs : unfoldDurationMs
  const animatedStyle = useAnimatedStyle(() => ({
    height: withTiming(isFolded ? 0 : contentHeight, { duration }),
    // The opacity runs once per fold or unfold (the height reruns as the content is measured).
    opacity: withTiming(isFolded ? 0 : 1, { duration }, (finished) => {
      if (finished && onAnimationFinish) runOnJS(onAnimationFinish)(!isFolded)
    }),
  }))
  return (
    <Animated.View
      testID={testID}
      style={[styles.clip, !isFolded && style, animatedStyle]}
      pointerEvents={isFolded ? 'none' : 'auto'}
    >
      <View style={styles.content} onLayout={(e) => setContentHeight(e.nativeEvent.layout.height)}>
        {isFolded ? null : children}
      </View>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', left: 0, right: 0, top: 0 },
})
