/*
 * Lets the user type tags into a text field and shows them as removable chips laid over it. The
 * field keeps its own raw text, while the tags belong to the caller; typing, deleting and closing
 * a tag all pass through parseTagsText, which gives back both, so the two are set together. Return
 * either closes the word being typed or moves on to the caller's submit. The field's glyphs are
 * transparent, because the chips stand in for them.
 */
import { observer } from 'mobx-react-lite'
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import {
  Pressable,
  type ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { isAlmostEqual } from '@/tandor/controls/textInput/comparisons'
import {
  QUENDA_INPUT_HORIZONTAL_PADDING,
  QUENDA_INPUT_VERTICAL_PADDING,
} from '@/tandor/controls/textInput/constants'
import { multilineSubmitProps } from '@/tandor/controls/textInput/multilineSubmit'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { MAX_TAG_LENGTH, MAX_TAGS_AMOUNT, parseTagsText } from './tagsText'

const CHIP_GAP = ms(6)
const CHIP_FONT = ms(12)
/**
 * Padding above and below plus one text line at 1.2 times the font size. If ms returned its
 * argument unchanged, this would be 12 + 14.4 = 26.4.
 */
const CHIP_HEIGHT = 2 * ms(6) + CHIP_FONT * 1.2

/**
 * What a parent may do through the ref; the TextInput itself is not exposed.
 */
export interface TagsInputHandle {
  focus(): void
  isFocused(): boolean
}

export interface TagsInputProps {
  tags: string[]
  setTags: (tags: string[]) => void
  maxTagsAmount?: number
  maxTagLength?: number
  shouldDisplayMaxTagsAmountIndicator?: boolean
  maxTagsAmountIndicatorBackgroundColor?: string
  heightInTagsLines?: number
  parentScrollViewRef?: { current: ScrollView | null }
  containerLayoutY?: number
  shouldScrollToContainerOnFocus?: boolean
  scrollToContainerOnFocusDelay?: number
  onFocus?: TextInputProps['onFocus']
  onSubmitEditing?: () => void
  style?: StyleProp<ViewStyle>
  testID?: string
  /** The field's name; the title above it is not tied to it. */
  accessibilityLabel?: string
}

/**
 * The counter at the field's upper edge, such as 3/10. It takes no touches, so a tap on it reaches
 * what lies beneath.
 */
function MaxTagsAmountIndicator({
  backgroundColor,
  tagsAmount,
  maxTagsAmount,
  isFocused,
}: {
  backgroundColor?: string
  tagsAmount: number
  maxTagsAmount: number
  isFocused: boolean
}) {
  return (
    <View style={[styles.counter, { backgroundColor }]} pointerEvents="none">
      <AppText
        testID="tags-input-counter"
        colorKey={isFocused ? 'accent' : 'tipsText'}
        fontSize={ms(12)}
      >{`${tagsAmount}/${maxTagsAmount}`}</AppText>
    </View>
  )
}
MaxTagsAmountIndicator.displayName = 'TagsInput.MaxTagsAmountIndicator'

/** Space-separated words shown as chips over an input whose own text is invisible. */
export const TagsInput = observer(
  forwardRef<TagsInputHandle, TagsInputProps>(function TagsInput(
    {
      tags,
      setTags,
      maxTagsAmount = MAX_TAGS_AMOUNT,
      maxTagLength = MAX_TAG_LENGTH,
      shouldDisplayMaxTagsAmountIndicator = maxTagsAmount > 0,
      maxTagsAmountIndicatorBackgroundColor,
      heightInTagsLines = 3,
      parentScrollViewRef,
      containerLayoutY,
      shouldScrollToContainerOnFocus = true,
      scrollToContainerOnFocusDelay = 160,
      onFocus,
      onSubmitEditing,
      style,
      testID = 'tags-input',
      accessibilityLabel,
    },
    ref,
  ) {
    const colors = baseTheme.colors
    const inputRef = useRef<TextInput>(null)
    const chipsRef = useRef<ScrollView>(null)
    // A ref, because it is just compared at the next size change and must not cause a redraw.
    const lastContentHeight = useRef(0)
    // Seeded from the tags on the first render. After that the text changes through setTextValue
    // and submit alone, not when the caller passes other tags.
    const [text, setText] = useState(() => tags.join(' '))
    const [isFocused, setIsFocused] = useState(false)
    // Both methods tolerate a missing input: focus does nothing and isFocused answers false.
    useImperativeHandle(ref, () => ({
      focus: () => inputRef.current?.focus(),
      isFocused: () => !!inputRef.current?.isFocused(),
    }))

    const setTextValue = (value: string) => {
      // The parsed text replaces what was typed, so dropped characters vanish from the field as
      // well. Typing "a.b.c" leaves "abc" in the field and one tag.
      const parsed = parseTagsText(value, maxTagsAmount, maxTagLength)
      setTags(parsed.tags)
      setText(parsed.text)
    }
    // Return after a word ends that tag, as a space does; on an ended one it moves on.
    const submit = () => {
      // Tries the text with a space added. "summer" becomes "summer ", which differs, so Return
      // closes the tag and stops there. With the full ten tags the added space is swallowed, the
      // text comes back the same, and Return goes to onSubmitEditing. An empty text, or one
      // already ending in a space, goes there directly.
      const closed = parseTagsText(`${text} `, maxTagsAmount, maxTagLength)
      if (text !== '' && !text.endsWith(' ') && closed.text !== text) {
        setTags(closed.tags)
        setText(closed.text)
        return
      }
      onSubmitEditing?.()
    }
    // Removes by position, so of two equal tags just the pressed one goes. The rest is joined and
    // parsed again: "a b c" without index 1 becomes "a c", in tags and text alike.
    const deleteTag = (index: number) => setTextValue(tags.filter((_, i) => i !== index).join(' '))

    // Room for the given number of chip lines, with one gap fewer than lines: three lines take 3
    // chip heights and 2 gaps, plus the padding at top and bottom. The field and the chip layer
    // share this height.
    const height =
      2 * QUENDA_INPUT_VERTICAL_PADDING +
      heightInTagsLines * CHIP_HEIGHT +
      (heightInTagsLines - 1) * CHIP_GAP

    // The selection is pinned to the end of the text, so typing and erasing happen at the last
    // tag; the caret shows just while the text is empty. The chip layer uses box-none so that
    // touches between chips fall through to the field. Its taps persist with the keyboard open, so
    // a chip can be deleted without losing focus first. Chip keys include the index because equal
    // tags may occur.
    return (
      <Pressable
        testID={testID}
        style={style}
        onPress={() => {
          // Handles a press on the surrounding area; a field that already has focus is left alone.
          if (!isFocused) inputRef.current?.focus()
        }}
      >
        <TextInput
          ref={inputRef}
          testID={`${testID}-field`}
          accessibilityLabel={accessibilityLabel}
          value={text}
          onChangeText={setTextValue}
          selection={{ start: text.length, end: text.length }}
          caretHidden={text.length > 0}
          multiline
          submitBehavior="submit"
          {...multilineSubmitProps(true, 'submit', submit)}
          onSubmitEditing={submit}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          keyboardAppearance={baseTheme.themeVariant === 'dark' ? 'dark' : 'light'}
          onFocus={(e) => {
            // The scroll needs both the parent's ref and a known position; 0 is a valid position,
            // hence the comparison with undefined. It waits for the given delay, 160 ms by
            // default, and reads the ref then, so a parent that has gone is skipped.
            setIsFocused(true)
            onFocus?.(e)
            if (
              shouldScrollToContainerOnFocus &&
              parentScrollViewRef &&
              containerLayoutY !== undefined
            )
              setTimeout(
                () =>
                  parentScrollViewRef.current?.scrollTo({ y: containerLayoutY, animated: true }),
                scrollToContainerOnFocusDelay,
              )
          }}
          onBlur={() => setIsFocused(false)}
          style={[
            styles.field,
            {
              height,
              borderColor: isFocused ? colors.accent : colors.lightenedBorder,
              color: 'transparent',
            },
          ]}
        />
        <AppScrollView
          ref={chipsRef}
          style={[StyleSheet.absoluteFill, { height }]}
          pointerEvents="box-none"
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.chips}
          onContentSizeChange={(_, contentHeight) => {
            // Scrolls to the newest chips when the content has grown by more than the tolerance
            // passed as 5, as it does when a line is added. Deleting chips shrinks the content and
            // leaves the position alone.
            if (
              contentHeight > lastContentHeight.current &&
              !isAlmostEqual(contentHeight, lastContentHeight.current, 5)
            )
              chipsRef.current?.scrollToEnd({ animated: true })
            // Updated on shrinking too; otherwise a line added again after a deletion would not
            // count as growth.
            lastContentHeight.current = contentHeight
          }}
        >
          {tags.map((tag, index) => (
            <View
              key={`${tag}-${index}`}
              style={[styles.chip, { backgroundColor: colors.chatBg }]}
              testID={`tag-chip-${index}`}
            >
              <AppText colorKey="mainText" fontSize={CHIP_FONT} lineHeight={CHIP_FONT * 1.2}>
                {tag}
              </AppText>
              <AppTouchable
                testID={`tag-chip-delete-${index}`}
                accessibilityLabel={`× ${tag}`}
                hitSlop={12}
                onPress={() => deleteTag(index)}
              >
                <AppIconView
                  type="icClose"
                  width={ms(16)}
                  height={ms(16)}
                  tint={colors.mainText}
                  stroke={colors.mainText}
                />
              </AppTouchable>
            </View>
          ))}
        </AppScrollView>
        {shouldDisplayMaxTagsAmountIndicator && maxTagsAmount !== 0 ? (
          <MaxTagsAmountIndicator
            backgroundColor={maxTagsAmountIndicatorBackgroundColor}
            tagsAmount={tags.length}
            maxTagsAmount={maxTagsAmount}
            isFocused={isFocused}
          />
        ) : null}
      </Pressable>
    )
  }),
)

/**
 * The field and the chips use the same paddings so that both start at the same point. The counter
 * is raised by half its font size plus 4, which with unscaled sizes is 10 above the top edge.
 */
const styles = StyleSheet.create({
  field: {
    borderRadius: ms(12),
    borderWidth: ms(1),
    textAlignVertical: 'top',
    paddingVertical: QUENDA_INPUT_VERTICAL_PADDING,
    paddingHorizontal: QUENDA_INPUT_HORIZONTAL_PADDING,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: CHIP_GAP,
    paddingVertical: QUENDA_INPUT_VERTICAL_PADDING,
    paddingHorizontal: QUENDA_INPUT_HORIZONTAL_PADDING,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: ms(6),
    padding: ms(6),
    paddingLeft: ms(8),
    gap: ms(4),
  },
  counter: {
    position: 'absolute',
    top: -(ms(12) / 2 + ms(4)),
    right: QUENDA_INPUT_HORIZONTAL_PADDING,
    paddingHorizontal: ms(4),
  },
})
