/*
 * Fades a dark ellipse with a see-through hole in and out at the bottom-left of its parent and
 * passes presses on to two callbacks. `isVisible` starts a fade of the shared opacity value, while
 * `isMounted` keeps the views in place until a fade-out has completed. The hole comes either as a
 * ready ellipse or from a target box by way of `highlightEllipseFor`.
 */
import { useEffect, useState, type ReactNode } from 'react'
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'
import Svg, { Path } from 'react-native-svg'

import { baseTheme, colorOf } from '@/tandor/theme'
import type { HighlightAreaLayout } from '@/app/common/Onboarding/stores/OnboardingsStore'

/**
 * Centre and radii in drawing coordinates, where y grows downward from the drawing's top edge.
 */
export interface EllipseLayout {
  cx: number
  cy: number
  rx: number
  ry: number
}

export interface CircleWithHighlightProps {
  /** False fades the overlay out; `onHide` runs once it is gone. */
  isVisible: boolean
  style?: StyleProp<ViewStyle>
  svgWidth: number
  svgHeight: number
  wrapEllipseLayoutProps: EllipseLayout
  /**
   * Read only when `highlightCircleLayoutProps` is absent; the multiplier below scales this hole
   * alone.
   */
  highlightTargetLayout?: HighlightAreaLayout
  defaultHighlightCircleScaleMultiplier?: number
  highlightCircleLayoutProps?: EllipseLayout
  onOuterPress?: () => void
  onHighlightPress?: () => void
  onHide?: () => void
  children?: ReactNode
  testID?: string
}

const FADE_MS = 300
const NO_TARGET: HighlightAreaLayout = { x: 0, y: 0, width: 0, height: 0 }

/** The hole over a target given from the window's bottom-left, in drawing coordinates. */
export function highlightEllipseFor(
  target: HighlightAreaLayout,
  svgHeight: number,
  multiplier = 1,
): EllipseLayout {
  // The y axis is turned over: a 40 by 40 target at x 20, y 10 in a drawing 381 high has its
  // centre at 40, 351. A multiplier of 1.5 gives radii of 30 around that same centre.
  return {
    cx: target.x + target.width / 2,
    cy: svgHeight - (target.y + target.height / 2),
    rx: (target.width / 2) * multiplier,
    ry: (target.height / 2) * multiplier,
  }
}

/**
 * Starts at the leftmost point and goes round in two half arcs, since a single SVG arc cannot end
 * where it began. For cx 100 and rx 30 it starts at x 70, then moves by 60 and back by -60.
 */
const ellipsePath = ({ cx, cy, rx, ry }: EllipseLayout) =>
  `M${cx - rx} ${cy} a${rx} ${ry} 0 1 0 ${2 * rx} 0 a${rx} ${ry} 0 1 0 ${-2 * rx} 0 Z`

/**
 * The window darkened inside an ellipse but for a hole: one path of both outlines filled by the
 * even-odd rule, so only the ring between them takes the colour.
 */
export function CircleWithHighlight({
  isVisible,
  style,
  svgWidth,
  svgHeight,
  wrapEllipseLayoutProps,
  highlightTargetLayout = NO_TARGET,
  defaultHighlightCircleScaleMultiplier = 1,
  highlightCircleLayoutProps,
  onOuterPress,
  onHighlightPress,
  onHide,
  children,
  testID,
}: CircleWithHighlightProps) {
  const [isMounted, setIsMounted] = useState(isVisible)
  // Starts at 0 even when mounted visible, so the first showing fades in too.
  const opacity = useSharedValue(0)

  useEffect(() => {
    if (isVisible) {
      setIsMounted(true)
      opacity.value = withTiming(1, { duration: FADE_MS })
      return
    }
    const finish = () => {
      setIsMounted(false)
      onHide?.()
    }
    // An interrupted animation reports `finished` as false, so showing the overlay again during
    // the fade-out neither unmounts it nor runs `onHide`. The callback runs on the UI thread,
    // hence `runOnJS` for the state change.
    opacity.value = withTiming(0, { duration: FADE_MS }, (finished) => {
      if (finished) runOnJS(finish)()
    })
    // The hide callback of the latest drawing is the one to run; a new showing cancels the fade.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible])

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }))
  // Must stay below the hooks, whose order may not change between drawings.
  if (!isMounted) return null

  // With neither a ready ellipse nor a target, the hole has no size and sits in the bottom-left
  // corner.
  const hole =
    highlightCircleLayoutProps ??
    highlightEllipseFor(highlightTargetLayout, svgHeight, defaultHighlightCircleScaleMultiplier)
  const darkening = colorOf(baseTheme.colors, 'darkening')

  // During the fade-out the overlay lets touches through, so a second press cannot call back
  // again.
  return (
    <Animated.View
      testID={testID}
      pointerEvents={isVisible ? 'auto' : 'none'}
      style={[styles.overlay, style, fade]}
    >
      <Pressable
        testID={testID ? `${testID}-outside` : undefined}
        style={styles.outer}
        onPress={onOuterPress}
      />
      {/* The drawing takes its presses and does nothing with them. */}
      <View
        style={[styles.drawing, { width: svgWidth, height: svgHeight }]}
        onStartShouldSetResponder={() => true}
      >
        <Svg width={svgWidth} height={svgHeight}>
          <Path
            d={`${ellipsePath(wrapEllipseLayoutProps)} ${ellipsePath(hole)}`}
            fill={darkening}
            fillRule="evenodd"
          />
        </Svg>
      </View>
      <View
        style={[styles.content, { width: svgWidth, maxHeight: svgHeight }]}
        pointerEvents="box-none"
      >
        {children}
      </View>
      <Pressable
        testID={testID ? `${testID}-highlight` : undefined}
        onPress={onHighlightPress}
        style={[
          styles.highlight,
          {
            left: hole.cx - hole.rx,
            bottom: svgHeight - hole.cy - hole.ry,
            width: hole.rx * 2,
            height: hole.ry * 2,
            borderRadius: hole.rx,
          },
        ]}
      />
    </Animated.View>
  )
}

/**
 * The highlight lies one step above its siblings, so a press on the hole reaches it and not the
 * drawing, which would swallow it.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, bottom: 0, zIndex: 999 },
  outer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 999 },
  drawing: { position: 'absolute', left: 0, bottom: 0, zIndex: 999 },
  content: { position: 'absolute', left: 0, bottom: 0, zIndex: 999, justifyContent: 'flex-end' },
  highlight: { position: 'absolute', zIndex: 1000 },
})
