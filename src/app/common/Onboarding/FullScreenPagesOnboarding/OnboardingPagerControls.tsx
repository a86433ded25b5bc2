/*
 * Draws the foot of a pager: a row of bars, one for each page, and the back and next buttons under
 * it. It keeps no page number of its own; the caller passes the selected index in and hears of
 * taps through the two callbacks. Shared values running from 0 to 1 drive the motion, one in each
 * bar and one for the buttons, all with the same timing so that they move together. The button
 * widths also depend on the row's width, which is known after its first layout.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { StyleSheet, TouchableOpacity, View } from 'react-native'
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import { useAnimatedTarget } from '@/tandor/animations/useAnimatedTarget'
import { AnimatedAppText, AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, textColorOf } from '@/tandor/theme'

export const GAP_BETWEEN_BUTTONS = 8
export const BUTTON_ANIM_CONFIG = { duration: 350 }
const LABEL = {
  fontSize: ms(16),
  lineHeight: ms(16) * 1.2,
  numberOfLines: 1,
  textAlign: 'center',
} as const

/** One bar of the page row; its colour moves to the current page's over the same time. */
const PageIndicator = observer(function PageIndicator({
  testID,
  isCurrent,
}: {
  testID: string
  isCurrent: boolean
}) {
  const palette = baseTheme.colors
  // Starts at the bar's present state, so a bar that is current when mounted has the accent colour
  // at once instead of fading into it.
  const current = useSharedValue(isCurrent ? 1 : 0)
  useAnimatedTarget(current, isCurrent ? 1 : 0, (to) => withTiming(to, BUTTON_ANIM_CONFIG))
  const other = textColorOf(palette, 'lootboxCard')
  const accent = textColorOf(palette, 'accent')
  const style = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(current.value, [0, 1], [other, accent]),
  }))
  return <Animated.View testID={testID} style={[styles.indicator, style]} />
})

export interface OnboardingPagerControlsProps {
  testIDPrefix: string
  pageCount: number
  /**
   * Counted from zero; 0 is the one value that folds the back button away.
   */
  selectedPageIndex: number
  backTitle: string
  nextTitle: string
  onBack: () => void
  /**
   * Called on the last page too: nothing here compares the index with pageCount, so what the last
   * tap does is up to the caller.
   */
  onNext: () => void
}

/**
 * The page bars and the back and next buttons. On the first page the back button has no width
 * and the next one takes the row; elsewhere they share it, and the change is animated.
 */
export const OnboardingPagerControls = observer(function OnboardingPagerControls({
  testIDPrefix,
  pageCount,
  selectedPageIndex,
  backTitle,
  nextTitle,
  onBack,
  onNext,
}: OnboardingPagerControlsProps) {
  const palette = baseTheme.colors
  const isFirst = selectedPageIndex === 0
  // Zero until onLayout reports the row's width, and updated whenever the row is laid out again.
  const [rowWidth, setRowWidth] = useState(0)
  // 1 on the first page, 0 elsewhere; widths, the gap and the back label follow it.
  const first = useSharedValue(isFirst ? 1 : 0)
  useAnimatedTarget(first, isFirst ? 1 : 0, (to) => withTiming(to, BUTTON_ANIM_CONFIG))
  const gap = ms(GAP_BETWEEN_BUTTONS)
  // With a row of 326 and a gap of 8, first = 0 gives a width of 159 and a margin of 8, which
  // leaves 159 for the next button; halfway, at 0.5, it is 79.5 and 4. Before the row is measured
  // the formula goes below zero, (0 - 8) / 2 = -4, hence the clamp.
  const backStyle = useAnimatedStyle(() => ({
    width: Math.max(0, ((1 - first.value) * (rowWidth - gap)) / 2),
    marginRight: (1 - first.value) * gap,
  }))
  const mainText = textColorOf(palette, 'mainText')
  // The label fades to transparent as its button narrows, so it is not seen squeezed into the last
  // few points.
  const backLabelStyle = useAnimatedStyle(() => ({
    color: interpolateColor(first.value, [0, 1], [mainText, 'rgba(0,0,0,0)']),
  }))

  // The back button stays mounted at zero width, because its width could not be animated if it
  // were removed. That is why it is also disabled, unfocusable and hidden from accessibility on
  // the first page.
  return (
    <>
      <View style={styles.indicators}>
        {Array.from({ length: pageCount }, (_, i) => (
          <PageIndicator
            key={i}
            testID={`${testIDPrefix}-indicator-${i}${i === selectedPageIndex ? '-current' : ''}`}
            isCurrent={i === selectedPageIndex}
          />
        ))}
      </View>
      <View
        testID={`${testIDPrefix}-buttons`}
        style={styles.buttons}
        onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      >
        <Animated.View
          testID={`${testIDPrefix}-back-wrap`}
          style={[styles.backWrap, backStyle]}
          accessibilityElementsHidden={isFirst}
          importantForAccessibility={isFirst ? 'no-hide-descendants' : 'auto'}
        >
          <TouchableOpacity
            testID={`${testIDPrefix}-back`}
            accessibilityRole="button"
            accessibilityLabel={backTitle}
            activeOpacity={0.75}
            disabled={isFirst}
            focusable={!isFirst}
            style={[styles.button, { backgroundColor: colorOf(palette, 'primary') }]}
            onPress={onBack}
          >
            <AnimatedAppText colorKey="mainText" {...LABEL} style={backLabelStyle}>
              {backTitle}
            </AnimatedAppText>
          </TouchableOpacity>
        </Animated.View>
        <TouchableOpacity
          testID={`${testIDPrefix}-next`}
          accessibilityRole="button"
          activeOpacity={0.75}
          style={[styles.button, styles.next, { backgroundColor: colorOf(palette, 'accent') }]}
          onPress={onNext}
        >
          <AppText colorKey="universalDark" {...LABEL}>
            {nextTitle}
          </AppText>
        </TouchableOpacity>
      </View>
    </>
  )
})

/**
 * `next` has flex 1 and no width of its own: it takes what the back wrapper leaves, so one
 * animated width moves both. `backWrap` clips the button while it is narrower than its content.
 */
const styles = StyleSheet.create({
  indicators: { flexDirection: 'row', justifyContent: 'center', gap: ms(8) },
  indicator: { width: ms(58), height: ms(4), borderRadius: ms(2) },
  buttons: { flexDirection: 'row', marginTop: ms(32), marginHorizontal: ms(32) },
  backWrap: { overflow: 'hidden' },
  button: { borderRadius: ms(12), paddingVertical: ms(16), justifyContent: 'center' },
  next: { flex: 1 },
})
