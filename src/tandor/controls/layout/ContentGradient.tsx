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

/** A shade at the top or bottom edge of a picture or list; touches pass through it. */
export const ContentGradient = memo(function ContentGradient({
  startIntensity = 0.52,
  orientation = 'top',
  lengthRatio = 0.11,
  colorHex,
  style,
}: ContentGradientProps) {
  const gradient = useMemo(() => {
    const strong = colorHex ? toRgba(colorHex, startIntensity) : `rgba(0, 0, 0, ${startIntensity})`
    const clear = colorHex ? toRgba(colorHex, 0) : 'rgba(0, 0, 0, 0)'
    if (orientation === 'top') {
      return {
        colors: [strong, clear] as const,
        start: { x: 0, y: 0 },
        end: { x: 0, y: lengthRatio },
      }
    }
    return {
      colors: [clear, strong] as const,
      start: { x: 0, y: 1 - lengthRatio },
      end: { x: 0, y: 1 },
    }
  }, [orientation, startIntensity, lengthRatio, colorHex])

  return (
    <LinearGradient
      pointerEvents="none"
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={[StyleSheet.absoluteFill, style]}
    />
  )
})
