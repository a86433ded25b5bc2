import { observer } from 'mobx-react-lite'
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native'
import Svg, { Path } from 'react-native-svg'

import { QuendaButton } from '@/tandor/components/QuendaButton'
import { baseTheme, colorOf } from '@/tandor/theme'

// What the darkened overlays (the tab and the modal onboarding) draw alike: their texts and
// drawings use the universal colours, the same in every theme.

/** A drawn arrow whose head points down at the hole; its outline is the caller's. */
export const OnboardingArrow = observer(function OnboardingArrow({
  width,
  height,
  d,
}: {
  width: number
  height: number
  d: string
}) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path
        d={d}
        stroke={colorOf(baseTheme.colors, 'universalLight')}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  )
})

/** The light button that accepts an overlay onboarding. */
export const OnboardingProceedButton = observer(function OnboardingProceedButton({
  testID,
  title,
  onPress,
  onLayout,
  style,
}: {
  testID: string
  title: string
  onPress: () => void
  onLayout?: (event: LayoutChangeEvent) => void
  style?: StyleProp<ViewStyle>
}) {
  return (
    <QuendaButton
      testID={testID}
      size="small"
      accentType="filled"
      accentColor={colorOf(baseTheme.colors, 'universalLight')}
      contentColor={colorOf(baseTheme.colors, 'universalDark')}
      title={title}
      onPress={onPress}
      onLayout={onLayout}
      style={[{ alignSelf: 'flex-start' }, style]}
    />
  )
})
