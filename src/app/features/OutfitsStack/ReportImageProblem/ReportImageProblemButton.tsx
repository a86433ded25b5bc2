/*
 * Lets the user report a problem with one image: a button opens a sheet, the sheet lists the
 * problems and a text field, and sending goes through the shared report store. The selection, text
 * and busy flag live in that store, not in the components, so every button and sheet reflects the
 * same report. Choosing a row writes both an id and a description, and the description is what
 * gets sent. The sheet counts its showings, so that a late answer closes only the showing it was
 * sent from, and dismissal empties the store.
 */
import { observer } from 'mobx-react-lite'
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react'
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { ImageActionButtonBase } from '@/app/features/OutfitsStack/components/ImageActionButtonBase'
import { useEnableScrollIfNeeded } from '@/app/common/components/useEnableScrollIfNeeded'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppText } from '@/tandor/components/AppText'
import { FittedSheet, type FittedSheetHandle } from '@/tandor/components/FittedSheet'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { KeyboardSpacer } from '@/tandor/controls/keyboard/KeyboardSpacer'
import { multilineSubmitProps } from '@/tandor/controls/textInput/multilineSubmit'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { IS_IOS, ms } from '@/tandor/metrics/ms'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { ReportImageProblemIcon } from './ReportImageProblemIcon'
import {
  makeProblemItems,
  reportImageProblemStore as store,
  type ProblemItem,
} from './ReportImageProblemStore'

export const PROBLEM_DESCRIPTION_MAX_LENGTH = 1024
/**
 * Shared by the text field and the wrapper that opens around it; the wrapper clips its overflow,
 * so a smaller height there would cut the field.
 */
const INPUT_HEIGHT = ms(104)

export interface ReportedImage {
  /**
   * Sending needs the image's id as well as this one; without it send returns before doing
   * anything.
   */
  id: string
  inferenceId?: string | null
}

export interface SelectionListProps {
  items: ProblemItem[]
  determineIsSelected: (item: ProblemItem) => boolean
  onPress: (item: ProblemItem) => void
  isDisabled?: boolean
  /**
   * When false, a press is handed to quendaNetworkHelper and onPress runs only from there. The
   * report sheet leaves it false.
   */
  isAvailableWithoutNetworkConnection?: boolean
  style?: StyleProp<ViewStyle>
}

export const SelectionList = observer(function SelectionList({
  items,
  determineIsSelected,
  onPress,
  isDisabled = false,
  isAvailableWithoutNetworkConnection = false,
  style,
}: SelectionListProps) {
  const colors = useThemeColors()
  return (
    <View style={[styles.list, style]}>
      {items.map((item) => {
        // A selected row is disabled, so pressing it again never reaches onPress. For the custom
        // row this matters: onRowPress would otherwise empty the text already typed.
        const selected = determineIsSelected(item)
        const press = () =>
          isAvailableWithoutNetworkConnection
            ? onPress(item)
            : void quendaNetworkHelper.runIfNetworkIsAvailable(() => onPress(item))
        return (
          <Pressable
            key={item.id}
            testID={`report-problem-row-${item.isCustom ? 'custom' : items.indexOf(item)}`}
            accessibilityRole="radio"
            accessibilityLabel={item.title}
            aria-checked={selected}
            aria-disabled={isDisabled}
            disabled={selected || isDisabled}
            onPress={press}
            style={[
              styles.row,
              { borderColor: selected ? colors.accent : colors.lightenedBorder },
              selected && { backgroundColor: colors.accent },
              isDisabled && styles.disabled,
            ]}
          >
            <AppIconView
              type={selected ? 'checkedRoundSelect' : 'uncheckedRoundSelect'}
              width={ms(16)}
              height={ms(16)}
              tint={selected ? colors.universalDark : colors.primarySubjectText}
            />
            <AppText
              style={styles.rowTitle}
              fontSize={ms(14)}
              colorKey={selected ? 'universalDark' : 'mainText'}
            >
              {item.title}
            </AppText>
          </Pressable>
        )
      })}
    </View>
  )
})

const ReportImageProblemSheetContent = observer(function ReportImageProblemSheetContent({
  image,
  closerOfShowing,
}: {
  image: ReportedImage
  /** What closes the sheet as it shows now, and leaves a later showing of it alone. */
  closerOfShowing: () => () => void
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // Predefined items use their translated titles as ids, so the list has to be rebuilt when t
  // changes, and only then.
  const items = useMemo(() => makeProblemItems(t), [t])
  const input = useRef<TextInput>(null)
  // Zero until the send button reports its layout. The keyboard spacer sits above the button and
  // takes this height plus the bottom padding as negative spacing: a padding of 20 and a button of
  // 50 give -70.
  const [sendButtonHeight, setSendButtonHeight] = useState(0)
  const bottomPadding = edgeToEdge.windowMeasures.bottomSheetPaddingBottom
  // The sum is the vertical padding of the scroll content, which the inner view's measured height
  // does not include. ms(26) repeats content.paddingTop in the styles, so change both together.
  const scroll = useEnableScrollIfNeeded(0.95 * (ms(26) + bottomPadding))
  const isCustom = store.isCustomProblemSelected
  // A predefined choice also fills problemDescription, with its title; the field shows that text
  // only for the custom problem and stays empty otherwise.
  const text = isCustom ? store.problemDescription : ''
  // On iOS the field is folded to zero height until the custom problem is chosen. Elsewhere it
  // stays open, so it can be focused while a predefined problem is selected; onFocus handles that
  // case.
  const inputWrapOpen = !IS_IOS || isCustom
  // A predefined row brings its own description, so it can be sent at once. The custom row starts
  // with an empty one and waits for text.
  const canSend = !!store.selectedProblemId && !!store.problemDescription

  const send = () => {
    // The keyboard's send key also calls this, bypassing the button's disabled state, so the
    // conditions are checked again here.
    if (!image.inferenceId || !canSend) return
    // Copied to a constant because the check above does not narrow a property inside the later
    // callback; the constant keeps the type string.
    const inferenceId = image.inferenceId
    // Taken before the request starts, so it is bound to the showing the user sent from. Asking
    // for it once the answer arrived would bind it to whatever is shown by then.
    const onSent = closerOfShowing()
    void quendaNetworkHelper.runIfNetworkIsAvailable(() => {
      Keyboard.dismiss()
      return store.sendReport({ imageId: image.id, inferenceId, onSuccess: onSent })
    })
  }

  const onRowPress = (item: ProblemItem) => {
    store.setSelectedProblemId(item.id)
    // Must come before the blur below: the field's onBlur trims and writes back whatever the store
    // holds at that moment, which is by then the new title and not the old custom text.
    store.setProblemDescription(item.isCustom ? '' : item.title)
    // The delay lets the selection redraw first, since on iOS the field is still folded when the
    // row is pressed.
    if (item.isCustom) setTimeout(() => input.current?.focus(), 0)
    else input.current?.blur()
  }

  return (
    <AppScrollView
      scrollEnabled={scroll.scrollEnabled}
      onLayout={scroll.onScrollViewLayout}
      contentContainerStyle={[styles.content, { paddingBottom: bottomPadding }]}
      keyboardShouldPersistTaps="handled"
    >
      <View onLayout={scroll.onScrollContentLayout}>
        <ReportImageProblemIcon
          style={styles.icon}
          color={colors.mainText}
          width={ms(48)}
          height={ms(48)}
        />
        <AppText
          style={styles.title}
          fontSize={ms(22)}
          fontWeight="500"
          colorKey="mainText"
          textAlign="center"
        >
          {t('qnapp:reportImageProblem_bottomSheet_title')}
        </AppText>
        <SelectionList
          style={styles.problems}
          items={items}
          isDisabled={store.isReporting}
          determineIsSelected={(item) => item.id === store.selectedProblemId}
          onPress={onRowPress}
        />
        <View
          style={[
            styles.inputWrap,
            inputWrapOpen ? { height: INPUT_HEIGHT, marginBottom: ms(16) } : styles.closed,
          ]}
        >
          <TextInput
            ref={input}
            testID="report-problem-input"
            accessibilityLabel={t('qnapp:reportImageProblem_customDescription_defaultValue')}
            style={[
              styles.input,
              {
                color: colors.mainText,
                borderColor: isCustom && !text ? colors.tipsText : colors.lightenedBorder,
                borderStyle: isCustom && !text ? 'dashed' : 'solid',
              },
              store.isReporting && styles.disabled,
            ]}
            multiline
            maxLength={PROBLEM_DESCRIPTION_MAX_LENGTH}
            allowFontScaling={false}
            keyboardAppearance={baseTheme.themeVariant}
            placeholder={t('qnapp:reportImageProblem_customDescription_defaultValue')}
            placeholderTextColor={colors.tipsText}
            editable={!store.isReporting}
            value={text}
            onChangeText={store.setProblemDescription}
            onFocus={() => {
              // Focusing the field directly counts as choosing the custom problem, and the
              // predefined title is dropped so it does not become the user's text. When the custom
              // problem is already selected nothing is touched, so returning to the field keeps
              // what was typed.
              if (!store.isCustomProblemSelected) {
                store.setProblemDescription('')
                // This literal must equal CUSTOM_PROBLEM_ID in the store, which
                // isCustomProblemSelected compares against.
                store.setSelectedProblemId('CUSTOM_PROBLEM_ID')
              }
            }}
            onBlur={() => store.setProblemDescription(store.problemDescription.trim())}
            returnKeyType="send"
            enablesReturnKeyAutomatically
            submitBehavior="submit"
            {...multilineSubmitProps(true, 'submit', send)}
            onSubmitEditing={send}
          />
        </View>
        <KeyboardSpacer
          handleAndroid
          isEnabledView
          openedSpacing={-(bottomPadding + sendButtonHeight)}
        />
        <QuendaButton
          testID="report-problem-send"
          onLayout={(e) => setSendButtonHeight(e.nativeEvent.layout.height)}
          accentType="filled"
          titleAlign="center"
          title={t('qnapp:reportImageProblem_bottomSheet_sendButtonTitle')}
          isDisabled={!canSend}
          isLoading={store.isReporting}
          onPress={send}
        />
      </View>
    </AppScrollView>
  )
})

export interface ReportImageProblemButtonProps {
  style?: StyleProp<ViewStyle>
  /**
   * Without an image the sheet can still be shown, but it has no content.
   */
  image?: ReportedImage
  hasBorder?: boolean
  shouldShowTitle?: boolean
  /**
   * The sheet to show, kept by a view outside the sheet this button is drawn in: the sheet host
   * shows one sheet at a time, and a sheet of the button's own would close with the one around it.
   */
  sheetOf?: () => FittedSheetHandle | null | undefined
}

// One component for every button, so a redraw of a button keeps its icon.
const ButtonIcon = ({ color }: { color: string }) => <ReportImageProblemIcon color={color} />

/** The report sheet of one image; it empties the report whenever it closes. */
export const ReportImageProblemSheet = observer(
  forwardRef<FittedSheetHandle, { image?: ReportedImage }>(function ReportImageProblemSheet(
    { image },
    ref,
  ) {
    const colors = useThemeColors()
    const sheet = useRef<FittedSheetHandle>(null)
    // Showings are counted: a report answered after its sheet was closed leaves one opened since.
    const showings = useRef({ count: 0, isShown: false })
    // The handle is built once; it touches only refs, which are read at the time of the call, so
    // the empty dependency list never leaves it stale.
    useImperativeHandle(
      ref,
      () => ({
        show: () => {
          // Each show starts a new number, before the sheet itself is told to open, so any closer
          // made earlier stops matching.
          showings.current = { count: showings.current.count + 1, isShown: true }
          sheet.current?.show()
        },
        hide: () => sheet.current?.hide(),
      }),
      [],
    )
    const closerOfShowing = useCallback(() => {
      const showing = showings.current.count
      return () => {
        const now = showings.current
        // Both conditions are needed. A report sent in showing 1 and answered in showing 2 fails
        // the count, 2 against 1; one answered after showing 1 closed, with none since, fails
        // isShown.
        if (now.isShown && now.count === showing) sheet.current?.hide()
      }
    }, [])
    return (
      <FittedSheet
        ref={sheet}
        testID="report-problem-sheet"
        params={{ backgroundColor: colors.bottomsheets }}
        onSheetDismiss={() => {
          // The count is kept and only the flag drops, so the next showing still gets a number not
          // used before.
          showings.current = { ...showings.current, isShown: false }
          Keyboard.dismiss()
          // Clears the choice and text but not isReporting: a request under way continues, and the
          // buttons stay busy until it ends.
          store._clear()
        }}
      >
        {image ? (
          <ReportImageProblemSheetContent image={image} closerOfShowing={closerOfShowing} />
        ) : null}
      </FittedSheet>
    )
  }),
)

/** A report button with a sheet of its own, or one kept elsewhere; it spins while any report is sent. */
export const ReportImageProblemButton = observer(function ReportImageProblemButton({
  style,
  image,
  hasBorder,
  shouldShowTitle,
  sheetOf,
}: ReportImageProblemButtonProps) {
  const { t } = useAppTranslation()
  // Stays null when sheetOf is given, because the own sheet is then not rendered.
  const ownSheet = useRef<FittedSheetHandle>(null)
  return (
    <>
      <ImageActionButtonBase
        testID="report-problem-button"
        accessibilityLabel={t('qnapp:reportImageProblem_buttonTitle')}
        style={style}
        Icon={ButtonIcon}
        useFillForIconPainting
        hasBorder={hasBorder}
        titleKey={shouldShowTitle ? 'qnapp:reportImageProblem_buttonTitle' : undefined}
        isLoading={store.isReporting}
        onPress={() => {
          // Reported on each press, before the sheet is looked up, so it is sent even if sheetOf
          // returns nothing to show.
          appAnalytics.reportEvent({ name: 'report_image_problem_sheet_opened' })
          ;(sheetOf ? sheetOf() : ownSheet.current)?.show()
        }}
      />
      {sheetOf ? null : <ReportImageProblemSheet ref={ownSheet} image={image} />}
    </>
  )
})

/**
 * The closed style folds the field's wrapper without unmounting it, so the input ref remains
 * usable for focusing.
 */
const styles = StyleSheet.create({
  content: { paddingTop: ms(26), paddingHorizontal: ms(16) },
  icon: { alignSelf: 'center', marginBottom: ms(16) },
  title: { marginBottom: ms(16) },
  problems: { marginBottom: ms(16) },
  list: { gap: ms(4) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: ms(16),
    borderRadius: ms(12),
    borderWidth: ms(1),
    gap: ms(6),
  },
  rowTitle: { maxWidth: '90%', top: 1 },
  disabled: { opacity: 0.7 },
  inputWrap: { borderRadius: ms(12), overflow: 'hidden' },
  closed: { height: 0, marginBottom: 0 },
  input: {
    height: INPUT_HEIGHT,
    padding: ms(16),
    textAlignVertical: 'top',
    borderRadius: ms(12),
    borderWidth: IS_IOS ? ms(1.25) : ms(1),
    fontFamily: 'Manrope-Regular',
  },
})
