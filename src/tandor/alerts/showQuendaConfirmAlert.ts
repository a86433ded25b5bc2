import { tr } from '@/core/i18n/translation'
import { quendaAlertSheetStore, type AlertBottomSheetStore } from './AlertBottomSheetStore'

export interface QuendaConfirmAlertParams {
  title: string
  message?: string
  confirmButtonLabel: string
  confirmButtonStyle?: string
  onConfirm?: () => unknown
  declineButtonLabel?: string
  declineButtonStyle?: string
  shouldConvertButtonsLabelsToUpperCase?: boolean
  cancelable?: boolean
}

interface ShownQuestion {
  settle(answer: boolean): void
}

let shownQuestion: ShownQuestion | undefined

/**
 * Asks through the app's alert sheet. Answers true once `onConfirm` has completed, false when the
 * user declines or closes the sheet, or when `onConfirm` fails.
 */
export function showQuendaConfirmAlert(
  params: QuendaConfirmAlertParams,
  store: AlertBottomSheetStore = quendaAlertSheetStore,
): Promise<boolean> {
  const upper = params.shouldConvertButtonsLabelsToUpperCase ?? true
  const declineLabel = params.declineButtonLabel ?? tr('qnapp:cancel')
  const label = (text: string) => (upper ? text.toUpperCase() : text)

  return new Promise<boolean>((resolve) => {
    let answered = false
    let isConfirming = false
    const question: ShownQuestion = {
      // A question replaced by a newer one answers false, unless its confirm action already
      // runs: then that action's end decides.
      settle: (value) => {
        if (!isConfirming) answer(value)
      },
    }
    const answer = (value: boolean) => {
      if (answered) return
      answered = true
      if (shownQuestion === question) shownQuestion = undefined
      resolve(value)
    }
    // A new question replaces the shown one: its asker must not wait for ever.
    shownQuestion?.settle(false)
    shownQuestion = question

    const approve = async () => {
      // A second tap on the confirm button must not run the action again.
      if (isConfirming || answered) return
      isConfirming = true
      store.setIsLoading(true)
      try {
        await params.onConfirm?.()
        store.setIsLoading(false)
        answer(true)
      } catch (error) {
        store.setIsLoading(false)
        console.warn(`showQuendaConfirmAlert: the confirm action failed: ${String(error)}`)
        answer(false)
      }
    }

    store.show({
      title: params.title,
      message: params.message,
      buttons: [
        {
          text: label(declineLabel),
          style: params.declineButtonStyle ?? 'default',
          onPress: () => answer(false),
        },
        {
          text: label(params.confirmButtonLabel),
          style: params.confirmButtonStyle ?? 'destructive',
          onPress: approve,
        },
      ],
      options: { cancelable: params.cancelable ?? true, onDismiss: () => answer(false) },
    })
  })
}
