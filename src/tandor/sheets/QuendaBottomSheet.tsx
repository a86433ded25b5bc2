/*
 * Moves the padding of a BottomSheet from the box to its content: the box gets 0 at top and
 * bottom, and renderChildren receives the padding to apply itself. The theme colour is read inside
 * an observer, so a theme change redraws the sheet.
 */
import { observer } from 'mobx-react-lite'
import { forwardRef, type ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { BottomSheet, type BottomSheetHandle, type BottomSheetProps } from './BottomSheet'

export interface QuendaBottomSheetProps extends Omit<BottomSheetProps, 'children'> {
  renderChildren: (paddingStyle: ViewStyle) => ReactNode
  style?: StyleProp<ViewStyle>
}

/** The app's sheet: current `bottomsheets` colour, and content that pads itself from a style. */
export const QuendaBottomSheet = observer(
  forwardRef<BottomSheetHandle, QuendaBottomSheetProps>(function QuendaBottomSheet(
    { renderChildren, style, ...rest },
    ref,
  ) {
    const padding: ViewStyle = {
      paddingTop: ms(32),
      paddingBottom: edgeToEdge.windowMeasures.bottomSheetPaddingBottom,
      paddingHorizontal: ms(16),
    }
    // Props spread after handleColor let a caller replace it. The caller's style stands last in
    // the array, so it wins over the zero padding and the theme colour.
    return (
      <BottomSheet
        ref={ref}
        handleColor="lightenedBorder"
        {...rest}
        style={[
          { paddingTop: 0, paddingBottom: 0, backgroundColor: baseTheme.colors.bottomsheets },
          style,
        ]}
      >
        {renderChildren(padding)}
      </BottomSheet>
    )
  }),
)
