/*
 * Draws evenly spaced marks across the slider's rail and lets touches pass through to it.
 * `stepsAmount` counts both ends, so 5 gives three visible marks, at about a quarter, a half and
 * three quarters of the width.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, type ColorKey } from '@/tandor/theme'

export interface BaseStepDelimetersProps {
  stepsAmount: number
  color?: ColorKey
}

/** Step marks spread from the rail's start to its end; the two end marks only hold their place. */
export const BaseStepDelimeters = observer(function BaseStepDelimeters({
  stepsAmount,
  color = 'lightenedBorder',
}: BaseStepDelimetersProps) {
  const markColor = colorOf(baseTheme.colors, color)
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      {Array.from({ length: stepsAmount }, (_, index) => {
        // The end marks are transparent rather than left out, since `space-between` would
        // otherwise push the inner marks out to the rail's ends.
        const isEnd = index === 0 || index === stepsAmount - 1
        return (
          <View
            key={index}
            testID={isEnd ? undefined : 'slider-step-mark'}
            style={{
              height: ms(16),
              width: ms(2),
              borderRadius: 99,
              backgroundColor: isEnd ? 'transparent' : markColor,
            }}
          />
        )
      })}
    </View>
  )
})
