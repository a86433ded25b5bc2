/*
 * Draws a ring that shrinks as time runs out, with the seconds in its middle. Each render derives
 * angle, text and ring visibility from the timer, and as a MobX observer the component renders
 * again when observable timer fields it read change. The ring is a full circle seen through a
 * pie-slice clip path that runs from the used-up angle to 360 degrees, so only the remaining part
 * shows.
 */
import { observer } from 'mobx-react-lite'
import { useId } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'
import Svg, { Circle, ClipPath, Path } from 'react-native-svg'

import { AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import type { Palette } from '@/tandor/theme'
import { countDownState, type CountDownTimer } from './countDownState'
import { describeArc } from './describeArc'

const BOX = 52
/**
 * Half of BOX; the circle and its clip slice both use it, so the two constants have to change
 * together.
 */
const CENTER = 26

export interface CountDownProps {
  /**
   * In milliseconds, the same unit as the timer's remaining time.
   */
  max: number
  timer: CountDownTimer
  hasError?: boolean
  themeStore: { colors: Palette }
  /**
   * Replaces the seconds while the timer is inactive; an empty string counts as given and shows
   * nothing.
   */
  inactiveText?: string
  shortSecText?: string
  allowFontScaling?: boolean
  style?: StyleProp<ViewStyle>
}

/** A ring of the time still left, with the seconds in the middle; it follows the timer. */
export const CountDown = observer(function CountDown({
  max,
  timer,
  hasError,
  themeStore,
  inactiveText,
  shortSecText,
  allowFontScaling = false,
  style,
}: CountDownProps) {
  // Ids of SVG clip paths are page-wide on the web; colons would break the url() reference.
  const clipId = `countDown${useId().replace(/:/g, '')}`
  const { angle, text, isRingVisible } = countDownState(max, timer, inactiveText)
  const color = hasError ? themeStore.colors.error : themeStore.colors.mainText
  const colorKey = hasError ? 'error' : 'mainText'
  // At angle 0 the slice starts at 1 degree instead, because an SVG arc from 0 to 360 would end
  // where it begins and draw nothing, hiding the whole ring.
  return (
    <View testID="count-down" style={[{ width: BOX, height: BOX }, style]}>
      {isRingVisible && (
        <View style={{ position: 'absolute' }} pointerEvents="none">
          <Svg width={BOX} height={BOX}>
            <ClipPath id={clipId}>
              <Path d={describeArc(CENTER, CENTER, 25, angle === 0 ? 1 : angle, 360)} />
            </ClipPath>
            <Circle
              cx={CENTER}
              cy={CENTER}
              r={24}
              stroke={color}
              strokeWidth={ms(5)}
              strokeLinecap="square"
              fill="none"
              clipPath={`url(#${clipId})`}
            />
          </Svg>
        </View>
      )}
      <View style={{ width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' }}>
        <AppText
          testID="count-down-seconds"
          colorKey={colorKey}
          fontSize={ms(12)}
          fontWeight="700"
          lineHeight={ms(14)}
          allowFontScaling={allowFontScaling}
        >
          {text}
        </AppText>
        {shortSecText ? (
          <AppText
            colorKey={colorKey}
            fontSize={ms(10)}
            fontWeight="600"
            lineHeight={ms(12)}
            allowFontScaling={allowFontScaling}
            style={{ marginTop: -ms(3) }}
          >
            {shortSecText}
          </AppText>
        ) : null}
      </View>
    </View>
  )
})
