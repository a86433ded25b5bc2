/*
 * Lays out the ways to start a generation: a header with a tips button, a row of three tiles and a
 * column of full-width cards. Two memoised lists pair each picture and its translated texts with
 * what a press does. Presses either navigate through the router or open the creation sheet in
 * place. The row receives its list as a fixed tuple and does its own hit testing, while the cards
 * are ordinary touchables that go through a network check first.
 */
import { useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useMemo } from 'react'
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native'

import { InferencePromptKind } from '@/core/api/graphql/enums'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { router } from '@/tandor/navigation/router'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { commonImagesSrcs } from '@/app/common/images/commonImagesSrcs'
import {
  FullScreenPagesOnboardingName,
  onboardingsStore,
} from '@/app/common/Onboarding/stores/OnboardingsStore'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import { BaseGenerationFlowsButtonsRow, type FlowEntry } from './BaseGenerationFlowsButtonsRow'

const images = commonImagesSrcs.generationFlow
/**
 * Serves as the block's side padding and, doubled, is taken off the window width below; both uses
 * have to agree for the tiles and cards to fit.
 */
const GAP = ms(12)

/**
 * The caller's style comes last in the array, so it overrides the button's own.
 */
export function ShowTipButton({
  style,
  onPress,
  title,
}: {
  style?: StyleProp<ViewStyle>
  onPress: () => void
  title: string
}) {
  const colors = useThemeColors()
  return (
    <AppTouchable
      testID="show-tip-button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.tip, { borderColor: colors.tipsText }, style]}
    >
      <AppText colorKey="tipsText" fontSize={ms(11)} textAlign="center">
        {title}
      </AppText>
    </AppTouchable>
  )
}

export function GenerationFlowSelectionButton({
  width,
  image,
  title,
  desc,
  onPress,
  testID,
}: {
  width: number
  image: ImageSourcePropType
  title: string
  desc: string
  onPress: () => void
  testID?: string
}) {
  // The press is handed to the network helper, not called directly, and its result is discarded.
  // The height follows from the width: 305 wide gives 210 high.
  return (
    <AppTouchable
      // Named by the title and description it shows, as a reader reads them.
      testID={testID}
      onPress={() => void quendaNetworkHelper.runIfNetworkIsAvailable(onPress)}
      style={[styles.card, { width, height: width / 1.4523809524 }]}
    >
      <Image source={image} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={styles.cardTexts}>
        <AppText colorKey="universalLight" fontSize={ms(29)} fontWeight="700">
          {title}
        </AppText>
        <AppText colorKey="universalLight" fontSize={ms(15)}>
          {desc}
        </AppText>
      </View>
    </AppTouchable>
  )
}

/**
 * Raises the same flag that the introduction sheet's proceed press sets, so both ways lead to the
 * same pages.
 */
const showFlowScreenPages = () =>
  onboardingsStore
    .getFullScreenPagesOnboardingStore(FullScreenPagesOnboardingName.generationFlowSelectionScreen)
    .shouldShowStore.setValue(true)

/** The flows block: a header line, the row of three tiles and the full-width cards. */
export const GenerationFlowSelectionButtons = observer(function GenerationFlowSelectionButtons() {
  const { t } = useAppTranslation()
  const navigation = useAppNavigation()
  const route = useRoute()
  const width = edgeToEdge.windowMeasures.width - 2 * GAP

  // Memoised because the row rebuilds its gesture when this array changes. The const assertion
  // keeps a tuple of exactly three entries, which the row's props require, and their order is
  // left, middle, right.
  const rowEntries = useMemo(
    () =>
      [
        {
          testID: 'generation-flow-dressTypePrompt',
          image: images.dressTypePromptFlowImage,
          title: t('qnapp:generationFlowType_dressTypePrompt_title'),
          desc: t('qnapp:generationFlowType_dressTypePrompt_description'),
          onPress: () =>
            router.goToInferencePromptSelectionScreen(navigation, {
              promptKind: InferencePromptKind.DressType,
            }),
        },
        {
          testID: 'generation-flow-feelingLucky',
          image: images.feelingLuckyFlowImage,
          title: t('qnapp:generationFlowType_feelingLucky_title'),
          desc: t('qnapp:generationFlowType_feelingLucky_description'),
          // Parameters stored by another flow, such as the custom prompt texts, are cleared, so
          // this generation carries none of them.
          onPress: () => {
            // The route's name and params are passed along as the place the sheet was opened from.
            inferenceCreationBottomSheetControls.show({
              openedFromParams: [route.name, route.params as Record<string, unknown> | undefined],
            })
            inferenceCreationStore.clearAdditionalCreationParams()
          },
        },
        {
          testID: 'generation-flow-dressStylePrompt',
          image: images.dressStylePromptFlowImage,
          title: t('qnapp:generationFlowType_dressStylePrompt_title'),
          desc: t('qnapp:generationFlowType_dressStylePrompt_description'),
          onPress: () =>
            router.goToInferencePromptSelectionScreen(navigation, {
              promptKind: InferencePromptKind.DressStyle,
            }),
        },
      ] as const satisfies readonly FlowEntry[],
    [t, navigation, route.name, route.params],
  )

  // The optional card is spread in from an array of one or none, so with the flag off the list is
  // just customPrompts and collections, with no gap to filter out. The key field ends up in the
  // card's testID.
  const cardEntries = useMemo(
    () => [
      {
        key: 'customPrompts',
        image: images.customPromptsFlowImage,
        title: t('qnapp:generationFlowType_customPrompts_title'),
        desc: t('qnapp:generationFlowType_customPrompts_description'),
        // Only navigates; the texts are gathered on the input screen, and the creation sheet comes
        // after both are filled.
        onPress: () => router.goToCustomPromptsInputScreen(navigation),
      },
      ...(appConfig.IS_USER_COLLECTION_GENERATION_FLOW_ENABLED
        ? [
            {
              key: 'userCollectionItem',
              image: images.userCollectionItemFlowImage,
              title: t('qnapp:generationFlowType_userCollectionItem_title'),
              desc: t('qnapp:generationFlowType_userCollectionItem_description'),
              onPress: () => router.openUserCollectionItemSetupScreen(navigation),
            },
          ]
        : []),
      {
        key: 'collections',
        image: images.collectionsFlowImage,
        title: t('qnapp:generationFlowType_collections_title'),
        desc: t('qnapp:generationFlowType_collections_description'),
        onPress: () => router.openCreationStackCollectionsListScreen(navigation),
      },
    ],
    // The flag is read when the list is built; a later change shows in the next block drawn.
    [t, navigation],
  )

  // The row and the cards share one width, so their edges line up.
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <AppText colorKey="mainText" fontSize={ms(20)} fontWeight="500">
          {t('qnapp:generationFlowSelectionButtonsList_title')}
        </AppText>
        <ShowTipButton
          title={t('qnapp:openGenerationFlowScreenFullScreenOnboardingButtonTitle')}
          onPress={showFlowScreenPages}
        />
      </View>
      <BaseGenerationFlowsButtonsRow width={width} buttonsProps={rowEntries} />
      {cardEntries.map((card) => (
        <GenerationFlowSelectionButton
          key={card.title}
          testID={`generation-flow-${card.key}`}
          width={width}
          image={card.image}
          title={card.title}
          desc={card.desc}
          onPress={card.onPress}
        />
      ))}
    </View>
  )
})

/**
 * On the card, overflow hidden cuts the absolutely placed picture to the rounded corners, and
 * flex-end moves the texts to the bottom over it.
 */
const styles = StyleSheet.create({
  block: { gap: GAP, paddingHorizontal: GAP },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tip: {
    borderRadius: 99,
    borderWidth: ms(1),
    paddingHorizontal: ms(10),
    paddingVertical: ms(4),
    alignSelf: 'flex-end',
  },
  card: { borderRadius: 13, overflow: 'hidden', justifyContent: 'flex-end' },
  cardTexts: { padding: ms(16) },
})
