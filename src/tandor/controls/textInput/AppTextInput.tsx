/*
 * A text field placed inside AppInputWrapper, which draws the border, label, counter and
 * adornments. The text belongs to the caller: it comes in as `value`, and edits go out through
 * `onChangeText`. Focus is the one piece of React state held here, and it drives the wrapper's
 * colours. Label, hint and counter are worked out anew in each render, while a ref gives callers a
 * small handle whose methods act on the native field or read the latest stored values.
 */
import { observer } from 'mobx-react-lite'
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import {
  TextInput,
  type LayoutChangeEvent,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { fontFamilyForWeight } from '@/tandor/components/AppText'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme, colorOf, type ColorKey } from '@/tandor/theme'
import { AppInputWrapper, type AppInputWrapperProps } from './AppInputWrapper'
import { platformPlaceholder } from './platformPlaceholder/platformPlaceholder'

type Selection = { start: number; end: number }

export interface AppTextInputHandle {
  /**
   * Empties the native field and also reports an empty string through `onChangeText`.
   */
  clear(): void
  focus(): void
  blur(): void
  isFocused(): boolean
  /**
   * Undefined until the field has sent its first selection event.
   */
  getCurrentSelection(): Selection | undefined
  setNativeProps(props: object): void
}

/**
 * Most of these reach the TextInput through the rest props. `maxLength` and the focus, blur and
 * selection callbacks are taken out first, because the component needs them itself.
 */
type PassedFieldProps = Pick<
  TextInputProps,
  | 'maxLength'
  | 'multiline'
  | 'numberOfLines'
  | 'editable'
  | 'autoFocus'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'scrollEnabled'
  | 'selectTextOnFocus'
  | 'onSubmitEditing'
  | 'onFocus'
  | 'onBlur'
  | 'onSelectionChange'
  | 'testID'
>

/** The box's own props, handed to the wrapper as they come. */
type PassedWrapperProps = Pick<
  AppInputWrapperProps,
  | 'label'
  | 'labelText'
  | 'labelAlign'
  | 'labelBackgroundColor'
  | 'isError'
  | 'borderColor'
  | 'focusedBorderColor'
  | 'labelTextColor'
  | 'focusedLabelTextColor'
  | 'startChildren'
  | 'endChildren'
  | 'startChildrenContainerStyle'
  | 'endChildrenContainerStyle'
  | 'dontReserveLabelPlace'
  | 'themeVariant'
>

export interface AppTextInputProps extends PassedFieldProps, PassedWrapperProps {
  value?: string
  onChangeText?: (text: string) => void
  /**
   * Chooses the keyboard and the autofill hint; it neither checks nor filters what is typed.
   */
  inputType?: 'phone' | 'email'
  /**
   * Shows one of the two texts at a time: the hint while the value is empty, the label once there
   * is a value.
   */
  labelPlaceholderAutoSwap?: boolean
  placeholder?: string
  placeholderText?: string
  placeholderTextColor?: ColorKey
  /**
   * Has an effect only together with `maxLength`.
   */
  showCounter?: boolean
  allowFontScaling?: boolean
  /**
   * Goes to the wrapper's outer view; `decorationContainerStyle` goes to the bordered box and
   * `inputStyle` to the field itself.
   */
  style?: StyleProp<ViewStyle>
  decorationContainerStyle?: StyleProp<ViewStyle>
  inputStyle?: StyleProp<TextStyle>
  onLayout?: (event: LayoutChangeEvent) => void
}

const INPUT_TYPES = {
  phone: { keyboardType: 'phone-pad', textContentType: 'telephoneNumber' },
  email: { keyboardType: 'email-address', textContentType: 'emailAddress' },
} as const

/** The kit's input over a plain value and a change callback. */
export const AppTextInput = observer(
  forwardRef<AppTextInputHandle, AppTextInputProps>(function AppTextInput(props, ref) {
    // Whatever is not named here falls into `fieldProps` and is spread onto the TextInput. A prop
    // newly added for the wrapper has to be named in this list and passed on by hand, or it ends
    // up on the native field.
    const {
      value,
      onChangeText,
      inputType,
      label,
      labelText,
      labelPlaceholderAutoSwap,
      placeholder,
      placeholderText,
      placeholderTextColor = 'lightenedText',
      showCounter,
      maxLength,
      themeVariant,
      allowFontScaling = false,
      style,
      decorationContainerStyle,
      inputStyle,
      onLayout,
      onFocus,
      onBlur,
      onSelectionChange,
      isError,
      labelAlign,
      labelBackgroundColor,
      borderColor,
      focusedBorderColor,
      labelTextColor,
      focusedLabelTextColor,
      startChildren,
      endChildren,
      startChildrenContainerStyle,
      endChildrenContainerStyle,
      dontReserveLabelPlace,
      ...fieldProps
    } = props
    const { t } = useAppTranslation()
    const palette = baseTheme.themeColors(themeVariant)
    // If a family is found for the weight, the style uses it without a `fontWeight`; otherwise the
    // weight 600 is set instead.
    const fieldFontFamily = fontFamilyForWeight('600')
    const fieldRef = useRef<TextInput>(null)
    const [isFocused, setIsFocused] = useState(false)
    // The handle's operations read the latest values, not those of the drawing that made it.
    const latest = useRef({
      onChangeText,
      isFocused,
      selection: undefined as Selection | undefined,
    })
    // Refreshed in every render, because the object given to useRef counts only for the first one.
    // The selection is left alone here, as the selection event keeps it up to date.
    latest.current.onChangeText = onChangeText
    latest.current.isFocused = isFocused

    // There is no dependency list, so the handle is rebuilt after each render. Code that kept an
    // older handle still gets current answers, since the methods read through refs.
    useImperativeHandle(ref, () => ({
      clear() {
        fieldRef.current?.clear()
        // The caller is told directly so that the `value` it holds is emptied too, and does not
        // stay at the old text while the field is blank.
        latest.current.onChangeText?.('')
      },
      focus: () => fieldRef.current?.focus(),
      blur: () => fieldRef.current?.blur(),
      isFocused: () => latest.current.isFocused,
      getCurrentSelection: () => latest.current.selection,
      setNativeProps: (nativeProps) => fieldRef.current?.setNativeProps(nativeProps),
    }))

    // Undefined and the empty string both count as no value.
    const hasValue = !!value
    const shownPlaceholder =
      labelPlaceholderAutoSwap && hasValue
        ? undefined
        : placeholder
          ? t(placeholder)
          : placeholderText
    // With the swap on, an empty value hides the label, and typing "abc" brings it back while the
    // hint goes. Both label forms are hidden together, or the wrapper would fall back from one to
    // the other.
    const shownLabel = labelPlaceholderAutoSwap && !hasValue ? undefined : label
    const shownLabelText = labelPlaceholderAutoSwap && !hasValue ? undefined : labelText
    // Named by its label, or by its hint where it has none: a hint a value hides names nothing.
    const name = (label ? t(label) : labelText) || (placeholder ? t(placeholder) : placeholderText)
    // "hello" with a limit of 20 gives "5/20", and a missing value counts as 0. The length is in
    // UTF-16 units, so an emoji can count as two or more.
    const counter =
      showCounter && maxLength !== undefined ? `${value?.length ?? 0}/${maxLength}` : undefined

    // The input type's settings come after the passed field props. The hint's colour falls back to
    // the platform's key, if there is one, when its own key gives no colour. For the font
    // multiplier, 0 means no upper limit in React Native, while 1 keeps the text from growing.
    return (
      <AppInputWrapper
        label={shownLabel}
        labelText={shownLabelText}
        labelAlign={labelAlign}
        labelBackgroundColor={labelBackgroundColor}
        counter={counter}
        isError={isError}
        isInputFocused={isFocused}
        borderColor={borderColor}
        focusedBorderColor={focusedBorderColor}
        labelTextColor={labelTextColor}
        focusedLabelTextColor={focusedLabelTextColor}
        startChildren={startChildren}
        endChildren={endChildren}
        startChildrenContainerStyle={startChildrenContainerStyle}
        endChildrenContainerStyle={endChildrenContainerStyle}
        dontReserveLabelPlace={dontReserveLabelPlace}
        allowTopTitleFontScaling={allowFontScaling}
        themeVariant={themeVariant}
        style={style}
        contentContainerStyle={decorationContainerStyle}
        onLayout={onLayout}
      >
        <TextInput
          ref={fieldRef}
          {...fieldProps}
          {...(inputType ? INPUT_TYPES[inputType] : undefined)}
          accessibilityLabel={name || undefined}
          value={value}
          maxLength={maxLength}
          placeholder={shownPlaceholder}
          placeholderTextColor={
            colorOf(palette, placeholderTextColor) ||
            (platformPlaceholder.fallbackColorKey
              ? colorOf(palette, platformPlaceholder.fallbackColorKey)
              : undefined)
          }
          allowFontScaling={allowFontScaling}
          maxFontSizeMultiplier={allowFontScaling ? 0 : 1}
          onChangeText={onChangeText}
          onFocus={(event) => {
            // The caller's callback runs before the state changes, so during it the handle's
            // `isFocused()` still gives the earlier answer; the same holds on blur.
            onFocus?.(event)
            setIsFocused(true)
          }}
          onBlur={(event) => {
            onBlur?.(event)
            setIsFocused(false)
          }}
          onSelectionChange={(event) => {
            onSelectionChange?.(event)
            // Kept in a ref, not in state, so moving the cursor causes no render here.
            latest.current.selection = event.nativeEvent.selection
          }}
          style={[
            {
              padding: 0,
              fontSize: ms(16),
              ...(fieldFontFamily ? { fontFamily: fieldFontFamily } : { fontWeight: '600' }),
              flexGrow: 1,
              color: colorOf(palette, 'mainText'),
            },
            inputStyle,
          ]}
        />
      </AppInputWrapper>
    )
  }),
)
