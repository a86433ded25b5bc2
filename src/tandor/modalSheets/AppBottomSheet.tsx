/*
 * Shows a modal sheet whose height is computed from props and the current keyboard height, and
 * mounts it only while it is wanted. Presenting first sets the visible state, then opens the modal
 * once that render is committed. A library dismissal and a back press both end in one handler,
 * which resets the state and then either reopens the sheet or tells the owner. The back button
 * subscription lasts from presenting to dismissal or unmounting.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet'
import { reaction } from 'mobx'
import { createRef, PureComponent, type ReactNode } from 'react'
import { View } from 'react-native'

import { keyboard } from '@/platform/keyboard'
import { sheetBackdrop } from '@/tandor/components/SheetBackdrop'
import { SHEET_LIBRARY_ACCESSIBILITY } from '@/tandor/components/sheetKeyboard'
import { createModalPresence } from '@/tandor/components/useModalPresence'
import { IS_ANDROID } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, type Palette, type ThemeVariant } from '@/tandor/theme'
import { calculateAppSheetSnaps } from './appBottomSheetSnaps'
import { backButton } from './backButton'
import { BottomSheetHeader } from './BottomSheetHeader'

export interface AppBottomSheetProps {
  snaps?: (number | string)[]
  height?: number
  insets?: { bottom?: number }
  title?: string
  theme?: ThemeVariant
  allowFontScaling?: boolean
  onDismiss?: () => void
  children?: ReactNode
}

interface AppBottomSheetState {
  isVisible: boolean
  keyboardHeight: number
  palette: Palette | undefined
}

const renderBackdrop = sheetBackdrop(true)

/** A modal sheet with one snap point worked out from a height, a header and the keyboard. */
export class AppBottomSheet extends PureComponent<AppBottomSheetProps, AppBottomSheetState> {
  state: AppBottomSheetState = { isVisible: false, keyboardHeight: 0, palette: undefined }
  private readonly _modalRef = createRef<BottomSheetModal>()
  /**
   * Field initialisers run in order, so the ref above must stay declared before this line.
   */
  private readonly _presence = createModalPresence(this._modalRef)
  /**
   * One-shot mark set by dismissAndReopen and consumed when the dismissal is handled.
   */
  private _shouldReopen = false
  private _unsubscribeBack: (() => void) | undefined
  private _stopThemeReaction: (() => void) | undefined

  componentDidMount() {
    // Firing at once fills in the palette on mount; until then render returns null even for a
    // visible sheet.
    this._stopThemeReaction = reaction(
      () => baseTheme.themeColors(this.props.theme),
      (palette) => this.setState({ palette }),
      { fireImmediately: true },
    )
  }

  componentWillUnmount() {
    this._stopThemeReaction?.()
    this._stopBack()
  }

  present = () => {
    keyboard.dismiss()
    // The modal is not mounted while isVisible is false, so its ref can be used only in the
    // callback after the state is applied.
    this.setState({ isVisible: true }, () => {
      this._presence.present()
      // Dropping any earlier subscription first keeps a repeated present from leaving two handlers
      // behind.
      this._stopBack()
      this._unsubscribeBack = backButton.subscribe(this._onBackPress)
    })
  }

  dismiss = () => {
    this._presence.dismiss()
    this._stopBack()
  }

  dismissAndReopen = () => {
    // A hidden sheet reports no dismissal; a mark left here would reopen its next closing.
    if (this.state.isVisible) this._shouldReopen = true
    this.dismiss()
  }

  /** Android resizes the window for the keyboard itself. */
  onKeyboardToggle = (keyboardHeight: number) => {
    if (IS_ANDROID) return
    this.setState({ keyboardHeight })
  }

  calculateSnaps = () =>
    calculateAppSheetSnaps({
      snaps: this.props.snaps,
      height: this.props.height,
      insetsBottom: this.props.insets?.bottom,
      title: this.props.title,
      keyboardHeight: this.state.keyboardHeight,
    })

  private _handleDismissed = () => {
    this._presence.onDismiss()
    this._stopBack()
    // The callback waits until the old modal is unmounted, so a reopening mounts a fresh one. On
    // that path the owner's onDismiss is not called, as the sheet is coming back.
    this.setState({ isVisible: false, keyboardHeight: 0 }, () => {
      if (this._shouldReopen) {
        this._shouldReopen = false
        this.present()
      } else {
        this.props.onDismiss?.()
      }
    })
  }

  private _onBackPress = () => {
    if (!this.state.isVisible) return false
    // Goes straight to the dismissal handler, so the sheet is unmounted by the state change and
    // does not wait for the library to report a closing.
    this._handleDismissed()
    return true
  }

  private _stopBack() {
    this._unsubscribeBack?.()
    this._unsubscribeBack = undefined
  }

  render() {
    const { title, theme, allowFontScaling, children } = this.props
    const { isVisible, keyboardHeight, palette } = this.state
    if (!isVisible || !palette) return null
    // With the keyboard up the bottom inset gives way to a fixed gap: an inset of 34 becomes 8 at
    // a keyboard height of 300, and is 34 again at 0.
    const bottomInset = keyboardHeight > 0 ? 8 : (this.props.insets?.bottom ?? 0)
    return (
      <BottomSheetModal
        ref={this._modalRef}
        {...SHEET_LIBRARY_ACCESSIBILITY}
        snapPoints={this.calculateSnaps()}
        enableDynamicSizing={false}
        backgroundStyle={{ backgroundColor: colorOf(palette, 'universalDark') }}
        handleIndicatorStyle={{ backgroundColor: colorOf(palette, 'bottomsheets') }}
        backdropComponent={renderBackdrop}
        onChange={this._presence.onChange}
        onDismiss={this._handleDismissed}
      >
        <View style={{ flex: 1, marginBottom: bottomInset }}>
          <BottomSheetHeader title={title} theme={theme} allowFontScaling={allowFontScaling} />
          {children}
        </View>
      </BottomSheetModal>
    )
  }
}
