/*
 * Lets the user describe an image in several free texts, each backed by its own input store with a
 * label, a length limit and a random suggestion. The screen shows an example for the selected
 * gender, then one field per store, then a button that stays disabled until the shared prompts
 * store reports itself fulfilled. The return key in a field and the button both go to that store
 * and pass along the current route as the place the creation was opened from. Layout offsets
 * travel down from the list of fields to each input, together with the scroll view's ref, for
 * scrolling on focus.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useCallback, useRef, useState, type RefObject } from 'react'
import { StyleSheet, View, type ScrollView } from 'react-native'
import Svg, { Circle, Path, Rect } from 'react-native-svg'

import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { KeyboardSpacer } from '@/tandor/controls/keyboard/KeyboardSpacer'
import { QuendaTextInput } from '@/tandor/controls/textInput/QuendaTextInput'
import { useViewLayoutY } from '@/tandor/controls/textInput/useViewLayoutY'
import { ms } from '@/tandor/metrics/ms'
import { IS_IOS } from '@/tandor/metrics/platformConstants'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import type { OpenedFromParams } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import {
  PROMPTS_KEYS,
  promptsInputsStore,
  type PromptInputStore,
  type PromptsInputsStore,
} from './PromptsInputsStore'

/**
 * Sizes the button and also the text's right padding, so the two change together.
 */
const DICE_SIZE = ms(40)

/** Two dice, drawn in lines. */
export function QuizDiceIcon({ color }: { color?: string }) {
  const colors = useThemeColors()
  // A given colour wins over the theme's.
  const stroke = color ?? colors.tipsText
  return (
    <Svg width={ms(24)} height={ms(24)} viewBox="0 0 24 24" fill="none">
      <Rect x="2.5" y="8.5" width="11" height="11" rx="2.5" stroke={stroke} strokeWidth="1.5" />
      <Path
        d="M11 5.2l2.6-2.2a2.5 2.5 0 013.5.3l3.6 4.3a2.5 2.5 0 01-.3 3.5L17 13"
        stroke={stroke}
        strokeWidth="1.5"
        strokeLinecap="round"
      />
      <Circle cx="5.5" cy="11.5" r="1" fill={stroke} />
      <Circle cx="8" cy="14" r="1" fill={stroke} />
      <Circle cx="10.5" cy="16.5" r="1" fill={stroke} />
      <Circle cx="16" cy="7" r="1" fill={stroke} />
    </Svg>
  )
}

/**
 * Packs the current route into the name and params pair that the prompts store receives as the
 * origin of a creation.
 */
function useOpenedFromParams(): OpenedFromParams {
  const route = useRoute()
  return [route.name, route.params as Record<string, unknown> | undefined]
}

/**
 * One labelled field whose texts, limit and value handling come from its store. The return key
 * submits without blurring or adding a line break, although the field is multiline, and the shared
 * store receives the key of the field it came from. setRandomValue is passed as a bare function,
 * so it has to work without being called on its store.
 */
const PromptInput = observer(function PromptInput({
  promptsInputsStore: inputs,
  store,
  parentScrollViewRef,
  parentLayoutY,
  autofocus,
}: {
  promptsInputsStore: PromptsInputsStore
  store: PromptInputStore
  parentScrollViewRef: RefObject<ScrollView | null>
  parentLayoutY: number
  autofocus: boolean
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const openedFromParams = useOpenedFromParams()
  // Takes the surrounding block's offset as input because the layout event of this view reports
  // its position only relative to that block.
  const { layoutY, handleViewLayout } = useViewLayoutY(parentLayoutY)
  return (
    <View onLayout={handleViewLayout} testID={`custom-prompt-${store.key}`}>
      <AppText colorKey="mainText" fontSize={ms(20)} fontWeight="500">
        {t(store.titleKey)}
      </AppText>
      <AppText colorKey="tipsText" fontSize={ms(14)} style={styles.inputDescription}>
        {t(store.descriptionKey)}
      </AppText>
      <View style={styles.inputBox}>
        <QuendaTextInput
          testID={`custom-prompt-${store.key}-input`}
          accessibilityLabel={t(store.titleKey)}
          store={store}
          autoFocus={autofocus}
          multiline
          noScrollLinesAmount={4}
          scrollEnabled
          isShadowEnabled
          maxLength={store.maxLength}
          shouldDisplayMaxLengthIndicator
          borderOverlapperColor={colors.lightenedBg}
          wrapStyle={{ backgroundColor: colors.lightenedBg }}
          inputStyle={styles.input}
          parentScrollViewRef={parentScrollViewRef}
          containerLayoutY={layoutY}
          scrollToContainerOnFocusDelay={IS_IOS ? 48 : 0}
          returnKeyType="next"
          submitBehavior="submit"
          enablesReturnKeyAutomatically={IS_IOS}
          onSubmitEditing={() =>
            inputs.handlePromptInputSubmit({ promptKey: store.key, openedFromParams })
          }
        />
        <AppTouchable
          testID={`custom-prompt-${store.key}-dice`}
          accessibilityLabel={t(store.titleKey)}
          onPress={store.setRandomValue}
          style={[styles.dice, { backgroundColor: colors.lightenedAccent }]}
        >
          <QuizDiceIcon />
        </AppTouchable>
      </View>
    </View>
  )
})

const PromptsInputsView = observer(function PromptsInputsView({
  parentScrollViewRef,
  store,
}: {
  parentScrollViewRef: RefObject<ScrollView | null>
  store: PromptsInputsStore
}) {
  // The block's own offset within the scroll content. With the block at 300 and a field at 120
  // inside it, the field begins at 420 in the content, which neither number tells alone. It is 0
  // until the first layout event arrives.
  const [top, setTop] = useState(0)
  // Only the first field takes the focus on mount. Keys come from the stores, so a field keeps its
  // state if the order changes.
  return (
    <View style={styles.inputs} onLayout={(e) => setTop(e.nativeEvent.layout.y)}>
      {store.promptInputsStores.map((input, index) => (
        <PromptInput
          key={input.key}
          promptsInputsStore={store}
          store={input}
          parentScrollViewRef={parentScrollViewRef}
          parentLayoutY={top}
          autofocus={index === 0}
        />
      ))}
    </View>
  )
})

/**
 * Drawn at a fixed 63 by 28, not scaled like the rest; the arrow style's top margin of -14 is half
 * this height and centres it, so the two must change together.
 */
function CurvedArrow() {
  const colors = useThemeColors()
  return (
    <Svg width={63} height={28} viewBox="0 0 63 28" fill="none">
      <Path
        d="M2 4c14 18 34 22 57 14m0 0l-8-7m8 7l-10 4"
        stroke={colors.tipsText}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  )
}

const CustomPromptExplanationView = observer(function CustomPromptExplanationView() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // Part of the translation keys below: each gender needs a name and a value text for every prompt
  // key, and one image address, which is also read from the translations. Reading it inside an
  // observer makes the example follow a change of gender.
  const gender = identitiesStore.selectedGender
  return (
    <View>
      <AppText colorKey="mainText" fontSize={ms(20)} fontWeight="500">
        {t('qnapp:customPromptsInputScreen_subtitle')}
      </AppText>
      <AppText colorKey="tipsText" fontSize={ms(14)} style={styles.explanation}>
        {t('qnapp:customPromptsInputScreen_description')}
      </AppText>
      <View style={[styles.example, { backgroundColor: colors.lightenedAccent }]}>
        <View style={styles.exampleTexts}>
          {PROMPTS_KEYS.map((key) => (
            <View key={key}>
              <AppText colorKey="mainText" fontSize={ms(12)} fontWeight="500">
                {t(`qnapp:customPrompt_${key}_${gender}_example_name`)}
              </AppText>
              <AppText colorKey="mainText" fontSize={ms(14)} fontWeight="500">
                {t(`qnapp:customPrompt_${key}_${gender}_example_value`)}
              </AppText>
            </View>
          ))}
          <View style={styles.arrow}>
            <CurvedArrow />
          </View>
        </View>
        <ImageWithLoader
          source={{ uri: t(`qnapp:customPrompt_${gender}_example_imageUri`) }}
          style={styles.examplePicture}
        />
      </View>
    </View>
  )
})

/** Free texts for the outfit and its surroundings, prefilled and with random suggestions. */
export const CustomPromptsInputScreen = observer(function CustomPromptsInputScreen() {
  const { t } = useAppTranslation()
  const scrollRef = useRef<ScrollView>(null)
  const openedFromParams = useOpenedFromParams()
  const { screenWithBottomTabNavBarPaddingBottom, height: tabBarHeight } =
    useBottomTabNavBarMeasures()

  // Runs each time the screen gains focus, not just on mount. The callback has to be memoised, as
  // a new one on each render would run the effect again while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose: a focus effect may return only a cleanup function or
      // nothing.
      void quendaNetworkHelper.runOrQueueRequestSilently(identitiesStore.refreshIdentitiesSilently)
    }, []),
  )

  // Handled taps persist, so the dice and the proceed button react to the first tap while the
  // keyboard is open instead of merely closing it. The button shows its loading state for as long
  // as the creation store is creating.
  return (
    <View testID="screen-CustomPromptsInputScreen" style={baseTheme.baseScreenLayout}>
      <CommonScreenHeaderView />
      <AppScrollView
        ref={scrollRef}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingBottom: screenWithBottomTabNavBarPaddingBottom + ms(16) },
        ]}
      >
        <CustomPromptExplanationView />
        <PromptsInputsView parentScrollViewRef={scrollRef} store={promptsInputsStore} />
        <QuendaButton
          testID="custom-prompts-proceed"
          accentType="filled"
          title={t('qnapp:customPromptsInputScreen_proceedButtonTitle')}
          isDisabled={!promptsInputsStore.isFulfilled}
          isLoading={inferenceCreationStore.isCreating}
          onPress={() => promptsInputsStore.proceedToInferenceCreation(openedFromParams)}
        />
        <KeyboardSpacer handleAndroid openedSpacing={-tabBarHeight} />
      </AppScrollView>
    </View>
  )
})

/**
 * The numbers depend on each other. The dice button is 40 wide and sits 16 from the right edge, so
 * it reaches 56 inwards, and the text's right padding of 40 + 24 = 64 leaves 8 between them. The
 * arrow sticks out 40 from the text column into a gap of 46, which leaves 6 before the picture.
 * Half the dice size as radius makes the button a circle.
 */
const styles = StyleSheet.create({
  content: { padding: ms(16), gap: ms(16) },
  explanation: { marginBottom: ms(16) },
  example: { borderRadius: ms(16), padding: ms(20), flexDirection: 'row', gap: ms(46) },
  exampleTexts: { flex: 1, justifyContent: 'space-between', gap: ms(8) },
  arrow: { position: 'absolute', right: -ms(40), top: '50%', marginTop: -14 },
  examplePicture: { width: ms(67), aspectRatio: 0.56, borderRadius: ms(8) },
  inputs: { gap: ms(16) },
  inputDescription: { marginTop: ms(4) },
  inputBox: { marginTop: ms(16) },
  input: { paddingRight: DICE_SIZE + ms(24) },
  dice: {
    position: 'absolute',
    right: ms(16),
    bottom: ms(16),
    width: DICE_SIZE,
    height: DICE_SIZE,
    borderRadius: DICE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
