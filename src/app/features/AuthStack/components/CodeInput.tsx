/*
 * Shows a one-time code as a row of cells while a single transparent text field on top does the
 * typing. Typed text, pasted text, a code from the one-time-password listener and `setValue` all
 * pass through `onChange`, which checks, cuts, reports and stores it. The cells are drawn from the
 * stored value, with a blinking cursor in the next empty one while the field has focus.
 */
import { observer } from 'mobx-react-lite'
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react'
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { focusRing } from '@/tandor/theme/focusRing'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { useListenOneTimePassword } from './useListenOneTimePassword'

export interface CodeInputHandle {
  clearValue(): void
  setValue(text: string): void
}

export interface CodeInputProps {
  cellCount?: number
  accent?: 'error' | 'success'
  /**
   * Gets exactly `cellCount` digits, and gets them again if a full code is entered again.
   */
  handleInputCompletion(code: string): void
  /**
   * Gets each accepted text, including an empty one when a full field is focused again, but is not
   * told of `clearValue`.
   */
  handleInput?(value: string): void
  style?: StyleProp<ViewStyle>
}

/**
 * Just the ASCII digits: spaces, dashes and digits of other scripts fail.
 */
const DIGITS = /^[0-9]*$/
/**
 * The press handler divides by these same sizes, so cells drawn with other numbers would clear
 * from the wrong digit.
 */
const CELL_WIDTH = ms(40)
const CELL_GAP = ms(8)

/** One digit per cell over one hidden input; reports the code once every cell is filled. */
export const CodeInput = observer(
  forwardRef<CodeInputHandle, CodeInputProps>(function CodeInput(
    { cellCount = 6, accent, handleInputCompletion, handleInput, style },
    ref,
  ) {
    const colors = useThemeColors()
    const { t } = useAppTranslation()
    const [value, setValueState] = useState('')
    const [isFocused, setIsFocused] = useState(false)
    const input = useRef<TextInput | null>(null)
    // Refreshed on each render so that `onChange`, created once, still sees the current callbacks
    // and cell count. Its fixed identity spares the one-time-password listener a new function per
    // render.
    const latest = useRef({ handleInput, handleInputCompletion, cellCount, value })
    latest.current = { handleInput, handleInputCompletion, cellCount, value }

    const onChange = useCallback((text: string) => {
      // Anything but digits is refused whole: a paste with a letter changes nothing.
      if (text !== '' && !DIGITS.test(text)) return
      const {
        handleInput: onInput,
        handleInputCompletion: onComplete,
        cellCount: cells,
      } = latest.current
      // Text beyond the cells is cut, not refused: with 6 cells, `1234567` becomes `123456` and
      // completes the code.
      const next = text.slice(0, cells)
      onInput?.(next)
      setValueState(next)
      if (next.length === cells) {
        // Gives up focus before reporting, which the focus handler relies on to tell a new attempt
        // from the old one.
        input.current?.blur()
        onComplete(next)
      }
    }, [])

    // `clearValue` sets the state directly and calls no callback; `setValue` acts like typing, so
    // a full code also completes.
    useImperativeHandle(ref, () => ({
      clearValue: () => setValueState(''),
      setValue: (text: string) => onChange(text),
    }))
    useListenOneTimePassword(onChange, cellCount)

    // The cursor starts visible and the first leg aims at 1 again, so it holds for half a second
    // (200 delay + 300 run) before it first fades. After that the target flips between 0 and 1.
    const blink = useRef(new Animated.Value(1)).current
    useEffect(() => {
      let target = 1
      let stopped = false
      const step = () => {
        Animated.timing(blink, {
          toValue: target,
          delay: 200,
          duration: 300,
          useNativeDriver: Platform.OS !== 'web',
        }).start(({ finished }) => {
          if (!finished || stopped) return
          target = target === 1 ? 0 : 1
          step()
        })
      }
      step()
      return () => {
        // Stopping the animation also calls its completion handler; the flag keeps that from
        // starting another leg after unmount.
        stopped = true
        blink.stopAnimation()
      }
    }, [blink])

    const borderColor =
      accent === 'error'
        ? colors.error
        : accent === 'success'
          ? colors.success
          : colors.progressLineInactive
    // With 3 digits typed this is cell 3, the first empty one. Six of six are held at 5, where the
    // length check hides the cursor, and -1 matches no cell.
    const focusedCell = isFocused ? Math.min(value.length, cellCount - 1) : -1

    return (
      // The field itself is invisible over the cells: its ring goes round the row of cells.
      <View {...focusRing.fieldBox} style={[styles.row, style]}>
        {Array.from({ length: cellCount }, (_, index) => (
          <View
            key={index}
            testID={`code-cell-${index}`}
            pointerEvents="none"
            style={[
              styles.cell,
              { borderColor, marginRight: index === cellCount - 1 ? 0 : CELL_GAP },
            ]}
          >
            <AppText
              colorKey="mainText"
              fontSize={ms(20)}
              fontWeight="700"
              lineHeight={ms(54)}
              textAlign="center"
              allowFontScaling={false}
            >
              {value[index] ?? ''}
            </AppText>
            {index === focusedCell && value.length < cellCount && (
              <Animated.View
                style={[styles.cursor, { backgroundColor: colors.mainText, opacity: blink }]}
              />
            )}
          </View>
        ))}
        <TextInput
          ref={input}
          testID="code-input"
          // The cells show the digits; the field behind them needs a name of its own.
          accessibilityLabel={t('qnapp:a11y_code')}
          value={value}
          onChangeText={onChange}
          autoFocus
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
          maxLength={cellCount}
          caretHidden
          onFocus={() => {
            setIsFocused(true)
            // The field blurs itself once full, so a full field gaining focus is a new attempt.
            if (latest.current.value.length === latest.current.cellCount) onChange('')
          }}
          onBlur={() => setIsFocused(false)}
          // A press on a cell clears the code from that cell on.
          onPressIn={(e) => {
            // A cell and its gap take 40 + 8 = 48 before scaling. A press at 100 gives floor(100 /
            // 48) = 2, so `1234` becomes `12`. Presses on cells not yet filled change nothing.
            const index = Math.floor(e.nativeEvent.locationX / (CELL_WIDTH + CELL_GAP))
            if (index >= 0 && index < value.length) onChange(value.slice(0, index))
          }}
          style={styles.input}
        />
      </View>
    )
  }),
)

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center' },
  // Over the cells and invisible: presses reach it, and it takes the keyboard's digits.
  input: { ...StyleSheet.absoluteFill, opacity: 0.011, color: 'transparent' },
  cell: {
    width: CELL_WIDTH,
    height: ms(54),
    borderRadius: ms(8),
    borderWidth: ms(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cursor: { position: 'absolute', width: ms(1), height: ms(32), top: ms(11) },
})
