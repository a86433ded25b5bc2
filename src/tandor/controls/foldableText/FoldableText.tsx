/*
 * Shows a long text shortened to a few lines and animates between that and its full form. A new
 * text first goes through a measuring view, whose lines yield the line count and the shortened
 * text; only then is the foldable view drawn. The full and the folded text lie on top of each
 * other and cross-fade while the box changes height. Fold state lives here and is open to the
 * parent only for reading.
 */
import { observer } from 'mobx-react-lite'
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react'
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

import { useAppTranslation } from '@/core/i18n/translation'
import { AnimatedAppScrollView } from '@/tandor/components/AppScrollViews'
import { AppText, useAppTextStyle, type AppTextProps } from '@/tandor/components/AppText'
import { IS_IOS, ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, type ColorKey } from '@/tandor/theme'
import { FOLD_ELLIPSIS, foldHeights, foldLines, type FoldMeasure } from './foldText'
import { LineMeasuringText } from './lineMeasure'

export interface FoldableTextProps extends Omit<AppTextProps, 'children' | 'style'> {
  text: string
  style?: StyleProp<ViewStyle>
  animConfig?: { duration?: number }
  /**
   * Decides both the height of the folded box and which measured lines the shortened text is cut
   * from.
   */
  linesDisplayedWhenFoldedAmount?: number
  /**
   * The unfolded box grows up to this many lines; a longer text scrolls inside it.
   */
  maxDisplayedLines?: number
  shouldShowFoldButton?: boolean
  foldButtonColorKey?: ColorKey
  foldButtonColorString?: string
  /**
   * When false, a tap on the unfolded text does nothing, and folding it back by touch takes the
   * link that shouldShowFoldButton adds.
   */
  foldsAtAnyTap?: boolean
}

export interface FoldableTextHandle {
  readonly isFolded: boolean
}

const DEFAULT_ANIM = { duration: 250 }

/** A long text folded to a few lines with an unfold link; a tap unfolds it. */
export const FoldableText = observer(
  forwardRef<FoldableTextHandle, FoldableTextProps>(function FoldableText(
    {
      text,
      style,
      animConfig = DEFAULT_ANIM,
      linesDisplayedWhenFoldedAmount = 2,
      maxDisplayedLines = 5,
      shouldShowFoldButton = false,
      foldButtonColorKey = 'mainText',
      foldButtonColorString,
      foldsAtAnyTap = true,
      ...textProps
    },
    ref,
  ) {
    const { t } = useAppTranslation()
    const unfoldLabel = t('qnapp:foldableText_unfold')
    const foldLabel = t('qnapp:foldableText_fold')
    // Each result is stored with the text it belongs to, so one left from an earlier text is
    // recognised during render and needs no effect to clear it.
    const [measurement, setMeasurement] = useState<(FoldMeasure & { text: string }) | null>(null)
    const [isFolded, setIsFolded] = useState(true)
    // The handle is rebuilt on each change of isFolded; without that dependency a parent would
    // keep reading the first value.
    useImperativeHandle(ref, () => ({ isFolded }), [isFolded])

    // A new text is measured again; the fold state stays.
    const measured = measurement?.text === text
    const fontSize = textProps.fontSize ?? ms(14)
    // A font size of 14 gives a line height of 16.8. The same value goes to the measuring view,
    // both text layers and the height calculation, because the box would cut off lines or leave a
    // gap if they differed.
    const lineHeight = textProps.lineHeight ?? 1.2 * fontSize
    // Until the lines are known the limit stands in for the count, so the hooks below have a
    // number to work with; the foldable box is not drawn in that time.
    const lineCount = measured ? measurement.lineCount : maxDisplayedLines
    const heights = foldHeights(
      isFolded,
      lineCount,
      lineHeight,
      linesDisplayedWhenFoldedAmount,
      maxDisplayedLines,
    )

    const duration = animConfig.duration ?? DEFAULT_ANIM.duration
    // The shared values start at the current targets, so the first render has nothing to animate.
    const outerHeight = useSharedValue(heights.outerHeight)
    const innerHeight = useSharedValue(heights.innerHeight)
    const foldedOpacity = useSharedValue(isFolded ? 1 : 0)
    // Heights and opacity start together with one duration, so the cross-fade ends when the box
    // reaches its size.
    useEffect(() => {
      outerHeight.value = withTiming(heights.outerHeight, { duration })
      innerHeight.value = withTiming(heights.innerHeight, { duration })
      foldedOpacity.value = withTiming(isFolded ? 1 : 0, { duration })
    }, [
      heights.outerHeight,
      heights.innerHeight,
      isFolded,
      duration,
      outerHeight,
      innerHeight,
      foldedOpacity,
    ])
    const outerStyle = useAnimatedStyle(() => ({ height: outerHeight.value }))
    const innerStyle = useAnimatedStyle(() => ({ height: innerHeight.value }))
    const foldedLayerStyle = useAnimatedStyle(() => ({ opacity: foldedOpacity.value }))
    // The two opacities add up to 1, which lets a single shared value drive both layers.
    const fullLayerStyle = useAnimatedStyle(() => ({ opacity: 1 - foldedOpacity.value }))

    // The last hook of the component. It has to stay above the early returns below, since React
    // needs the same hooks in the same order on every render.
    const linkBase = useAppTextStyle({ ...textProps, lineHeight })
    const linkColor = foldButtonColorString ?? colorOf(baseTheme.colors, foldButtonColorKey)

    // Only the measuring view is drawn in this pass. Its callback stores the lines, and the render
    // that follows takes one of the branches below.
    if (!measured) {
      return (
        <LineMeasuringText
          text={text}
          textProps={{ ...textProps, lineHeight }}
          onLines={(lines) =>
            setMeasurement({
              text,
              ...foldLines(lines, linesDisplayedWhenFoldedAmount, unfoldLabel),
            })
          }
        />
      )
    }

    // The shortened text is empty when the first lines are shorter than the ellipsis and label, as
    // with "ab" and "cd" against "... unfold". The full text is then shown plain, not a link with
    // nothing before it.
    if (!measurement.foldable || measurement.foldedText === '') {
      return (
        <View style={style}>
          <AppText testID="foldable-text-plain" {...textProps} lineHeight={lineHeight}>
            {text}
          </AppText>
        </View>
      )
    }

    const toggle = () => setIsFolded((folded) => !folded)
    // A folded text takes a tap anywhere, whatever foldsAtAnyTap says; the setting matters only
    // once it is unfolded.
    const isTouchAreaEnabled = isFolded || foldsAtAnyTap
    // Taps on a link reach the touch area around it, which toggles; a link answers on its own
    // only where that area is off, so one tap never toggles twice.
    const link = (label: string, isVisible: boolean, testID: string) => (
      <Text
        testID={testID}
        allowFontScaling={false}
        // A link inside the area's button would be a control inside a control; it is one only
        // where it answers on its own.
        accessibilityRole={isTouchAreaEnabled ? undefined : 'link'}
        onPress={isVisible && !isTouchAreaEnabled ? toggle : undefined}
        style={[
          linkBase,
          {
            color: linkColor,
            textDecorationLine: 'underline',
            height: fontSize * (IS_IOS ? 1.1 : 1),
          },
        ]}
      >
        {label}
      </Text>
    )

    // The outer height is the visible window and the inner one the content that scrolls in it.
    // Both text layers are positioned absolutely and give their parent no height, so the animated
    // inner height must supply it. Only the layer being shown takes touches and, on Android, is
    // offered to screen readers; otherwise the invisible copy would be tapped or read out as well.
    return (
      <View style={style}>
        <AnimatedAppScrollView
          style={outerStyle}
          scrollEnabled={heights.scrollEnabled}
          nestedScrollEnabled
          showsVerticalScrollIndicator={heights.scrollEnabled}
        >
          <Pressable
            testID="foldable-text"
            accessibilityRole="button"
            // Named by the text it shows, the "more" at its end included.
            aria-expanded={!isFolded}
            disabled={!isTouchAreaEnabled}
            onPress={toggle}
          >
            <Animated.View style={innerStyle}>
              <Animated.View
                pointerEvents={isFolded ? 'none' : 'auto'}
                importantForAccessibility={isFolded ? 'no-hide-descendants' : 'auto'}
                style={[{ position: 'absolute', top: 0, left: 0, right: 0 }, fullLayerStyle]}
              >
                <AppText testID="foldable-text-full" {...textProps} lineHeight={lineHeight}>
                  {text}
                  {shouldShowFoldButton ? ' ' : null}
                  {shouldShowFoldButton ? link(foldLabel, !isFolded, 'foldable-text-fold') : null}
                </AppText>
              </Animated.View>
              <Animated.View
                pointerEvents={isFolded ? 'auto' : 'none'}
                importantForAccessibility={isFolded ? 'auto' : 'no-hide-descendants'}
                style={[{ position: 'absolute', top: 0, left: 0, right: 0 }, foldedLayerStyle]}
              >
                <AppText testID="foldable-text-folded" {...textProps} lineHeight={lineHeight}>
                  {measurement.foldedText}
                  {FOLD_ELLIPSIS}
                  {link(unfoldLabel, isFolded, 'foldable-text-unfold')}
                </AppText>
              </Animated.View>
            </Animated.View>
          </Pressable>
        </AnimatedAppScrollView>
      </View>
    )
  }),
)
