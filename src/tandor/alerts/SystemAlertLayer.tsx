/*
 * Renders the top alert of `inAppAlertStore` as a card over a darkened backdrop. The layer picks
 * the alert, and the card turns its arguments into texts, an optional input and buttons. A press
 * sends the alert's id, the button's key and any entered text to the store's `choose`; the card
 * never closes itself, but goes away when the store's `top` changes.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native'

import { inAppAlertStore, type PresentedAlert } from '@/platform/systemAlert'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { buttonsInRow } from './alertSheetLayout'

/**
 * Holds the text being typed in local state, which takes `defaultValue` only on mounting. The
 * layer must therefore mount a new card for each alert.
 */
const AlertCard = observer(function AlertCard({ alert }: { alert: PresentedAlert }) {
  const { args } = alert
  // The alert's own theme wins over the app's, so a dark alert can stand in a light app. The
  // variant is passed on to each text as well, to match the card's colours.
  const variant = args.theme ?? baseTheme.themeVariant
  const colors = baseTheme.themeColors(variant)
  // Any type but 'default' gets an input; 'secure-text' also masks what is typed.
  const isPrompt = args.type !== 'default'
  const [value, setValue] = useState(args.defaultValue ?? '')
  // Flattens the records into key and label pairs: [{ '0': 'No' }, { '1': 'Delete' }] becomes
  // [['0', 'No'], ['1', 'Delete']]. The key, not the place in this list, is what goes back as the
  // answer.
  const buttons = args.buttons.flatMap((entry) => Object.entries(entry))
  const inRow = buttonsInRow(buttons.length)
  return (
    <View
      testID="system-alert"
      accessibilityRole="alert"
      style={[
        styles.card,
        { backgroundColor: colors.bottomsheets, borderColor: colors.lightenedBorder },
      ]}
    >
      {args.title ? (
        <AppText themeVariant={variant} fontSize={ms(17)} fontWeight="700" textAlign="center">
          {args.title}
        </AppText>
      ) : null}
      {args.message ? (
        <AppText
          themeVariant={variant}
          colorKey="primarySubjectText"
          fontSize={ms(14)}
          lineHeight={ms(20)}
          textAlign="center"
          style={styles.message}
        >
          {args.message}
        </AppText>
      ) : null}
      {isPrompt ? (
        <TextInput
          testID="system-alert-input"
          allowFontScaling={false}
          autoFocus
          value={value}
          onChangeText={setValue}
          secureTextEntry={args.type === 'secure-text'}
          keyboardType={args.keyboardType as KeyboardTypeOptions | undefined}
          style={[
            styles.input,
            {
              color: colors.mainText,
              borderColor: colors.lightenedBorder,
              backgroundColor: colors.lightenedBg,
            },
          ]}
        />
      ) : null}
      <View style={[styles.buttons, inRow ? styles.row : styles.column]}>
        {buttons.map(([key, text]) => {
          // These keys affect only the looks: the cancel label is lighter in weight and the
          // destructive one takes the error colour. Both answer through the same `choose` call.
          const isCancel = key === args.cancelButtonKey
          const isDestructive = key === args.destructiveButtonKey
          return (
            <AppTouchable
              key={key}
              testID={`system-alert-button-${key}`}
              hapticOnPress={false}
              onPress={() => inAppAlertStore.choose(alert.id, key, isPrompt ? value : undefined)}
              style={[
                styles.button,
                inRow && styles.rowButton,
                { backgroundColor: colors.lightenedAccent },
              ]}
            >
              <AppText
                themeVariant={variant}
                colorKey={isDestructive ? 'error' : 'mainText'}
                fontWeight={isCancel ? '500' : '700'}
                fontSize={ms(15)}
                textAlign="center"
              >
                {text}
              </AppText>
            </AppTouchable>
          )
        })}
      </View>
    </View>
  )
})

/**
 * Draws the alerts that the platform cannot (every alert on the web, prompts on Android).
 * Mount it once, above the navigation, inside the app's frame.
 */
export const SystemAlertLayer = observer(function SystemAlertLayer() {
  // With several alerts waiting, only this one is drawn. The `key` below ties the card to the
  // alert's id, so an alert that comes to the top starts from its own `defaultValue` and not from
  // text typed into the previous card.
  const top = inAppAlertStore.top
  // Without a theme type nothing is drawn, yet the alert stays in the store and is not answered.
  if (!top || !baseTheme.themeType) return null
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        styles.backdrop,
        { backgroundColor: baseTheme.colors.darkening },
      ]}
    >
      <AlertCard key={top.id} alert={top} />
    </View>
  )
})

/**
 * `rowButton` gives buttons in a row equal widths and is left out in a column, where `flex` would
 * act on the height. The backdrop sets `elevation` beside `zIndex` because Android also orders
 * overlapping views by elevation.
 */
const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', justifyContent: 'center', zIndex: 1000, elevation: 1000 },
  card: {
    width: '82%',
    maxWidth: ms(320),
    borderRadius: ms(16),
    borderWidth: ms(1),
    paddingTop: ms(20),
    paddingHorizontal: ms(16),
    paddingBottom: ms(16),
  },
  message: { marginTop: ms(8) },
  input: {
    marginTop: ms(16),
    borderWidth: ms(1),
    borderRadius: ms(8),
    paddingHorizontal: ms(12),
    paddingVertical: ms(10),
    fontSize: ms(15),
  },
  buttons: { marginTop: ms(20), gap: ms(8) },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  button: {
    minHeight: ms(44),
    borderRadius: ms(10),
    paddingHorizontal: ms(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowButton: { flex: 1 },
})
