/*
 * Draws the alert held by a MobX store as a bottom sheet with a title, an optional message and a
 * list of buttons. `showAlertBottomSheet` writes into the store, the observer redraws, and
 * `useSheetFollowing` gets the sheet's handle together with `isDisplayed`. Closing comes back two
 * ways: a button press goes through `hide`, and a dismissal reported by the sheet goes through
 * `onDismiss`, which also tells the caller.
 */
import { runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { View } from 'react-native'

import { AppText } from '@/tandor/components/AppText'
import { XalTextButton } from '@/tandor/components/XalTextButton'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { BottomSheet, type BottomSheetHandle } from '@/tandor/sheets/BottomSheet'
import { alertButtonStyle, alertSheetStyles, buttonsInRow } from './alertSheetLayout'
import { useSheetFollowing } from './useSheetFollowing'
import {
  AlertBottomSheetStore,
  hideAfterButtonPress,
  type AlertSheetButton,
  type AlertSheetShowArgs,
} from './AlertBottomSheetStore'

/** The kit's own alert sheet store: no loading state; `hide` clears the content. */
export type KitAlertBottomSheetStore = AlertBottomSheetStore

export const kitAlertSheetStore = new AlertBottomSheetStore('KitAlertBottomSheetStore', true)

/**
 * `show` merges `options` over those the store holds, so a field left out keeps its current value;
 * after a `hide` that is the default, with `cancelable` true.
 */
export function showAlertBottomSheet(args: AlertSheetShowArgs): void {
  kitAlertSheetStore.show(args)
}

/** The kit's alert sheet; mount it once at the root if the kit's confirm is asked to use it. */
export const AlertBottomSheet = observer(function AlertBottomSheet({
  allowFontScaling,
  store = kitAlertSheetStore,
}: {
  allowFontScaling?: boolean
  store?: KitAlertBottomSheetStore
}) {
  const sheet = useRef<BottomSheetHandle>(null)
  const { isDisplayed, options, buttons, title, message } = store
  useSheetFollowing(sheet, isDisplayed)
  const press = (button: AlertSheetButton) => {
    // The action starts before the sheet is hidden and is not awaited, so a slow one does not hold
    // the sheet open. A confirm's answer is thus settled first, and a dismissal that follows
    // cannot change it.
    void button.onPress?.()
    hideAfterButtonPress(() => store.hide())
  }
  const inRow = buttonsInRow(buttons.length)
  return (
    <BottomSheet
      ref={sheet}
      testID="kit-alert-sheet"
      dismissable={options.cancelable}
      onDismiss={() =>
        runInAction(() => {
          // Cleared before the callback runs, so a callback that calls `show` on this store leaves
          // `isDisplayed` true.
          store.isDisplayed = false
          store.options.onDismiss?.()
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
          colorKey="mainText"
          fontSize={ms(16)}
          lineHeight={ms(20)}
          fontWeight="700"
          textAlign="center"
          allowFontScaling={allowFontScaling}
        >
          {title}
        </AppText>
        {message ? (
          <AppText
            colorKey="lightenedText"
            fontSize={ms(12)}
            lineHeight={ms(16)}
            fontWeight="400"
            textAlign="center"
            allowFontScaling={allowFontScaling}
            style={alertSheetStyles.message}
          >
            {message}
          </AppText>
        ) : null}
        <View
          style={[alertSheetStyles.buttons, inRow ? alertSheetStyles.row : alertSheetStyles.column]}
        >
          {buttons.map((button, index) => {
            // A missing style, or another one such as 'cancel', gives a bordered button;
            // 'destructive' is filled too, in the error colour.
            const filled = button.style === 'default' || button.style === 'destructive'
            return (
              <XalTextButton
                key={`${index}-${button.text}`}
                size="medium"
                type={filled ? 'filled' : 'bordered'}
                fillColor={button.style === 'destructive' ? 'error' : undefined}
                titleText={button.text}
                allowFontScaling={allowFontScaling}
                onPress={() => press(button)}
                style={alertButtonStyle(inRow, index)}
              />
            )
          })}
        </View>
      </View>
    </BottomSheet>
  )
})
