/*
 * Presents a modal sheet that takes the height of its content up to a cap, and lets the content
 * scroll once it reaches that cap. The parent drives it through the ref, whose methods go to the
 * presence helper; the library's change and dismiss events are passed back to the same helper.
 * Those events also control the back button subscription, which is held in a ref so that handlers
 * from different renders share it. The theme palette is read while rendering, so the observer
 * wrapper redraws the sheet when observable theme data changes.
 */
import { BottomSheetModal, BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet'
import { observer } from 'mobx-react-lite'
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native'

import { useSheetBackdrop } from '@/tandor/components/SheetBackdrop'
import { SHEET_LIBRARY_ACCESSIBILITY } from '@/tandor/components/sheetKeyboard'
import { useModalPresence } from '@/tandor/components/useModalPresence'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, type ColorKey, type ThemeVariant } from '@/tandor/theme'
import { backButton } from './backButton'
import type { DismissalAnimationConfig } from './BaseBottomSheetStore'
import { MAX_CONTENT_HEIGHT } from './constants'
import { SheetHandle } from './SheetHandle'
import type { PresentableSheet } from './useSheetStoreVisibility'

export interface BaseAutoHeightBottomSheetProps {
  theme?: ThemeVariant
  contentStyle?: StyleProp<ViewStyle>
  /**
   * Rounds the handle when there is one, otherwise the top corners of the content box.
   */
  borderRadius?: number
  enableDefaultContentStyle?: boolean
  /**
   * Governs the backdrop and dragging down to close, and is the default for withHandle; the back
   * button works either way.
   */
  cancelable?: boolean
  enableContentPanningGesture?: boolean
  withHandle?: boolean
  withHandleColor?: ColorKey
  onDismiss?: () => void
  /**
   * The type admits other strings, but children are drawn only for 'scroll' and 'view'; any other
   * value gives an empty sheet.
   */
  contentWrapper?: 'scroll' | 'view' | (string & {})
  children?: ReactNode
  testID?: string
}

export interface BaseAutoHeightBottomSheetHandle extends PresentableSheet {
  dismiss(): void
}

/** A sheet at a wrapper this close to the cap already scrolls. */
const FULL_SHEET_TOLERANCE = 5

/** A modal sheet sized to its content, scrolling beyond 90 % of the screen height. */
export const BaseAutoHeightBottomSheet = observer(
  forwardRef<BaseAutoHeightBottomSheetHandle, BaseAutoHeightBottomSheetProps>(
    function BaseAutoHeightBottomSheet(
      {
        theme,
        contentStyle,
        borderRadius = ms(20),
        enableDefaultContentStyle = true,
        cancelable = true,
        enableContentPanningGesture,
        withHandle = cancelable,
        withHandleColor = 'bottomsheets',
        onDismiss,
        contentWrapper = 'scroll',
        children,
        testID,
      },
      ref,
    ) {
      const palette = baseTheme.themeColors(theme)
      const modalRef = useRef<BottomSheetModal>(null)
      // Once full, the sheet stays full for the life of the view.
      const [isFull, setIsFull] = useState(false)
      // Doubles as the mark that a subscription exists, so moving between open positions does not
      // subscribe again.
      const unsubscribeBack = useRef<(() => void) | undefined>(undefined)
      const presence = useModalPresence(modalRef)

      useImperativeHandle(ref, () => ({
        present: presence.present,
        // Passes on only the first argument, the animation settings.
        close: (config?: DismissalAnimationConfig) => presence.close(config),
        dismiss: presence.dismiss,
      }))

      const stopBack = () => {
        unsubscribeBack.current?.()
        unsubscribeBack.current = undefined
      }
      // The cleanup is the function from the first render, which still works because it reads the
      // subscription through the ref. It releases the back button if the view unmounts while open.
      useEffect(() => stopBack, [])

      const handleChange = useCallback(
        (index: number) => {
          // The helper hears of every change before the subscription is touched. An index of 0 or
          // more means the sheet is open, a negative one that it is closed.
          presence.onChange(index)
          if (index >= 0 && !unsubscribeBack.current) {
            // The back button closes an open sheet even when the user may not drag it away.
            unsubscribeBack.current = backButton.subscribe(() => {
              presence.close()
              return true
            })
          } else if (index < 0) {
            stopBack()
          }
        },
        [presence],
      )

      const handleWrapperLayout = (event: LayoutChangeEvent) => {
        // With a cap of 760, a wrapper laid out at 755 or more turns scrolling on, while one at
        // 750 leaves it off.
        if (event.nativeEvent.layout.height >= MAX_CONTENT_HEIGHT - FULL_SHEET_TOLERANCE) {
          setIsFull(true)
        }
      }

      const renderBackdrop = useSheetBackdrop(cancelable)

      // Later entries win: contentStyle can replace the default bottom padding, and without a
      // handle the borderRadius prop overrides top corner radii given in contentStyle. A false
      // entry adds nothing.
      const boxStyle: StyleProp<ViewStyle> = [
        enableDefaultContentStyle && { paddingHorizontal: ms(24), paddingBottom: ms(40) },
        contentStyle,
        !withHandle && { borderTopLeftRadius: borderRadius, borderTopRightRadius: borderRadius },
      ]

      // The sheet measures the outer view; the scroll view inside it stops at the cap.
      const content =
        contentWrapper === 'scroll' ? (
          <BottomSheetView>
            <BottomSheetScrollView
              testID={testID ? `${testID}-scroll` : undefined}
              style={{ maxHeight: MAX_CONTENT_HEIGHT }}
              scrollEnabled={isFull}
              showsVerticalScrollIndicator={false}
              onLayout={handleWrapperLayout}
            >
              <View style={boxStyle}>{children}</View>
            </BottomSheetScrollView>
          </BottomSheetView>
        ) : contentWrapper === 'view' ? (
          <BottomSheetView style={boxStyle} onLayout={handleWrapperLayout}>
            {children}
          </BottomSheetView>
        ) : null

      return (
        <BottomSheetModal
          ref={modalRef}
          {...SHEET_LIBRARY_ACCESSIBILITY}
          enableDynamicSizing
          maxDynamicContentSize={MAX_CONTENT_HEIGHT}
          enablePanDownToClose={cancelable}
          enableContentPanningGesture={enableContentPanningGesture}
          backgroundStyle={{ backgroundColor: colorOf(palette, 'bottomsheets') }}
          backdropComponent={renderBackdrop}
          onChange={handleChange}
          onDismiss={() => {
            // The caller's handler comes last, when the helper has been told and the back button
            // is released, so it may present the sheet again. Calling stopBack a second time after
            // a negative index does nothing.
            presence.onDismiss()
            stopBack()
            onDismiss?.()
          }}
          handleComponent={
            withHandle
              ? () => (
                  <SheetHandle
                    borderRadius={borderRadius}
                    backgroundColor={colorOf(palette, withHandleColor)}
                    barColor={colorOf(palette, 'lightenedBorder')}
                    barRadius={ms(3)}
                  />
                )
              : null
          }
        >
          {content}
        </BottomSheetModal>
      )
    },
  ),
)
