import { LinearGradient } from 'expo-linear-gradient'
import { memo, useMemo } from 'react'
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native'

import { toRgba } from '@/tandor/theme'

export interface ContentGradientProps {
  startIntensity?: number
  orientation?: 'top' | 'bottom'
  lengthRatio?: number
  /** "#" and six hexadecimal digits; black when absent. */
  colorHex?: string
  style?: StyleProp<ViewStyle>
}

const START = { x: 0, y: 0 }
const END = { x: 0, y: 1 }

/** A shade at the top or bottom edge of a picture or list; touches pass through it. */
export const ContentGradient = memo(function ContentGradient({
  startIntensity = 0.52,
  orientation = 'top',
  lengthRatio = 0.11,
  colorHex,
  style,
}: ContentGradientProps) {
  // The shade's length is given as colour stops along the whole height: a browser draws a
  // gradient over the whole box whatever its end points, and stops mean the same everywhere.
  const gradient = useMemo(() => {
    const strong = colorHex ? toRgba(colorHex, startIntensity) : `rgba(0, 0, 0, ${startIntensity})`
    const clear = colorHex ? toRgba(colorHex, 0) : 'rgba(0, 0, 0, 0)'
    const length = Math.min(1, Math.max(0, lengthRatio))
    if (orientation === 'top') {
      return { colors: [strong, clear] as const, locations: [0, length] as const }
    }
    return { colors: [clear, strong] as const, locations: [1 - length, 1] as const }
  }, [orientation, startIntensity, lengthRatio, colorHex])

  return (
    <LinearGradient
      pointerEvents="none"
      colors={gradient.colors}
      locations={gradient.locations}
      start={START}
      end={END}
      style={[StyleSheet.absoluteFill, style]}
    />
  )
})
