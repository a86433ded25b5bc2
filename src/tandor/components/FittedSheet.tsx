import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet'
import {
  createContext,
  forwardRef,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { StatusBar, View } from 'react-native'

import { useSheetBackdrop } from './SheetBackdrop'
import { SHEET_LIBRARY_ACCESSIBILITY, useSheetKeyboard } from './sheetKeyboard'
import { useModalPresence } from './useModalPresence'

export const FITTED_SHEET_SCROLL_VIEW = 'FITTED_SHEET_SCROLL_VIEW'

export interface FittedSheetParams {
  topLeftRightCornerRadius?: number
  backgroundColor?: string
  /** The status bar lies over a light background while the sheet shows. */
  isStatusBarBgLight?: boolean
  /** Absent or true: the user may close the sheet; false: only `hide` closes it. */
  dismissable?: boolean
  isDark?: boolean
  maxHeight?: number
}

export interface FittedSheetHandle {
  show(value?: unknown): void
  hide(): void
}

export interface FittedSheetProps {
  params?: FittedSheetParams
  onSheetDismiss?: () => void
  children?: ReactNode | ((value: unknown) => ReactNode)
  testID?: string
}

interface FittedSheetContextValue {
  hide(): void
  isShown: boolean
}

const FittedSheetContext = createContext<FittedSheetContextValue>({
  hide: () => undefined,
  isShown: false,
})

export const useFittedSheetContext = () => useContext(FittedSheetContext)

/** A bottom sheet sized to its content, up to `maxHeight`. */
export const FittedSheet = forwardRef<FittedSheetHandle, FittedSheetProps>(function FittedSheet(
  { params = {}, onSheetDismiss, children, testID },
  ref,
) {
  const modal = useRef<BottomSheetModal>(null)
  const [value, setValue] = useState<unknown>(undefined)
  const [isShown, setShown] = useState(false)
  const presence = useModalPresence(modal)
  const dismissable = params.dismissable !== false

  useImperativeHandle(ref, () => ({
    show(next?: unknown) {
      setValue(next)
      setShown(true)
      presence.present()
    },
    hide: presence.dismiss,
  }))

  const renderBackdrop = useSheetBackdrop(dismissable)
  const context = useMemo(() => ({ hide: presence.dismiss, isShown }), [isShown, presence])
  const radius = params.topLeftRightCornerRadius
  const content = useSheetKeyboard(isShown, dismissable ? presence.dismiss : undefined)

  return (
    <BottomSheetModal
      ref={modal}
      {...SHEET_LIBRARY_ACCESSIBILITY}
      enableDynamicSizing
      maxDynamicContentSize={params.maxHeight}
      enablePanDownToClose={dismissable}
      backdropComponent={renderBackdrop}
      handleComponent={null}
      backgroundStyle={{
        backgroundColor: params.backgroundColor,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
      }}
      onChange={presence.onChange}
      onDismiss={() => {
        presence.onDismiss()
        setShown(false)
        onSheetDismiss?.()
      }}
    >
      <BottomSheetView testID={testID}>
        {isShown && params.isStatusBarBgLight !== undefined ? (
          <StatusBar barStyle={params.isStatusBarBgLight ? 'dark-content' : 'light-content'} />
        ) : null}
        <View ref={content} role="dialog" aria-modal>
          <FittedSheetContext.Provider value={context}>
            {typeof children === 'function' ? children(value) : children}
          </FittedSheetContext.Provider>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  )
})
