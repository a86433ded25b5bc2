/*
 * Renders one text field of a collection item together with its optional title row, help sheet and
 * generation sheet. The field store decides nearly everything shown: its keys give the texts,
 * isMultiline picks between two sets of input settings, and hasHint adds the help icon with its
 * sheet. Layout offsets come in from the parent, pass through useViewLayoutY and go on to the text
 * input along with the scroll view's ref. Submitting a single-line field goes back to
 * userCollectionStore, while a multiline field uses the return key for new lines and has no submit
 * handler.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { Keyboard, StyleSheet, TouchableOpacity, View, type ScrollView } from 'react-native'

import { useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { QuendaTextInput } from '@/tandor/controls/textInput/QuendaTextInput'
import { useViewLayoutY } from '@/tandor/controls/textInput/useViewLayoutY'
import { ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import type { BottomSheetHandle } from '@/tandor/sheets/BottomSheet'
import type { UserCollectionSelectedItemFieldInputStore } from '@/app/common/stores/userCollection/UserCollectionSelectedItemFieldInputStore'
import { userCollectionStore } from '@/app/common/stores/userCollection/UserCollectionStore'
import { GptGenerationButtonHOC } from './GptGenerationButton'
import { HintSheet } from './HintSheet'

/**
 * Both limits go to the input as maxLength, chosen by store.isMultiline, and the input is told to
 * show an indicator for them.
 */
const MULTILINE_MAX_LENGTH = 2048
const SINGLE_LINE_MAX_LENGTH = 128
/**
 * Line height is 1.43 times this size and the multiline box is four such lines high. If ms(14)
 * gives 14, a line is 20.02 and the box 80.08. The factor 4 has to match noScrollLinesAmount,
 * which is also 4 for multiline fields.
 */
const MULTILINE_FONT_SIZE = ms(14)

export interface UserCollectionItemInputProps {
  store: UserCollectionSelectedItemFieldInputStore
  /**
   * Title and label are independent: the title is a text above the input, the label is drawn by
   * the input itself. The screen turns the title off and the label on for the name field and keeps
   * the defaults for the additional ones.
   */
  shouldShowTitle?: boolean
  shouldShowLabel?: boolean
  /**
   * Goes to the input as an extra label text, such as the "*" of the name field; an empty string
   * counts as not given.
   */
  labelExtraText?: string
  /** The colour behind the input, which the label and the counter cut the border with. */
  backgroundColor?: string
  /**
   * The ref object is passed rather than the scroll view, because current is null until the scroll
   * view has mounted.
   */
  parentScrollViewRef: { current: ScrollView | null }
  /**
   * Offset of the surrounding container, to which this block's own layout position is related
   * through useViewLayoutY.
   */
  containerLayoutY: number
}

/** One field of the item: its title, the describe-with-AI pill, a help icon and the input. */
export const UserCollectionItemInput = observer(function UserCollectionItemInput({
  store,
  shouldShowTitle = true,
  shouldShowLabel = false,
  labelExtraText,
  backgroundColor,
  parentScrollViewRef,
  containerLayoutY,
}: UserCollectionItemInputProps) {
  const { t } = useAppTranslation()
  const colors = baseTheme.colors
  // Each sheet has its own ref. The ref is null while its sheet is not rendered, so the optional
  // call to show() then does nothing.
  const hintRef = useRef<BottomSheetHandle>(null)
  const gptHintRef = useRef<BottomSheetHandle>(null)
  // The container's offset goes in, and the resulting layoutY is handed to the text input as its
  // own containerLayoutY, one level further down.
  const { layoutY, handleViewLayout } = useViewLayoutY(containerLayoutY)
  // Translated even when no title is drawn, since it also serves as the accessibility label, the
  // optional input label and the inputKey of the generation sheet's texts.
  const title = t(store.titleKey)
  // The title row appears for a title or a hint. The generation button sits inside that row, so a
  // field with neither gets no button.
  return (
    <View onLayout={handleViewLayout} style={styles.block}>
      {shouldShowTitle || store.hasHint ? (
        <View style={styles.titleRow}>
          {shouldShowTitle ? (
            <AppText colorKey="mainText" fontSize={ms(16)} fontWeight="600">
              {title}
            </AppText>
          ) : null}
          <GptGenerationButtonHOC
            inputStore={store}
            onHintRequest={() => gptHintRef.current?.show()}
          />
          {store.hasHint ? (
            <TouchableOpacity
              testID={`input-hint-button-${store.fieldKey}`}
              accessibilityRole="button"
              accessibilityLabel={t(store.hintTitleKey)}
              hitSlop={12}
              style={[styles.help, { borderColor: colors.tipsText }]}
              onPress={() => {
                // The screen's scroll view keeps the keyboard up on taps that a child handles, so
                // it has to be closed here before the sheet is shown.
                Keyboard.dismiss()
                hintRef.current?.show()
              }}
            >
              <AppText colorKey="tipsText" fontSize={ms(12)} fontWeight="600">
                ?
              </AppText>
            </TouchableOpacity>
          ) : null}
        </View>
      ) : null}
      <QuendaTextInput
        testID={`user-item-input-${store.fieldKey}`}
        store={store}
        multiline={store.isMultiline}
        noScrollLinesAmount={store.isMultiline ? 4 : 1}
        maxLength={store.isMultiline ? MULTILINE_MAX_LENGTH : SINGLE_LINE_MAX_LENGTH}
        inputStyle={
          store.isMultiline
            ? {
                fontSize: MULTILINE_FONT_SIZE,
                lineHeight: MULTILINE_FONT_SIZE * 1.43,
                height: MULTILINE_FONT_SIZE * 1.43 * 4,
                textAlignVertical: 'top',
              }
            : undefined
        }
        // The title above names the field where the field shows no label of its own.
        accessibilityLabel={title}
        labelText={shouldShowLabel ? title : undefined}
        labelExtraTextParams={labelExtraText ? { text: labelExtraText } : undefined}
        shouldDisplayMaxLengthIndicator
        borderOverlapperColor={backgroundColor ?? colors.primary}
        submitBehavior={store.isMultiline ? 'newline' : 'submit'}
        onSubmitEditing={
          store.isMultiline
            ? undefined
            : () => userCollectionStore.handleSelectedItemInputSubmit(store)
        }
        parentScrollViewRef={parentScrollViewRef}
        containerLayoutY={layoutY}
      />
      {store.hasHint ? (
        <HintSheet
          ref={hintRef}
          testID={`input-hint-sheet-${store.fieldKey}`}
          title={t(store.hintTitleKey)}
          description={t(store.hintDescriptionKey)}
          buttonTitle={t('qnapp:userCollectionItem_input_hint_proceedButtonTitle')}
        />
      ) : null}
      {userCollectionStore.gptHookedItemFieldsGptGenerationStores.has(store.fieldKey) ? (
        <HintSheet
          ref={gptHintRef}
          testID="gpt-generation-hint-sheet"
          title={t('qnapp:userCollectionItem_input_gptGeneration_hintSheet_title', {
            inputKey: title,
          })}
          description={t('qnapp:userCollectionItem_input_gptGeneration_hintSheet_description', {
            inputKey: title,
          })}
          buttonTitle={t(
            'qnapp:userCollectionItem_input_gptGeneration_hintSheet_proceedButtonTitle',
            {
              inputKey: title,
            },
          )}
        />
      ) : null}
    </View>
  )
})

/**
 * The help icon is a circle because its radius is half its width and height, 10 against 20, and
 * the automatic left margin pushes it to the right end of the title row.
 */
const styles = StyleSheet.create({
  block: { gap: ms(8) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: ms(8) },
  help: {
    marginLeft: 'auto',
    width: ms(20),
    height: ms(20),
    borderRadius: ms(10),
    borderWidth: ms(1),
    alignItems: 'center',
    justifyContent: 'center',
  },
})
