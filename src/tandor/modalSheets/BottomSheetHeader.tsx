/*
 * Draws a centred sheet title in a row of fixed height, with optional children beneath it.
 */
import type { ReactNode } from 'react'
import { View } from 'react-native'

import { AppText } from '@/tandor/components/AppText'
import type { ThemeVariant } from '@/tandor/theme'
import { BOTTOM_SHEET_HEADER_HEIGHT } from './constants'

export interface BottomSheetHeaderProps {
  title?: string
  theme?: ThemeVariant
  allowFontScaling?: boolean
  children?: ReactNode
}

export function BottomSheetHeader({
  title,
  theme,
  allowFontScaling = false,
  children,
}: BottomSheetHeaderProps) {
  // Without a title, or with an empty one, the whole header goes, children included, and takes up
  // no height.
  if (!title) return null
  // The line height equals the row height, which centres a one-line title vertically.
  return (
    <View style={{ minHeight: BOTTOM_SHEET_HEADER_HEIGHT, alignItems: 'center' }}>
      <View style={{ height: BOTTOM_SHEET_HEADER_HEIGHT, width: '100%' }}>
        <AppText
          fontSize={18}
          fontWeight="600"
          colorKey="primaryText"
          textAlign="center"
          lineHeight={BOTTOM_SHEET_HEADER_HEIGHT}
          allowFontScaling={allowFontScaling}
          themeVariant={theme}
        >
          {title}
        </AppText>
      </View>
      {children}
    </View>
  )
}
