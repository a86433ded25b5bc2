import { memo } from 'react'
import { Pressable } from 'react-native'

import type { PlainPressableComponent, PlainPressableProps } from './index'

export const PlainPressable = memo(function PlainPressable({
  children,
  ...props
}: PlainPressableProps) {
  return <Pressable {...props}>{children}</Pressable>
}) satisfies PlainPressableComponent
