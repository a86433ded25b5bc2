/*
 * Turns pointer, click and key events on one div into presses and long presses. Pointer down
 * starts a timer and the browser's click ends the press: if the timer has fired, the click is
 * swallowed, otherwise it calls onPress. Keys skip the timer and call a handler at once. React
 * events bubble from the inner element outwards and the instances share the taken set, so the
 * first enabled pressable to handle an event keeps it from those around it.
 */
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react'
import { StyleSheet } from 'react-native'

import { longPressKeys } from '@/tandor/components/longPressAction'
import { VIEW_BASE_CSS } from '@/tandor/components/plainViewCss'
import type { PlainPressableComponent, PlainPressableProps, PlainViewStyle } from './index'

const DEFAULT_LONG_PRESS_MS = 500

/** A view's defaults, and a pressable's pointer, touch and focus ring. */
const VIEW_BASE: CSSProperties = {
  ...VIEW_BASE_CSS,
  cursor: 'pointer',
  touchAction: 'manipulation',
  outlineOffset: 1,
}

/** Events an inner pressable has taken, so that the boxes around it leave them. */
const taken = new WeakSet<Event>()

function toCss(style: PlainPressableProps['style'], disabled: boolean | undefined): CSSProperties {
  const { paddingHorizontal, paddingVertical, ...rest }: PlainViewStyle =
    StyleSheet.flatten(style) ?? {}
  const css: CSSProperties = { ...VIEW_BASE, ...rest }
  // The sides are set after the spread, so with padding 8 and paddingHorizontal 12 the left and
  // right become 12, while top and bottom are left alone.
  if (paddingHorizontal !== undefined) {
    css.paddingLeft = paddingHorizontal
    css.paddingRight = paddingHorizontal
  }
  if (paddingVertical !== undefined) {
    css.paddingTop = paddingVertical
    css.paddingBottom = paddingVertical
  }
  if (disabled) css.cursor = 'default'
  return css
}

export const PlainPressable = memo(function PlainPressable({
  testID,
  accessibilityRole,
  accessibilityLabel,
  'aria-selected': ariaSelected,
  'aria-checked': ariaChecked,
  'aria-disabled': ariaDisabled,
  disabled,
  onPress,
  onLongPress,
  delayLongPress = DEFAULT_LONG_PRESS_MS,
  longPressAction,
  style,
  children,
}: PlainPressableProps) {
  const isBox = accessibilityRole === 'none'
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Set once a held press has become a long press: its release is then no press.
  const wasLong = useRef(false)
  const clear = () => {
    clearTimeout(timer.current)
    timer.current = undefined
  }
  // Unmounting within the delay must not fire onLongPress later; the first drawing's clear is
  // enough, as it reads the timer from the ref.
  useEffect(() => clear, [])
  // The same style keeps the same CSS object, which the renderer then need not compare again.
  const css = useMemo(() => toCss(style, disabled || isBox), [style, disabled, isBox])

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A disabled pressable returns before marking the event, which leaves it to an enabled one
    // around it; buttons other than the primary start no long press.
    if (disabled || e.button !== 0 || taken.has(e.nativeEvent)) return
    taken.add(e.nativeEvent)
    // Resets a flag left over when the pointer slid off after a long press, as no click then came
    // to consume it.
    wasLong.current = false
    clear()
    if (!onLongPress) return
    timer.current = setTimeout(() => {
      timer.current = undefined
      wasLong.current = true
      onLongPress()
    }, delayLongPress)
  }
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (disabled || taken.has(e.nativeEvent)) return
    taken.add(e.nativeEvent)
    clear()
    if (wasLong.current) wasLong.current = false
    else onPress?.()
  }
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || taken.has(e.nativeEvent)) return
    // Checked before Enter and Space, so a key that asks for the long press does not also count as
    // a press.
    const isLong = !!longPressAction && !!onLongPress && longPressKeys(longPressAction, e)
    if (!isLong && e.key !== 'Enter' && e.key !== ' ') return
    taken.add(e.nativeEvent)
    // The space bar would scroll the list as well, the context-menu key open the browser's menu.
    e.preventDefault()
    if (isLong) onLongPress()
    else onPress?.()
  }
  const canLongPress = !!longPressAction && !!onLongPress && !disabled
  return (
    <div
      role={isBox ? undefined : accessibilityRole}
      tabIndex={isBox ? undefined : disabled ? -1 : 0}
      aria-label={isBox ? undefined : accessibilityLabel}
      aria-selected={ariaSelected}
      aria-checked={ariaChecked}
      aria-disabled={ariaDisabled ?? disabled}
      aria-keyshortcuts={
        canLongPress ? (longPressAction.deletes ? 'Delete Shift+F10' : 'Shift+F10') : undefined
      }
      data-testid={testID}
      onPointerDown={onPointerDown}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={css}
    >
      {children}
    </div>
  )
}) satisfies PlainPressableComponent
