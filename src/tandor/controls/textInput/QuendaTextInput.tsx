/*
 * An input whose text, hint and error live in a store. Edits go to the store, the observer renders
 * again with what the store then holds, and the error state drives the border, the label and a
 * line that opens below the box. On blur the store acts first and the caller is told afterwards.
 * Focus is kept locally, and the scroll shade runs on a shared value without rendering.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react'
import {
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ScrollView,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppText, type AppTextProps } from '@/tandor/components/AppText'
import { IS_ANDROID, ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, type ColorKey } from '@/tandor/theme'
import { focusRing } from '@/tandor/theme/focusRing'
import { useTimedColor, useTimedNumber } from '@/tandor/controls/animatedColor'
import {
  QUENDA_INPUT_FONT_SIZE,
  QUENDA_INPUT_HORIZONTAL_PADDING,
  QUENDA_INPUT_LINE_HEIGHT,
  QUENDA_INPUT_VERTICAL_PADDING,
} from './constants'
import { InputShadow } from './InputShadow'
import { multilineSubmitProps } from './multilineSubmit'
import { QuendaInputExtraInfo } from './QuendaInputExtraInfo'
import type { QuendaTextInputBaseStore } from './QuendaTextInputBaseStore'

const ERROR_FONT_SIZE = ms(12)
const ERROR_LINE_HEIGHT = ERROR_FONT_SIZE * 1.25

/**
 * The omitted props are supplied here: the text and its changes through the store, the styles
 * through `wrapStyle` and `inputStyle`, and `multiline` with a default.
 */
export interface QuendaTextInputProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'style' | 'multiline'
> {
  store: QuendaTextInputBaseStore
  multiline?: boolean
  /**
   * Sets the fixed height of the box, not a limit on the text. Three lines of 20 with a vertical
   * padding of 10 would give 3 * 20 + 2 * 10 = 80, and longer text scrolls inside.
   */
  noScrollLinesAmount?: number
  wrapStyle?: StyleProp<ViewStyle>
  inputStyle?: StyleProp<TextStyle>
  onWrapLayout?: (event: LayoutChangeEvent) => void
  onInputLayout?: (event: LayoutChangeEvent) => void
  isShadowEnabled?: boolean
  highlightOnFocusColorKey?: ColorKey
  borderOverlapperColor?: string
  labelText?: string
  labelExtraTextParams?: Omit<AppTextProps, 'fontSize'> & { text?: string }
  shouldDisplayMaxLengthIndicator?: boolean
  parentScrollViewRef?: RefObject<ScrollView | null>
  containerLayoutY?: number
  /**
   * On by default once both the scroll view's ref and the container's position are given. Passing
   * true without them does nothing.
   */
  shouldScrollToContainerOnFocus?: boolean
  scrollToContainerOnFocusDelay?: number
  shouldTrimOnBlur?: boolean
}

/** The app's store-bound input: the store holds the value, the placeholder and the error. */
export const QuendaTextInput = observer(function QuendaTextInput({
  store,
  multiline = false,
  noScrollLinesAmount = multiline ? 3 : 1,
  wrapStyle,
  inputStyle,
  onWrapLayout,
  onInputLayout,
  isShadowEnabled = false,
  highlightOnFocusColorKey = 'tipsText',
  borderOverlapperColor,
  labelText,
  labelExtraTextParams,
  shouldDisplayMaxLengthIndicator = false,
  parentScrollViewRef,
  containerLayoutY,
  shouldScrollToContainerOnFocus = !!parentScrollViewRef && containerLayoutY !== undefined,
  scrollToContainerOnFocusDelay = 160,
  shouldTrimOnBlur = true,
  onFocus,
  onBlur,
  onScroll,
  ...platformProps
}: QuendaTextInputProps) {
  const { t } = useAppTranslation()
  const palette = baseTheme.colors
  // A field that focuses itself starts out highlighted and does not wait for the focus event.
  const [isFocused, setIsFocused] = useState(platformProps.autoFocus ?? false)
  const isShadowVisible = useSharedValue(false)
  const hasError = store.hasError
  // Lets the change handler see whether an error is showing without depending on it, so the
  // handler stays the same function for as long as the store does.
  const hadErrorRef = useRef(hasError)
  hadErrorRef.current = hasError

  const borderColor = hasError
    ? colorOf(palette, 'error')
    : isFocused
      ? colorOf(palette, highlightOnFocusColorKey)
      : colorOf(palette, 'lightenedBorder')
  // In an error or in focus the label shares the border's colour; at rest it has its own, because
  // the border then uses a different key.
  const labelColor = hasError || isFocused ? borderColor : colorOf(palette, 'tipsText')
  const animatedBorder = useTimedColor(borderColor)
  const borderStyle = useAnimatedStyle(() => ({ borderColor: animatedBorder.value }))

  // Height and margin shrink to 0 together, so a valid field leaves no gap below the box.
  // Unscaled, an error opens 15 + 4 = 19, and the holder's hidden overflow clips the text while it
  // moves.
  const errorHeight = useTimedNumber(hasError ? ERROR_LINE_HEIGHT : 0)
  const errorMargin = useTimedNumber(hasError ? 4 : 0)
  const errorStyle = useAnimatedStyle(() => ({
    height: errorHeight.value,
    marginTop: errorMargin.value,
  }))

  // Style props may be nested arrays, so they are flattened before the radius is read. Only a
  // number is accepted, as the shade needs one; a percentage string falls back to ms(8) for the
  // shade and the field.
  const flattenedWrap = StyleSheet.flatten(wrapStyle) as ViewStyle | undefined
  const borderRadius =
    typeof flattenedWrap?.borderRadius === 'number' ? flattenedWrap.borderRadius : ms(8)
  // Also adds a top margin to the box, which gives the label row room above the border.
  const hasLabelRow = !!labelText || !!labelExtraTextParams || shouldDisplayMaxLengthIndicator
  const value = store.value

  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // Cancels the latest waiting scroll on unmount, so that it does not move the parent after the
  // field is gone.
  useEffect(() => () => clearTimeout(scrollTimer.current), [])

  const handleChangeText = useCallback(
    (text: string) => {
      // Must come before the check, since updateErrorText is handed no text and the store has to
      // hold the new one by then.
      store.setValue(text)
      // Once an error shows, every edit checks again so it goes as soon as the text is valid.
      if (hadErrorRef.current) store.updateErrorText()
    },
    [store],
  )

  const placeholder = store.placeholderKey ? t(store.placeholderKey) : undefined
  const handleFocus: NonNullable<TextInputProps['onFocus']> = (event) => {
    setIsFocused(true)
    onFocus?.(event)
    if (shouldScrollToContainerOnFocus && parentScrollViewRef && containerLayoutY !== undefined) {
      // The ref is read when the timer fires, so a scroll view that has gone by then is simply
      // skipped.
      scrollTimer.current = setTimeout(() => {
        parentScrollViewRef.current?.scrollTo({ y: containerLayoutY, animated: true })
      }, scrollToContainerOnFocusDelay)
    }
  }

  const handleBlur: NonNullable<TextInputProps['onBlur']> = (event) => {
    // Runs before the caller's `onBlur`, so a callback that reads the store finds it as this call
    // left it.
    store.handleBlur(shouldTrimOnBlur)
    setIsFocused(false)
    onBlur?.(event)
  }

  const handleScroll: NonNullable<TextInputProps['onScroll']> = (event) => {
    // An offset of 2 still hides the shade and 3 shows it; the negative offsets of an overscroll
    // bounce hide it too.
    if (isShadowEnabled) isShadowVisible.value = event.nativeEvent.contentOffset.y > 2
    onScroll?.(event)
  }

  // These fields are centred vertically with no vertical padding. The override stands last in the
  // style list, so it also beats `inputStyle`.
  const singleLineAndroid = IS_ANDROID && !multiline
  // Props placed before the spread of `platformProps` are defaults that a caller can replace;
  // those after it cannot be replaced. The submit helper is given the caller's submit and key
  // handlers, because its result is spread over them. The inline ref is a new function in each
  // render, so React calls setInputRef with null and then with the field again each time.
  return (
    <View>
      <Animated.View
        {...focusRing.fieldBox}
        onLayout={onWrapLayout}
        style={[
          {
            borderWidth: ms(1),
            borderRadius,
            height:
              QUENDA_INPUT_LINE_HEIGHT * noScrollLinesAmount + 2 * QUENDA_INPUT_VERTICAL_PADDING,
            marginTop: hasLabelRow ? ms(12) : 0,
          },
          wrapStyle,
          borderStyle,
        ]}
      >
        {hasLabelRow && (
          <QuendaInputExtraInfo
            textColor={labelColor}
            borderOverlapperColor={
              borderOverlapperColor ?? colorOf(palette, 'primary') ?? 'transparent'
            }
            labelText={labelText}
            labelExtraTextParams={labelExtraTextParams}
            shouldDisplayMaxLengthIndicator={shouldDisplayMaxLengthIndicator}
            valueLength={value?.length ?? 0}
            maxValueLength={platformProps.maxLength ?? 0}
          />
        )}
        {isShadowEnabled && (
          <InputShadow shouldShow={isShadowVisible} borderRadius={borderRadius} />
        )}
        <TextInput
          ref={(ref) => store.setInputRef(ref)}
          allowFontScaling={false}
          keyboardAppearance={baseTheme.themeVariant}
          placeholderTextColor={colorOf(palette, 'primarySubjectText')}
          {...platformProps}
          {...multilineSubmitProps(
            multiline,
            platformProps.submitBehavior,
            platformProps.onSubmitEditing,
            platformProps.onKeyPress,
          )}
          multiline={multiline}
          value={value ?? ''}
          placeholder={placeholder}
          // Named by its label, or by its hint: a typed value hides the hint, not the name.
          accessibilityLabel={platformProps.accessibilityLabel ?? (labelText || placeholder)}
          onLayout={onInputLayout}
          onChangeText={handleChangeText}
          onFocus={handleFocus}
          onBlur={handleBlur}
          onScroll={handleScroll}
          maxFontSizeMultiplier={1}
          style={[
            {
              height: '100%',
              color: colorOf(palette, 'mainText'),
              fontFamily: 'Manrope-Regular',
              fontSize: QUENDA_INPUT_FONT_SIZE,
              lineHeight: QUENDA_INPUT_LINE_HEIGHT,
              paddingVertical: QUENDA_INPUT_VERTICAL_PADDING,
              paddingHorizontal: QUENDA_INPUT_HORIZONTAL_PADDING,
              textAlignVertical: 'top',
              borderRadius,
              overflow: 'hidden',
            },
            inputStyle,
            singleLineAndroid && { paddingVertical: 0, textAlignVertical: 'center' },
          ]}
        />
      </Animated.View>
      <Animated.View style={[{ overflow: 'hidden' }, errorStyle]}>
        <AppText
          testID="quenda-input-error"
          colorKey="error"
          fontSize={ERROR_FONT_SIZE}
          lineHeight={ERROR_LINE_HEIGHT}
          fontWeight="500"
        >
          {store.errorText ?? ''}
        </AppText>
      </Animated.View>
    </View>
  )
})
