/*
 * Hands its props to the toolkit's Pressable with the long-press accessibility props added, and
 * keeps a 'none' box from becoming one accessible element, so the controls inside it stay
 * reachable.
 */
import { memo } from 'react'
import { Pressable } from 'react-native'

import { longPressActionProps } from '@/tandor/components/longPressAction'
import type { PlainPressableComponent, PlainPressableProps } from './index'

export const PlainPressable = memo(function PlainPressable({
  children,
  longPressAction,
  ...props
}: PlainPressableProps) {
  const isBox = props.accessibilityRole === 'none'
  return (
    <Pressable
      {...props}
      {...longPressActionProps(longPressAction, props.onLongPress)}
      accessible={isBox ? false : undefined}
    >
      {children}
    </Pressable>
  )
}) satisfies PlainPressableComponent
