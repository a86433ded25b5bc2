/*
 * Lays its children out in a row. Centring is off unless a flag asks for it, and the caller's
 * style comes last, so it can override even the row direction.
 */
import { memo, type ReactNode } from 'react'
import { View, type StyleProp, type ViewStyle } from 'react-native'

export interface HorizontalProps {
  centerHorizontal?: boolean
  centerVertical?: boolean
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

export const Horizontal = memo(function Horizontal({
  centerHorizontal,
  centerVertical,
  style,
  children,
}: HorizontalProps) {
  return (
    <View
      style={[
        {
          flexDirection: 'row',
          justifyContent: centerHorizontal ? 'center' : undefined,
          alignItems: centerVertical ? 'center' : undefined,
        },
        style,
      ]}
    >
      {children}
    </View>
  )
})
