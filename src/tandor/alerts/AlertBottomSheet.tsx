import { action, makeObservable, observable, observableRef, runInAction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppText } from '../components/AppText'
import { XalTextButton } from '../components/XalTextButton'
import { edgeToEdge } from '../metrics/edgeToEdge'
import { ms } from '../metrics/ms'
import { IS_ANDROID } from '../metrics/platformConstants'
import { BottomSheet, type BottomSheetHandle } from '../sheets/BottomSheet'
import { useSheetFollowing } from './useSheetFollowing'
import type {
  AlertSheetButton,
  AlertSheetOptions,
  AlertSheetShowArgs,
} from './AlertBottomSheetStore'

/** The kit's own alert sheet store (no loading state). */
export class KitAlertBottomSheetStore {
  title = ''
  message: string | undefined = undefined
  buttons: AlertSheetButton[] = []
  options: AlertSheetOptions
  isDisplayed = false
  readonly defaultOptions: AlertSheetOptions

  constructor() {
    this.defaultOptions = {
      cancelable: true,
      onDismiss: action(() => {
        this.isDisplayed = false
        return false
      }),
    }
    this.options = this.defaultOptions
    makeObservable(this, {
      title: observable,
      message: observable,
      buttons: observableRef,
      options: observableRef,
      isDisplayed: observable,
      setTitle: action,
      setMessage: action,
      setButtons: action,
      setOptions: action,
      show: action,
      hide: action,
    })
  }

  setTitle(title: string) {
    this.title = title
  }
  setMessage(message: string | undefined) {
    this.message = message
  }
  setButtons(buttons: AlertSheetButton[]) {
    this.buttons = buttons
  }
  setOptions(options: AlertSheetOptions | undefined) {
    this.options = { ...this.options, ...options }
  }

  show(args: AlertSheetShowArgs) {
    this.setTitle(args.title)
    this.setMessage(args.message)
    this.setButtons(args.buttons)
    this.setOptions(args.options)
    this.isDisplayed = true
  }

  /** Closes and clears the content. */
  hide() {
    this.isDisplayed = false
    this.title = ''
    this.message = undefined
    this.buttons = []
    this.options = this.defaultOptions
  }
}

export const kitAlertSheetStore = new KitAlertBottomSheetStore()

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
    void button.onPress?.()
    if (IS_ANDROID) setTimeout(() => store.hide(), 32)
    else store.hide()
  }
  const inRow = buttons.length <= 2
  return (
    <BottomSheet
      ref={sheet}
      testID="kit-alert-sheet"
      dismissable={options.cancelable}
      onDismiss={() =>
        runInAction(() => {
          store.isDisplayed = false
          store.options.onDismiss?.()
        })
      }
    >
      <View
        style={[
          styles.content,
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
            style={styles.message}
          >
            {message}
          </AppText>
        ) : null}
        <View style={[styles.buttons, inRow ? styles.row : styles.column]}>
          {buttons.map((button, index) => {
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
                style={[
                  inRow && styles.rowButton,
                  inRow && index === 1 && styles.secondInRow,
                  !inRow && index > 0 && styles.nextInColumn,
                ]}
              />
            )
          })}
        </View>
      </View>
    </BottomSheet>
  )
})

const styles = StyleSheet.create({
  content: { paddingHorizontal: ms(16), paddingTop: ms(8) },
  message: { marginTop: ms(8) },
  buttons: { marginTop: ms(24) },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  rowButton: { flex: 1 },
  secondInRow: { marginLeft: ms(8) },
  nextInColumn: { marginTop: ms(8) },
})
