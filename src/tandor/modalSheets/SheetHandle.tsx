/*
 * Draws a small centred bar on a strip with rounded top corners, using colours and radii from the
 * caller and scaled sizes.
 */
import { View } from 'react-native'

import { ms } from '@/tandor/metrics/ms'

export interface SheetHandleProps {
  borderRadius: number
  backgroundColor: string | undefined
  barColor: string | undefined
  barRadius: number
}

/** The grip area over a content-sized sheet. */
export function SheetHandle({
  borderRadius,
  backgroundColor,
  barColor,
  barRadius,
}: SheetHandleProps) {
  // The negative bottom margin pulls whatever follows up by one unit, so the strip and the content
  // overlap slightly.
  return (
    <View
      style={{
        height: ms(22),
        marginBottom: -1,
        borderTopLeftRadius: borderRadius,
        borderTopRightRadius: borderRadius,
        backgroundColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{ width: ms(48), height: ms(6), borderRadius: barRadius, backgroundColor: barColor }}
      />
    </View>
  )
}
