/*
 * Shows the question held by an alert store in a themed sheet and keeps it open while a pressed
 * button's action runs. A press goes to `pressAlertSheetButton`, which waits for the action and
 * then asks the store to hide; the default store keeps its content then, so the texts stay visible
 * during the closing. The sheet's `onDismiss` ends the cycle by telling the caller and resetting
 * the store.
 */
import { runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { View } from 'react-native'

import { AppText } from '@/tandor/components/AppText'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { BottomSheet, type BottomSheetHandle } from '@/tandor/sheets/BottomSheet'
import { alertButtonStyle, alertSheetStyles, buttonsInRow } from './alertSheetLayout'
import { useSheetFollowing } from './useSheetFollowing'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import {
  hideAfterButtonPress,
  quendaAlertSheetStore,
  type AlertBottomSheetStore,
  type AlertSheetButton,
} from './AlertBottomSheetStore'

/** Runs a button's action, then closes the sheet, unless another question took it meanwhile. */
export async function pressAlertSheetButton(
  store: AlertBottomSheetStore,
  button: AlertSheetButton,
) {
  // The array's identity stands for the question: `show` stores the caller's array by reference,
  // so a question shown during the wait fails the comparison below. Each question therefore needs
  // an array of its own.
  const shownButtons = store.buttons
  try {
    await button.onPress?.()
  } catch (error) {
    // A failure is only logged, so a button whose action throws still closes the sheet.
    console.warn(`QuendaAlertBottomSheet: a button action failed: ${String(error)}`)
  }
  hideAfterButtonPress(() => {
    // Compared inside the callback, since on Android it runs 32 ms later and a new question may
    // arrive in that time.
    if (store.buttons === shownButtons) store.hide()
  })
}

/** The app's one alert sheet; mount it once at the navigation root. */
export const QuendaAlertBottomSheet = observer(function QuendaAlertBottomSheet({
  store = quendaAlertSheetStore,
}: {
  store?: AlertBottomSheetStore
}) {
  const sheet = useRef<BottomSheetHandle>(null)
  const { isDisplayed, isLoading, options, buttons, title, message } = store
  useSheetFollowing(sheet, isDisplayed)

  // A missing `cancelable` counts as yes. With `cancelable` true and `isLoading` true the result
  // is false, which also takes away the handle.
  const dismissable = options.cancelable !== false && !isLoading
  const colors = baseTheme.colors
  const inRow = buttonsInRow(buttons.length)
  return (
    <BottomSheet
      ref={sheet}
      testID="alert-sheet"
      dismissable={dismissable}
      withoutHandle={!dismissable}
      style={{ backgroundColor: colors.bottomsheets }}
      onDismiss={() =>
        runInAction(() => {
          // The callback must come first: `reset` puts the default options back, and the caller's
          // `onDismiss` would be lost. `reset` leaves `isLoading` alone, so whoever sets it has to
          // end it.
          store.options.onDismiss?.()
          store.reset()
        })
      }
    >
      <View
        style={[
          alertSheetStyles.content,
          { paddingBottom: edgeToEdge.windowMeasures.bottomSheetPaddingBottom },
        ]}
      >
        <AppText
          testID="alert-sheet-title"
          colorKey="mainText"
          fontSize={ms(22)}
          fontWeight="500"
          textAlign="center"
        >
          {title}
        </AppText>
        {message ? (
          <AppText
            testID="alert-sheet-message"
            colorKey="primarySubjectText"
            fontSize={ms(14)}
            fontWeight="400"
            textAlign="center"
            style={alertSheetStyles.message}
          >
            {message}
          </AppText>
        ) : null}
        <View
          testID="alert-sheet-buttons"
          style={[alertSheetStyles.buttons, inRow ? alertSheetStyles.row : alertSheetStyles.column]}
        >
          {buttons.map((button, index) => {
            const destructive = button.style === 'destructive'
            return (
              <QuendaButton
                key={`${index}-${button.text}`}
                testID={`alert-sheet-button-${index}`}
                accentType="filled"
                title={button.text}
                accentColor={destructive ? colors.error : colors.accent}
                contentColor={destructive ? colors.primary : colors.universalDark}
                isLoading={isLoading}
                onPress={() => void pressAlertSheetButton(store, button)}
                style={alertButtonStyle(inRow, index)}
              />
            )
          })}
        </View>
      </View>
    </BottomSheet>
  )
})
