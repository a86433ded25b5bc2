/*
 * Lets the user set up one clothing item: a photo, a cloth section, a name and a foldable panel of
 * further fields and tags. The parts share no props for the item's data; each reads the selected
 * item from userCollectionStore and writes back through its methods, and the observers redraw from
 * there. What the screen does hand down is its scroll view's ref, with layout offsets added up on
 * the way so that inputs can be located in the scrolled content. When the user opens the panel,
 * focus moves to its first field once the animation has ended, unless a field there already has
 * it. The button under the panel starts the generation.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState } from 'react'
import { Keyboard, type ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native'
import { AppScrollView } from '@/tandor/components/AppScrollViews'
import Svg, { Polyline } from 'react-native-svg'
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated'

import { tr, useAppTranslation } from '@/core/i18n/translation'
import { AppText } from '@/tandor/components/AppText'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { KeyboardSpacer } from '@/tandor/controls/keyboard/KeyboardSpacer'
import { SelectorVariantsButtons } from '@/tandor/controls/selectors/SelectorWithVariants'
import { UploadableImageView } from '@/tandor/controls/selectors/UploadableImageView'
import { FoldableView } from '@/tandor/gestures/FoldableView'
import { ms } from '@/tandor/metrics/ms'
import { router } from '@/tandor/navigation/router'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import {
  ClothSectionBottomIcon,
  ClothSectionFullBodyIcon,
  ClothSectionTopIcon,
} from '@/app/features/UserCollection/components/ClothSectionIcons'
import { TagsInput } from '@/app/features/UserCollection/components/TagsInput'
import { UserCollectionItemInput } from '@/app/features/UserCollection/components/UserCollectionItemInput'
import {
  userCollectionStore,
  type ClothSectionOption,
} from '@/app/common/stores/userCollection/UserCollectionStore'

/** Whether the user is in a field of the panel already (a tap into the tags while it opens). */
function isPanelFieldFocused(): boolean {
  const store = userCollectionStore
  // Focus is asked of the mounted inputs at the moment of the call, not kept in state. A field
  // whose inputRef is missing counts as not focused, so the result is a plain false when none is
  // mounted.
  return (
    store.selectedItemAdditionalInfoInputsStores.some((s) => s.inputRef?.isFocused()) ||
    !!store.selectedItemTagsStore.inputRef?.isFocused()
  )
}

/**
 * The chevron and the foldable view both use these two durations, so the arrow's turn and the
 * panel's movement take equally long. Changing one place only would let them drift apart.
 */
const FOLD_ANIMATION_DURATION = 700
const UNFOLD_ANIMATION_DURATION = 300
/**
 * Looked up by option.clothSection in ButtonContent. A further section needs an entry here as well
 * as a translation whose key contains its name.
 */
const SECTION_ICONS = {
  TOP: ClothSectionTopIcon,
  BOTTOM: ClothSectionBottomIcon,
  FULL: ClothSectionFullBodyIcon,
} as const

/**
 * The holder is passed down instead of its content, which is null before the scroll view mounts.
 */
type ScrollRef = { current: ScrollView | null }

/** A photo step under way takes no other one: the press is told rather than dropped unseen. */
function tellIfPhotoIsSaving(): boolean {
  // False lets the caller go on. True means the toast has been requested and the caller must leave
  // the photo as it is; picking and deleting both follow this rule.
  if (!userCollectionStore.isChangingImage) return false
  showCommonToast(tr('qnapp:userCollectionItem_photoStillSaving'))
  return true
}

const UserCollectionItemSourceImageSetupView = observer(
  function UserCollectionItemSourceImageSetupView() {
    const { t } = useAppTranslation()
    const navigation = useAppNavigation()
    // Read during render, so that this observer redraws when the store's image changes.
    const image = userCollectionStore.selectedItemImage
    // Either address is enough, so a photo picked locally counts before it has a remote one. Empty
    // strings count as no photo, and the view stays highlighted.
    const hasPhoto = !!image.localUrl || !!image.remoteUrl
    return (
      <View style={styles.section}>
        <AppText colorKey="mainText" fontSize={ms(18)} fontWeight="600">
          {t('qnapp:userCollectionItem_sourceImageSetupView_title')}
          <AppText colorKey="accentInactive" fontSize={ms(18)} fontWeight="600">
            *
          </AppText>
        </AppText>
        <AppText colorKey="primarySubjectText" fontSize={ms(14)}>
          {t('qnapp:userCollectionItem_sourceImageSetupView_description')}
        </AppText>
        <View style={styles.centered}>
          <UploadableImageView
            testID="user-item-photo"
            width={212}
            height={346}
            image={image}
            shouldHighlight={!hasPhoto}
            placeholderIconType="imagePlaceholder"
            placeholderButtonTitleKey="qnapp:userCollectionItem_sourceImageSetupView_placeholderButton_title"
            onPress={() => {
              // Comes before the check, so the keyboard closes even when the press is turned down
              // with a toast.
              Keyboard.dismiss()
              if (tellIfPhotoIsSaving()) return
              router.openGalleryScreen(navigation, {
                allowedSelectionModes: ['mono'],
                onSelectionEnd: (uris: string[]) => {
                  // An empty selection leaves uris[0] undefined, and the present photo is kept.
                  // Only the first address is used, in line with the single selection mode asked
                  // for above.
                  if (uris[0]) userCollectionStore.setSelectedItemImage(uris[0])
                },
              })
            }}
            onDeleteRequest={() => {
              // Deleting changes the same image as picking, so it waits behind the same check.
              if (!tellIfPhotoIsSaving()) userCollectionStore.deleteSelectedItemImage()
            }}
          />
        </View>
      </View>
    )
  },
)

/**
 * A component of its own rather than plain markup in the render callback: MobX tracks what an
 * observer reads in its own render, so a change of option.isSelected redraws this content.
 */
const ButtonContent = observer(function ButtonContent({ option }: { option: ClothSectionOption }) {
  const { t } = useAppTranslation()
  // One colour serves both the icon and its caption, which keeps the two in step when the
  // selection changes.
  const color = option.isSelected ? baseTheme.colors.logo_color : baseTheme.colors.mainText
  const Icon = SECTION_ICONS[option.clothSection]
  return (
    <View style={styles.sectionButton} testID={`cloth-section-${option.clothSection}`}>
      <Icon color={color} />
      <AppText colorString={color} fontSize={ms(12)} fontWeight="500">
        {t(`qnapp:userCollectionItem_clothSectionSelector_variant_${option.clothSection}_title`)}
      </AppText>
    </View>
  )
})

const UserCollectionItemClothSectionSelector = observer(
  function UserCollectionItemClothSectionSelector() {
    const { t } = useAppTranslation()
    // Selection makes a round trip: a press sends only the clothSection to the store, and the
    // result shows up through isSelected on the store's options. No selected value is held here.
    return (
      <View style={styles.section}>
        <AppText colorKey="mainText" fontSize={ms(18)} fontWeight="600" textAlign="center">
          {t('qnapp:userCollectionItem_clothSectionSelector_title')}
        </AppText>
        <SelectorVariantsButtons
          buttonAccentStyle="border"
          options={userCollectionStore.clothSections}
          onSelect={(option) => userCollectionStore.selectClothSection(option.clothSection)}
          renderButtonContent={(option) => <ButtonContent option={option} />}
        />
      </View>
    )
  },
)

const UserCollectionItemTagsInput = observer(function UserCollectionItemTagsInput({
  parentScrollViewRef,
  containerLayoutY,
}: {
  /**
   * Passed on to the tags input unchanged; containerLayoutY, by contrast, gets this block's own
   * position added first.
   */
  parentScrollViewRef: ScrollRef
  containerLayoutY: number
}) {
  const { t } = useAppTranslation()
  // Stays 0 until the first layout event, then holds the block's top relative to its direct
  // parent. With a container offset of 660 and a y of 90, the tags input receives 750.
  const [y, setY] = useState(0)
  // The input's handle is registered in this store by the ref callback below. isPanelFieldFocused
  // reads inputRef from the same store, so without that registration a tap into the tags would go
  // unnoticed while the panel opens.
  const tagsStore = userCollectionStore.selectedItemTagsStore
  return (
    <View style={styles.block} onLayout={(e) => setY(e.nativeEvent.layout.y)}>
      <AppText colorKey="mainText" fontSize={ms(16)} fontWeight="600">
        {t('qnapp:userCollectionItem_tags_input_title')}
      </AppText>
      <AppText colorKey="primarySubjectText" fontSize={ms(12)}>
        {t('qnapp:userCollectionItem_tags_input_description')}
      </AppText>
      <TagsInput
        ref={(handle) => tagsStore.setInputRef(handle)}
        accessibilityLabel={t('qnapp:userCollectionItem_tags_input_title')}
        tags={tagsStore.tags}
        setTags={(tags) => tagsStore.setTags(tags)}
        maxTagsAmountIndicatorBackgroundColor={baseTheme.colors.lightenedBg}
        parentScrollViewRef={parentScrollViewRef}
        containerLayoutY={containerLayoutY + y}
        onSubmitEditing={() => userCollectionStore.handleSelectedItemInputSubmit(tagsStore)}
      />
    </View>
  )
})

/**
 * The drawn line has its middle point at y 9.5 and its ends at 15.5. As y grows downwards, the
 * arrow points up at 0 degrees, for an open panel, and down at 180, for a folded one.
 */
const Chevron = observer(function Chevron() {
  // Read here and not inside the animated style: MobX tracks reads made during render, while the
  // style function runs as a worklet that works on the captured boolean.
  const isFolded = userCollectionStore.isAdditionalInfoViewFolded
  // The duration follows the state being entered, so isFolded true means the fold has just begun
  // and takes 700 ms; opening takes 300.
  const style = useAnimatedStyle(() => ({
    transform: [
      {
        rotate: withTiming(isFolded ? '180deg' : '0deg', {
          duration: isFolded ? FOLD_ANIMATION_DURATION : UNFOLD_ANIMATION_DURATION,
        }),
      },
    ],
  }))
  return (
    <Animated.View style={style}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Polyline
          points="19,15.5 12,9.5 5,15.5"
          fill="none"
          stroke={baseTheme.colors.mainText}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Animated.View>
  )
})

const UserCollectionItemAdditionalInfo = observer(function UserCollectionItemAdditionalInfo({
  parentScrollViewRef,
  onUnfoldEnd,
  onProceed,
}: {
  parentScrollViewRef: ScrollRef
  /**
   * Called after an unfold that began while this component was mounted, and only if no field of
   * the panel has focus by then.
   */
  onUnfoldEnd: () => void
  /**
   * Bound to the button that stands outside the foldable part, so it can be reached while the
   * fields are folded away.
   */
  onProceed: () => void
}) {
  const { t } = useAppTranslation()
  // Added to the panel's own 16 units of padding. The resulting paddingBottom takes precedence
  // over the general padding of the style, leaving room for the tab bar below the button.
  const { screenWithBottomTabNavBarPaddingBottom } = useBottomTabNavBarMeasures()
  // Layout events give a position relative to the direct parent only, so the panel and the wrapper
  // around the foldable view are measured separately and added up below. Both start at 0 and are
  // corrected by their first layout event.
  const [panelY, setPanelY] = useState(0)
  const [foldY, setFoldY] = useState(0)
  const isFolded = userCollectionStore.isAdditionalInfoViewFolded
  // The field that had the keyboard when the unfold began: one the user put it in meanwhile
  // (a tap into the tags while the panel opens) keeps it.
  // A panel shown open (coming back to the screen) has not unfolded: nothing is focused then.
  const hasUnfolded = useRef(false)
  // Starts with the current value, so the first run of the effect finds no change: a panel mounted
  // open gives false && true, which is false.
  const wasFolded = useRef(isFolded)
  useEffect(() => {
    // Must run before wasFolded is updated. Opening gives true && true and sets the flag; folding
    // again gives false && false and clears it, even if the opening had not finished. With the two
    // lines swapped, the condition could never be true.
    hasUnfolded.current = wasFolded.current && !isFolded
    wasFolded.current = isFolded
  }, [isFolded])
  // The flag lives in a ref, so it survives when a new onUnfoldEnd from the screen makes this
  // callback a new one in the middle of an animation.
  const onAnimationFinish = useCallback(
    (isUnfolded: boolean) => {
      const started = hasUnfolded.current
      // Cleared as soon as it is read, whatever the outcome, so one unfold can move the focus at
      // most once even if the animation reports its end again.
      hasUnfolded.current = false
      // Focus is checked at the end of the animation, which is what lets a field tapped during
      // those 300 ms keep the keyboard.
      if (isUnfolded && started && !isPanelFieldFocused()) onUnfoldEnd()
    },
    [onUnfoldEnd],
  )
  const store = userCollectionStore
  // With the panel at 600 and the foldable part 60 below its top, the fields start from 660.
  // Leaving out either part would place the inputs too high in the scroll content.
  const containerY = panelY + foldY
  // The tags input has no place of its own in the list: it follows the field whose key equals
  // rightAboveTagsInputItemFieldInputFieldKey, and is not drawn if no field matches. The button is
  // disabled while the item is invalid and shows loading while a photo change or an item update is
  // running.
  return (
    <View
      onLayout={(e) => setPanelY(e.nativeEvent.layout.y)}
      style={[
        styles.panel,
        {
          backgroundColor: baseTheme.colors.lightenedBg,
          paddingBottom: screenWithBottomTabNavBarPaddingBottom + ms(16),
        },
      ]}
    >
      <View style={styles.panelHeader}>
        <AppText colorKey="mainText" fontSize={ms(18)} fontWeight="600">
          {t('qnapp:userCollectionItem_additionalInfo_title')}
        </AppText>
        <TouchableOpacity
          testID="additional-info-toggle"
          accessibilityRole="button"
          accessibilityLabel={t('qnapp:userCollectionItem_additionalInfo_title')}
          aria-expanded={!isFolded}
          hitSlop={40}
          onPress={() => store.toggleIsAdditionalInfoViewFolded()}
        >
          <Chevron />
        </TouchableOpacity>
      </View>
      <View onLayout={(e) => setFoldY(e.nativeEvent.layout.y)}>
        <FoldableView
          isFolded={isFolded}
          unfoldDurationMs={UNFOLD_ANIMATION_DURATION}
          foldDurationMs={FOLD_ANIMATION_DURATION}
          onAnimationFinish={onAnimationFinish}
          testID="additional-info-fields"
        >
          <View style={styles.fields}>
            {store.selectedItemAdditionalInfoInputsStores.map((inputStore) => (
              <View key={inputStore.fieldKey} style={styles.fields}>
                <UserCollectionItemInput
                  store={inputStore}
                  backgroundColor={baseTheme.colors.lightenedBg}
                  parentScrollViewRef={parentScrollViewRef}
                  containerLayoutY={containerY}
                />
                {inputStore.fieldKey === store.rightAboveTagsInputItemFieldInputFieldKey ? (
                  <UserCollectionItemTagsInput
                    parentScrollViewRef={parentScrollViewRef}
                    containerLayoutY={containerY}
                  />
                ) : null}
              </View>
            ))}
          </View>
        </FoldableView>
      </View>
      <QuendaButton
        testID="user-item-proceed-button"
        accentType="filled"
        size="medium"
        title={t('qnapp:userCollectionItem_setupScreen_proceedButtonTitle')}
        isDisabled={!store.selectedItemIsValid}
        isLoading={store.isChangingImage || store.isPushingItemUpdate}
        onPress={onProceed}
      />
    </View>
  )
})

/** Where the user sets up a clothing item of their own and starts a generation from it. */
export const UserCollectionItemSetupScreen = observer(function UserCollectionItemSetupScreen() {
  // One ref for the whole screen: the name field, the additional fields and the tags input all
  // receive it as parentScrollViewRef.
  const scrollRef = useRef<ScrollView>(null)
  // Named and used as a hook, so it has to be called on each render and not behind a condition.
  // The function it returns gives a promise, which the press handler discards with void.
  const proceed = userCollectionStore.useCreateInferenceBasedOnSelectedItem()
  const nameStore = userCollectionStore.selectedItemNameInputStore
  // The list and the input are looked up when the unfold ends, not at render. An empty list or an
  // input that has not mounted makes the call do nothing.
  const focusFirstAdditional = () =>
    userCollectionStore.selectedItemAdditionalInfoInputsStores[0]?.inputRef?.focus()
  return (
    <View testID="screen-UserCollectionItemSetupScreen" style={baseTheme.baseScreenLayout}>
      <CommonScreenHeaderView />
      <AppScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <UserCollectionItemSourceImageSetupView />
        <UserCollectionItemClothSectionSelector />
        <View style={styles.nameInput}>
          <UserCollectionItemInput
            store={nameStore}
            shouldShowTitle={false}
            shouldShowLabel
            labelExtraText="*"
            parentScrollViewRef={scrollRef}
            containerLayoutY={0}
          />
        </View>
        <UserCollectionItemAdditionalInfo
          parentScrollViewRef={scrollRef}
          onUnfoldEnd={focusFirstAdditional}
          onProceed={() => void proceed()}
        />
        <KeyboardSpacer handleAndroid />
      </AppScrollView>
    </View>
  )
})

/**
 * The fields style is used twice, for the whole list and for each entry, so the tags input stands
 * as far from the field above it as the fields stand from each other. Only the panel's upper
 * corners are rounded.
 */
const styles = StyleSheet.create({
  content: { paddingTop: ms(8), gap: ms(24) },
  section: { gap: ms(8), paddingHorizontal: ms(16) },
  centered: { alignItems: 'center', marginTop: ms(8) },
  sectionButton: { alignItems: 'center', gap: ms(4), paddingVertical: ms(8) },
  nameInput: { paddingHorizontal: ms(16) },
  block: { gap: ms(8) },
  panel: {
    borderTopLeftRadius: ms(24),
    borderTopRightRadius: ms(24),
    padding: ms(16),
    gap: ms(16),
  },
  panelHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fields: { gap: ms(16) },
})
