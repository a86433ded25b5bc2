import { memo } from 'react'
import { View } from 'react-native'

export interface SpacerProps {
  horizontal?: number
  vertical?: number
}

/** An empty view of a fixed size. */
export const Spacer = memo(function Spacer({ horizontal = 0, vertical = 0 }: SpacerProps) {
  return <View style={{ width: horizontal, height: vertical }} />
})

/** An empty view that takes all free space along its parent's axis. */
export const FlexSpacer = memo(function FlexSpacer() {
  return <View style={{ flex: 1 }} />
})
