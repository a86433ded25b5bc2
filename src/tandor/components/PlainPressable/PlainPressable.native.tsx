import { memo } from 'react'
import { Pressable } from 'react-native'

import type { PlainPressableComponent, PlainPressableProps } from './index'

export const PlainPressable = memo(function PlainPressable({
  children,
  ...props
}: PlainPressableProps) {
  const isBox = props.accessibilityRole === 'none'
  return (
    <Pressable {...props} accessible={isBox ? false : undefined}>
      {children}
    </Pressable>
  )
}) satisfies PlainPressableComponent
