/*
 * Asks a yes or no question and returns the answer as a promise, using either the system alert or
 * the kit's sheet. Texts are translated first; then both buttons and the sheet's dismissal lead
 * into one `answer` function, which lowers the displayed flag and settles the promise. Loading the
 * module also puts `showAlert` and `confirmAlert` on the global object.
 */
import { action, observable } from 'mobx'

import { tr } from '@/core/i18n/translation'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { Alert } from './Alert'
import { showAlertBottomSheet } from './AlertBottomSheet'

/**
 * A bare string is a translation key; text to be shown as it stands must come in the `isPlainText`
 * form.
 */
type TextSource = string | { isPlainText: true; text: string }
type MessageSource = TextSource | { key: string; options?: Record<string, unknown> }

export interface ConfirmParams {
  title?: TextSource
  message?: MessageSource
  confirmLabel: string
  declineLabel?: string
  confirmStyle?: string
  declineStyle?: string
  useSystemAlert?: boolean
  cancelable?: boolean
}

/** True while a kit confirm waits for its answer. */
export const isConfirmAlertDisplayed = observable.box(false)
const setConfirmDisplayed = action((value: boolean) => isConfirmAlertDisplayed.set(value))

/**
 * An empty title counts as none and is not looked up, whereas `messageText` skips only undefined.
 */
function titleText(title: TextSource | undefined): string | undefined {
  if (title && typeof title === 'object') return title.text
  return title ? tr(title) : undefined
}

function messageText(message: MessageSource | undefined): string | undefined {
  if (message === undefined) return undefined
  if (typeof message === 'string') return tr(message)
  if ('isPlainText' in message) return message.text
  return tr(message.key, message.options)
}

/** The kit's confirm: true when the user confirms, false when declining or dismissing. */
export function confirm(params: ConfirmParams): Promise<boolean> {
  setConfirmDisplayed(true)
  return new Promise((resolve) => {
    // The first answer wins. If the user confirms and the sheet then reports a dismissal,
    // `decline` finds this set and the result stays true.
    let answered = false
    const answer = (value: boolean) => {
      setConfirmDisplayed(false)
      if (answered) return
      answered = true
      resolve(value)
    }
    const decline = () => answer(false)
    const buttons = [
      {
        text: tr(params.declineLabel ?? 'cancel'),
        style: params.declineStyle ?? 'default',
        onPress: decline,
      },
      {
        text: tr(params.confirmLabel),
        style: params.confirmStyle ?? 'destructive',
        onPress: () => answer(true),
      },
    ]
    const title = titleText(params.title)
    const message = messageText(params.message)
    // The system alert is the default. `cancelable` and the decline on dismissal reach only the
    // sheet.
    if (params.useSystemAlert ?? true) {
      Alert.alert({ title, message, buttons, theme: baseTheme.themeVariant })
    } else {
      showAlertBottomSheet({
        title: title ?? '',
        message,
        buttons,
        options: { cancelable: params.cancelable ?? true, onDismiss: decline },
      })
    }
  })
}

/** A themed system alert for an error message. */
export function showAlertError(message: string): void {
  Alert.alert({ title: tr('AlertErrorTitle'), message, theme: baseTheme.themeVariant })
}

/** A themed system alert titled with the translation of a key. */
export function showAlert(key: string): void {
  Alert.alert({ title: tr(key), theme: baseTheme.themeVariant })
}

/**
 * `var` is needed here: `let` or `const` would not add the names to the type of `globalThis`.
 */
declare global {
  var showAlert: (key: string) => void
  var confirmAlert: (params: ConfirmParams) => Promise<boolean>
}
globalThis.showAlert = showAlert
globalThis.confirmAlert = confirm
