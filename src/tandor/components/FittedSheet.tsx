import {
  BottomSheetModal,
  BottomSheetView,
  useBottomSheetModalInternal,
} from '@gorhom/bottom-sheet'
import {
  createContext,
  forwardRef,
  Fragment,
  useCallback,
  useContext,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { Platform, StatusBar, StyleSheet, View, type ViewStyle } from 'react-native'
import {
  Easing,
  runOnJS,
  useAnimatedReaction,
  useSharedValue,
  type WithTimingConfig,
} from 'react-native-reanimated'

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
  /**
   * The sheet stays mounted once shown and closes out of sight, so a later show only moves it;
   * its content is drawn afresh after each close, as a first show would have it.
   */
  keepMounted?: boolean
}

// In a browser the library's spring creeps to its place for over half a second; its own timing
// for Android gets there in a quarter.
const SHEET_MOTION: WithTimingConfig | undefined =
  Platform.OS === 'web' ? { duration: 250, easing: Easing.out(Easing.exp) } : undefined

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
  // Bumped after each close of a kept sheet, so its content starts afresh.
  const [contentRound, setContentRound] = useState(0)
  const presence = useModalPresence(modal)
  const dismissable = params.dismissable !== false
  const keepMounted = params.keepMounted === true
  const name = useId()
  const { unmountSheet } = useBottomSheetModalInternal()
  const hide = keepMounted ? presence.close : presence.dismiss

  useImperativeHandle(ref, () => ({
    show(next?: unknown) {
      setValue(next)
      setShown(true)
      presence.present()
    },
    hide,
  }))

  const whenGone = () => {
    presence.onDismiss()
    setShown(false)
    onSheetDismiss?.()
  }

  // A kept sheet is closed once it is back at its closed place. The facility reports no change
  // of index for a sheet closed before it finished opening, so its place is watched instead.
  const animatedIndex = useSharedValue(-1)
  const whenClosedOut = () => {
    if (!keepMounted) return
    // Out of the facility's stack, as a dismissed sheet would be, so another sheet's going
    // does not bring this one back.
    unmountSheet(name)
    setContentRound((round) => round + 1)
    whenGone()
  }
  const latestClosedOut = useRef(whenClosedOut)
  latestClosedOut.current = whenClosedOut
  const onClosedOut = useCallback(() => latestClosedOut.current(), [])
  useAnimatedReaction(
    () => animatedIndex.value <= -1,
    (isClosed, wasClosed) => {
      if (isClosed && wasClosed === false) runOnJS(onClosedOut)()
    },
    [onClosedOut],
  )

  const renderBackdrop = useSheetBackdrop(dismissable)
  const context = useMemo(() => ({ hide, isShown }), [isShown, hide])
  const radius = params.topLeftRightCornerRadius
  const content = useSheetKeyboard(isShown, dismissable ? hide : undefined)

  return (
    <BottomSheetModal
      ref={modal}
      {...SHEET_LIBRARY_ACCESSIBILITY}
      {...(keepMounted ? { name, enableDismissOnClose: false } : null)}
      enableDynamicSizing
      animationConfigs={SHEET_MOTION}
      maxDynamicContentSize={params.maxHeight}
      enablePanDownToClose={dismissable}
      backdropComponent={renderBackdrop}
      handleComponent={null}
      backgroundStyle={{
        backgroundColor: params.backgroundColor,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
      }}
      animatedIndex={animatedIndex}
      onChange={presence.onChange}
      onDismiss={whenGone}
    >
      <BottomSheetView testID={testID}>
        {isShown && params.isStatusBarBgLight !== undefined ? (
          <StatusBar barStyle={params.isStatusBarBgLight ? 'dark-content' : 'light-content'} />
        ) : null}
        <View
          ref={content}
          role="dialog"
          aria-modal
          aria-hidden={keepMounted && !isShown}
          style={keepMounted && !isShown ? styles.closed : null}
        >
          <FittedSheetContext.Provider value={context}>
            <Fragment key={contentRound}>
              {typeof children === 'function' ? children(value) : children}
            </Fragment>
          </FittedSheetContext.Provider>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  )
})

// A kept sheet's closed content keeps its size, so the next show moves it to the same place,
// but is neither seen, focused nor read out.
const styles = StyleSheet.create({
  closed: Platform.select<ViewStyle>({ web: { visibility: 'hidden' } as ViewStyle, default: {} }),
})
