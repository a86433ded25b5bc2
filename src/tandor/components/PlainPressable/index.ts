import type { NamedExoticComponent, ReactNode } from 'react'
import type { Insets, StyleProp } from 'react-native'

import type { LongPressAction } from '@/tandor/components/longPressAction'

type Size = number | `${number}%`

/** The style keys a plain pressable takes; each reads the same in CSS and on a device. */
export interface PlainViewStyle {
  position?: 'absolute' | 'relative'
  top?: number
  right?: number
  bottom?: number
  left?: number
  width?: Size
  height?: Size
  minWidth?: number
  minHeight?: number
  marginTop?: number
  marginRight?: number
  marginBottom?: number
  marginLeft?: number
  padding?: number
  paddingHorizontal?: number
  paddingVertical?: number
  borderWidth?: number
  borderRadius?: number
  borderColor?: string
  backgroundColor?: string
  overflow?: 'hidden' | 'visible'
  opacity?: number
  alignItems?: 'flex-start' | 'center' | 'flex-end' | 'stretch'
  justifyContent?: 'flex-start' | 'center' | 'flex-end' | 'space-between'
}

export interface PlainPressableProps {
  testID?: string
  /** 'none': a box that only holds controls of its own; no role, no focus, no press. */
  accessibilityRole: 'button' | 'checkbox' | 'none'
  accessibilityLabel?: string
  'aria-selected'?: boolean
  'aria-checked'?: boolean
  'aria-disabled'?: boolean
  disabled?: boolean
  onPress?: () => void
  onLongPress?: () => void
  /** How long a press is held before it is a long press; 500 ms as the toolkit's. */
  delayLongPress?: number
  /** Offers the long press to a screen reader and the keyboard: no one else can hold a press. */
  longPressAction?: LongPressAction
  /** A device's wider touch area; a browser has none, as with the toolkit's pressable. */
  hitSlop?: Insets
  style?: StyleProp<PlainViewStyle>
  children?: ReactNode
}

export type PlainPressableComponent = NamedExoticComponent<PlainPressableProps>

/**
 * A press and a long press on a box, with no feedback of its own (the tiles of a grid). In a
 * browser it is one element with pointer and key handlers, where the toolkit's pressable draws
 * through its view, style compiler and responder system on every drawing of a recycled cell; on a
 * device it is the toolkit's pressable. The innermost pressable under a press takes it.
 */
export { PlainPressable } from './PlainPressable'
