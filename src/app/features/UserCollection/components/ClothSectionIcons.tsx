/*
 * Draws the clothing section icons from two filled paths, with the full-body icon made by placing
 * the other two side by side. The paths use coordinates from 0 to 24, matching the original size
 * given to SvgIcon.
 */
import { StyleSheet, View } from 'react-native'

import { SvgIcon } from '@/tandor/components/SvgIcon'
import { IS_IOS } from '@/tandor/metrics/platformConstants'

export interface ClothSectionIconProps {
  color: string
}

// A long-sleeved top and a pair of trousers, filled silhouettes on a 24 by 24 grid.
const TOP_PATH = 'M8.5 3 L12 5 L15.5 3 L21 6 L23 13 L20 14 L18 9.5 V21 H6 V9.5 L4 14 L1 13 L3 6 Z'
/**
 * The inner legs meet at 12,9 and run down to the hem at y 22.
 */
const BOTTOM_PATH = 'M6 2 H18 L20 22 H14.5 L12 9 L9.5 22 H4 Z'

export function ClothSectionTopIcon({ color }: ClothSectionIconProps) {
  return (
    <SvgIcon
      originalWidth={24}
      originalHeight={24}
      areColorsAnimated={IS_IOS}
      pathsProps={[{ d: TOP_PATH, fill: color }]}
    />
  )
}

export function ClothSectionBottomIcon({ color }: ClothSectionIconProps) {
  return (
    <SvgIcon
      originalWidth={24}
      originalHeight={24}
      areColorsAnimated={IS_IOS}
      pathsProps={[{ d: BOTTOM_PATH, fill: color }]}
    />
  )
}

/**
 * Passes its props on whole, so both halves share one colour.
 */
export function ClothSectionFullBodyIcon(props: ClothSectionIconProps) {
  return (
    <View style={styles.row}>
      <ClothSectionTopIcon {...props} />
      <ClothSectionBottomIcon {...props} />
    </View>
  )
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 4 } })
