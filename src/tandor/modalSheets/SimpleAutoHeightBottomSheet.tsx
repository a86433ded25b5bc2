/*
 * Wraps the library's non-modal sheet with the theme's colours, a backdrop and an optional handle,
 * sizing it to its content. The forwarded ref is the library's own sheet object, so the owner
 * opens and closes it with the library's methods. It keeps no state of its own and does not
 * subscribe to the back button.
 */
import BottomSheet, { BottomSheetView } from '@gorhom/bottom-sheet'
import { observer } from 'mobx-react-lite'
import { forwardRef, type ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

import { useSheetBackdrop } from '@/tandor/components/SheetBackdrop'
import { SHEET_LIBRARY_ACCESSIBILITY } from '@/tandor/components/sheetKeyboard'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, type ThemeVariant } from '@/tandor/theme'
import { SheetHandle } from './SheetHandle'

export interface SimpleAutoHeightBottomSheetProps {
  theme?: ThemeVariant
  contentStyle?: StyleProp<ViewStyle>
  cancelable?: boolean
  /**
   * Follows cancelable unless given, and also decides whether dragging down closes the sheet. With
   * cancelable true and this false, the backdrop is still built as cancelable, but dragging down
   * does not close.
   */
  withHandle?: boolean
  /**
   * Called when the library reports the sheet closed.
   */
  onDismiss?: () => void
  children?: ReactNode
}

/** A non-modal sheet sized to its content; its handle is the sheet's own. */
export const SimpleAutoHeightBottomSheet = observer(
  forwardRef<BottomSheet, SimpleAutoHeightBottomSheetProps>(function SimpleAutoHeightBottomSheet(
    { theme, contentStyle, cancelable = true, withHandle = cancelable, onDismiss, children },
    ref,
  ) {
    const palette = baseTheme.themeColors(theme)
    const renderBackdrop = useSheetBackdrop(cancelable)
    return (
      <BottomSheet
        {...SHEET_LIBRARY_ACCESSIBILITY}
        ref={ref}
        enableDynamicSizing
        enablePanDownToClose={withHandle}
        backgroundStyle={{ backgroundColor: colorOf(palette, 'bottomsheets') }}
        backdropComponent={renderBackdrop}
        onClose={onDismiss}
        handleComponent={
          withHandle
            ? () => (
                <SheetHandle
                  borderRadius={ms(20)}
                  backgroundColor={colorOf(palette, 'bottomsheets')}
                  barColor={colorOf(palette, 'lightenedBorder')}
                  barRadius={ms(33)}
                />
              )
            : null
        }
      >
        <BottomSheetView style={contentStyle}>{children}</BottomSheetView>
      </BottomSheet>
    )
  }),
)
