import { observer } from 'mobx-react-lite'
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import {
  FittedSheet,
  type FittedSheetHandle,
  type FittedSheetParams,
} from '@/tandor/components/FittedSheet'
import { ms, SCREEN_HEIGHT, windowDimensionsStore } from '@/tandor/metrics/ms'
import { IS_IOS } from '@/tandor/metrics/platformConstants'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { colorOf } from '@/tandor/theme/colorUtils'
import type { ColorKey, ThemeVariant } from '@/tandor/theme/palettes'

/** Top padding of a sheet's content: room for the handle bar. */
export const SHEET_HANDLE_HEIGHT = ms(22)

export interface BottomSheetHandle {
  show(value?: unknown): void
  hide(): void
}

export interface BottomSheetProps {
  cornerRadius?: number
  maxHeight?: number
  handleColor?: ColorKey
  isStatusBarBgLight?: boolean
  theme?: ThemeVariant
  style?: StyleProp<ViewStyle>
  handleStyle?: StyleProp<ViewStyle>
  withoutHandle?: boolean
  dismissable?: boolean
  /** Mounted once and kept, so a later show only moves it (see `FittedSheetParams`). */
  keepMounted?: boolean
  isDark?: boolean
  onDismiss?: () => void
  children?: ReactNode
  testID?: string
}

/** The screen height less the insets, or 90 % of it where no top inset is known. */
export function bottomSheetMaxHeight(): number {
  const top = windowDimensionsStore.appTopInset
  if (top > 0) return SCREEN_HEIGHT - top - (IS_IOS ? 0 : windowDimensionsStore.appBottomInset)
  return 0.9 * SCREEN_HEIGHT
}

/**
 * The content box: handle room, bottom inset, the caller's style, and the sheet's maximum height
 * and top corners last (a box coloured by the caller would otherwise square the sheet's corners).
 */
export function sheetContentStyle(
  style: StyleProp<ViewStyle>,
  maxHeight: number,
  cornerRadius?: number,
) {
  return [
    {
      paddingTop: SHEET_HANDLE_HEIGHT,
      paddingBottom: windowDimensionsStore.bottomSheetBottomInset,
    },
    style,
    { maxHeight, borderTopLeftRadius: cornerRadius, borderTopRightRadius: cornerRadius },
  ]
}

function HandleBar({ color, style }: { color?: string; style?: StyleProp<ViewStyle> }) {
  return <View testID="sheet-handle" style={[styles.handle, { backgroundColor: color }, style]} />
}

function useSheetHandle(ref: React.ForwardedRef<BottomSheetHandle>) {
  const sheet = useRef<FittedSheetHandle>(null)
  // The show waits a frame; a hide in that frame cancels it, or the sheet would open after it.
  const pendingShow = useRef<number | undefined>(undefined)
  useImperativeHandle(ref, () => {
    const cancelShow = () => {
      if (pendingShow.current !== undefined) cancelAnimationFrame(pendingShow.current)
      pendingShow.current = undefined
    }
    return {
      show: (value?: unknown) => {
        cancelShow()
        pendingShow.current = requestAnimationFrame(() => {
          pendingShow.current = undefined
          sheet.current?.show(value)
        })
      },
      hide: () => {
        cancelShow()
        sheet.current?.hide()
      },
    }
  })
  return sheet
}

type SheetParamsProps = Pick<
  BottomSheetProps,
  'cornerRadius' | 'maxHeight' | 'isStatusBarBgLight' | 'dismissable' | 'keepMounted' | 'theme'
>

function fittedSheetParams(props: SheetParamsProps, backgroundColor: string | undefined) {
  const palette = baseTheme.themeColors(props.theme)
  return {
    topLeftRightCornerRadius: props.cornerRadius ?? ms(32),
    backgroundColor: backgroundColor ?? colorOf(palette, 'bottomsheets'),
    isStatusBarBgLight: props.isStatusBarBgLight ?? baseTheme.themeVariant !== 'dark',
    dismissable: props.dismissable,
    keepMounted: props.keepMounted,
    maxHeight: props.maxHeight ?? bottomSheetMaxHeight(),
  } satisfies FittedSheetParams
}

/** Drawn in the caller's render, so an observing sheet tracks the stores it reads. */
function sheetContent(
  props: Omit<BottomSheetProps, 'children'>,
  params: ReturnType<typeof fittedSheetParams>,
  children: ReactNode,
) {
  const palette = baseTheme.themeColors(props.theme)
  return (
    <View
      testID={props.testID}
      style={sheetContentStyle(props.style, params.maxHeight, params.topLeftRightCornerRadius)}
    >
      {props.withoutHandle ? null : (
        <HandleBar
          color={colorOf(palette, props.handleColor ?? 'lightenedBorder')}
          style={props.handleStyle}
        />
      )}
      {children}
    </View>
  )
}

/** The kit's bottom sheet over the fitted sheet. */
export const BottomSheet = observer(
  forwardRef<BottomSheetHandle, BottomSheetProps>(function BottomSheet(props, ref) {
    const sheet = useSheetHandle(ref)
    const styleBackground = StyleSheet.flatten(props.style)?.backgroundColor
    const params = fittedSheetParams(props, styleBackground as string | undefined)
    return (
      <FittedSheet
        ref={sheet}
        params={{ ...params, isDark: props.isDark ?? false }}
        onSheetDismiss={props.onDismiss}
      >
        {sheetContent(props, params, props.children)}
      </FittedSheet>
    )
  }),
)

export interface AppDataBottomSheetProps extends Omit<
  BottomSheetProps,
  'handleStyle' | 'isDark' | 'children'
> {
  children: (value: unknown) => ReactNode
}

/** The same sheet, whose content is a function of the value given to `show`. */
export const AppDataBottomSheet = forwardRef<BottomSheetHandle, AppDataBottomSheetProps>(
  function AppDataBottomSheet(props, ref) {
    const sheet = useSheetHandle(ref)
    const params = fittedSheetParams(props, undefined)
    return (
      <FittedSheet ref={sheet} params={params} onSheetDismiss={props.onDismiss}>
        {(value) => sheetContent(props, params, props.children(value))}
      </FittedSheet>
    )
  },
)

const styles = StyleSheet.create({
  handle: {
    position: 'absolute',
    top: ms(8),
    alignSelf: 'center',
    width: ms(48),
    height: ms(6),
    borderRadius: ms(33),
    zIndex: 10,
  },
})
