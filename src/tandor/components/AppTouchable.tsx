import { forwardRef, memo, type ReactNode } from 'react'
import {
  TouchableOpacity,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native'

import { haptic } from './haptic'

export interface AppTouchableProps {
  onPress?: () => void
  onLongPress?: () => void
  hapticOnPress?: boolean
  hapticOnLongPress?: boolean
  activeOpacity?: number
  disabled?: boolean
  hitSlop?: Insets | number
  delayLongPress?: number
  nativeID?: string
  testID?: string
  accessibilityLabel?: string
  /** Says "selected" for the current tab or item of a row. */
  'aria-selected'?: boolean
  onLayout?: (event: LayoutChangeEvent) => void
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}

/** The kit's touchable: dims while pressed and plays the haptic tick before each handler. */
export const AppTouchable = memo(
  forwardRef<View, AppTouchableProps>(function AppTouchable(props, ref) {
    const {
      onPress,
      onLongPress,
      hapticOnPress = true,
      hapticOnLongPress = true,
      activeOpacity = 0.8,
      disabled,
    } = props
    const handlePress =
      !disabled && onPress
        ? () => {
            if (hapticOnPress) haptic()
            onPress()
          }
        : undefined
    const handleLongPress =
      !disabled && onLongPress
        ? () => {
            if (hapticOnLongPress) haptic()
            onLongPress()
          }
        : undefined
    return (
      <TouchableOpacity
        ref={ref}
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
        accessibilityRole={handlePress ? 'button' : undefined}
        aria-selected={props['aria-selected']}
        disabled={disabled}
        activeOpacity={onPress ? activeOpacity : 1}
        onPress={handlePress}
        onLongPress={handleLongPress}
        hitSlop={props.hitSlop}
        delayLongPress={props.delayLongPress}
        id={props.nativeID}
        onLayout={props.onLayout}
        style={props.style}
      >
        {props.children}
      </TouchableOpacity>
    )
  }),
)
