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
import { spaceKeyPressProps } from './keyPress'
import { longPressActionProps, type LongPressAction } from './longPressAction'

/** The roles a touchable can take; each is announced with its own state. */
export type AppTouchableRole = 'button' | 'tab' | 'radio' | 'switch' | 'link'

/**
 * A wider pointer target around a control of its own (a photo slot around its button): no role,
 * no name and no keyboard focus, so a screen reader and the Tab key find the inner control only.
 */
export const POINTER_ONLY = 'pointerOnly'

export interface AppTouchableProps {
  onPress?: () => void
  onLongPress?: () => void
  hapticOnPress?: boolean
  hapticOnLongPress?: boolean
  activeOpacity?: number
  disabled?: boolean
  hitSlop?: Insets | number
  delayLongPress?: number
  /** Offers the long press to a screen reader and the keyboard: no one else can hold a press. */
  longPressAction?: LongPressAction
  nativeID?: string
  testID?: string
  accessibilityLabel?: string
  /** What the control is; a pressable one is a button unless said otherwise. */
  accessibilityRole?: AppTouchableRole | typeof POINTER_ONLY
  /** Says "selected" for the current tab. */
  'aria-selected'?: boolean
  /** The state of a radio or a switch. */
  'aria-checked'?: boolean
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
    const isPointerOnly = props.accessibilityRole === POINTER_ONLY
    const role =
      props.accessibilityRole === POINTER_ONLY
        ? undefined
        : (props.accessibilityRole ?? (handlePress ? 'button' : undefined))
    const keyProps = withKeys(
      role && role !== 'button' ? spaceKeyPressProps(handlePress) : {},
      isPointerOnly ? {} : longPressActionProps(props.longPressAction, handleLongPress),
    )
    return (
      <TouchableOpacity
        {...keyProps}
        ref={ref}
        testID={props.testID}
        accessible={isPointerOnly ? false : undefined}
        focusable={isPointerOnly ? false : undefined}
        accessibilityLabel={isPointerOnly ? undefined : props.accessibilityLabel}
        accessibilityRole={role}
        aria-selected={props['aria-selected']}
        aria-checked={props['aria-checked']}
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

type KeyHandler = (e: unknown) => void

/** Both sets of key props, with key handlers of the same name run one after the other. */
function withKeys(a: object, b: object): object {
  const merged: Record<string, unknown> = { ...a, ...b }
  for (const [name, first] of Object.entries(a)) {
    const second = (b as Record<string, unknown>)[name]
    if (typeof first === 'function' && typeof second === 'function')
      merged[name] = (e: unknown) => {
        ;(first as KeyHandler)(e)
        ;(second as KeyHandler)(e)
      }
  }
  return merged
}
