/*
 * Shows the predefined prompts of one kind as a grid of picture cards, with buttons that switch
 * the gender. The kind comes from the route and is written to a shared lists store, which gives
 * back the prompts store for it; that store holds the items, the selected gender and the flags
 * that choose between spinner, failure note and grid. An effect refreshes the prompts and the
 * identities when the store or the gender changes. Pressing a card opens the creation sheet and
 * then puts the prompt's id into the creation store.
 */
import { useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode } from 'react'
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { AppScrollView } from '@/tandor/components/AppScrollViews'
import { IdentityGender, InferencePromptKind } from '@/core/api/graphql/enums'
import type { InferencePromptDTO } from '@/core/api/graphql/records'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { LoadFailedNote } from '@/tandor/components/LoadFailedNote'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { AppRefreshControl } from '@/tandor/controls/presentation/refreshControl'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { useRouteParams } from '@/tandor/navigation/useRouteParams'
import type { ScreenName } from '@/tandor/navigation/ScreenName'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { identitiesStore } from '@/app/common/stores/identities/IdentitiesStore'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import { PromptCardShadow } from './PromptCardShadow'

export interface ColumnedListProps<T> {
  style?: StyleProp<ViewStyle>
  listWidth: number
  paddingHorizontal: number
  columnsGap: number
  columnsAmount: number
  data: readonly T[]
  /**
   * Gets the rounded-down column width. The returned element must carry its own key, because the
   * list maps over the data without adding one.
   */
  renderItem: (itemWidth: number, item: T) => ReactNode
}

/**
 * Takes both side paddings and the gaps between columns off the row and shares the rest equally;
 * columnsAmount must be at least 1. With a width of 375, padding 12, gap 6 and two columns this is
 * (375 − 24 − 6) / 2 = 172.5, which ColumnedList rounds down to 172.
 */
export const columnedListItemWidth = (
  listWidth: number,
  paddingHorizontal: number,
  columnsGap: number,
  columnsAmount: number,
) => (listWidth - 2 * paddingHorizontal - columnsGap * (columnsAmount - 1)) / columnsAmount

/** Equal columns that wrap, in the order of the data. */
export function ColumnedList<T>({
  style,
  listWidth,
  paddingHorizontal,
  columnsGap,
  columnsAmount,
  data,
  renderItem,
}: ColumnedListProps<T>) {
  // Whole points: a fraction over the row's width would wrap the last column.
  const width = Math.floor(
    columnedListItemWidth(listWidth, paddingHorizontal, columnsGap, columnsAmount),
  )
  // The gap separates wrapped rows as well as columns. The caller's style is applied last and can
  // override these values, but the item width is still computed from the props, so changing width
  // or padding through style would put the two out of step.
  return (
    <View style={[styles.columns, { width: listWidth, paddingHorizontal, gap: columnsGap }, style]}>
      {data.map((item) => renderItem(width, item))}
    </View>
  )
}

/**
 * The height follows from the width at 16:9, so a card 180 wide is 320 high. A press does not call
 * open directly but hands it to the network helper, which decides whether it runs. The translated
 * title doubles as the accessibility label.
 */
export const PromptCard = observer(function PromptCard({
  width,
  prompt,
}: {
  width: number
  prompt: InferencePromptDTO
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const route = useRoute()
  const title = t(`qnapp:${prompt.nexusKey}`)
  // The current route's name and params go along with the request to show the sheet, telling its
  // controls where it was opened from.
  const open = () => {
    inferenceCreationBottomSheetControls.show({
      openedFromParams: [route.name, route.params as Record<string, unknown> | undefined],
    })
    inferenceCreationStore.setAdditionalCreationParams({ predefinedPromptId: prompt.id })
  }
  return (
    <AppTouchable
      testID={`prompt-card-${prompt.id}`}
      accessibilityLabel={title}
      activeOpacity={0.7}
      onPress={() => void quendaNetworkHelper.runIfNetworkIsAvailable(open)}
      style={[styles.card, { width, height: (width * 16) / 9 }]}
    >
      <ImageWithLoader
        source={{ uri: prompt.imageUrl }}
        backgroundColor={colors.lightenedBg}
        loaderSize="large"
        style={StyleSheet.absoluteFill}
      />
      <PromptCardShadow />
      <AppText
        colorKey="universalLight"
        fontSize={ms(20)}
        fontWeight="600"
        style={styles.cardTitle}
      >
        {title}
      </AppText>
    </AppTouchable>
  )
})

/**
 * Buttons appear in the order of the enum's members. A member added there gets a button by itself,
 * but also needs a translation under its gender_ key.
 */
const GENDERS = Object.values(IdentityGender)

/** The predefined prompts of one kind, in two columns, for a gender the user can switch. */
export const InferencePromptSelectionScreen = observer(function InferencePromptSelectionScreen() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  // The router always gives the kind; a route opened without it falls back to dress types.
  const promptKind =
    useRouteParams<ScreenName.InferencePromptSelectionScreen>()?.promptKind ??
    InferencePromptKind.DressType
  const { screenWithBottomTabNavBarPaddingBottom } = useBottomTabNavBarMeasures()
  // The selected kind is shared state, so it is compared with this screen's kind before the
  // prompts store is read below. When they already agree nothing is written, and an ordinary
  // redraw leaves the lists store alone.
  const lists = inferenceCreationStore.inferencePromptsListsStore
  // Other screens select their own kind; this one takes its kind back whenever it draws.
  if (lists.selectedPromptKind !== promptKind) lists.setSelectedPromptKind(promptKind)
  // The fallback looks the store up by kind when no store counts as selected, so the reads below
  // always go to a prompts store.
  const store = lists.selectedPromptsStore ?? lists.getPromptsStore(promptKind)
  const gender = store.selectedGender

  // The gender is not used in the body, yet it has to stay a dependency: it is what makes a switch
  // of gender refresh again. Both refresh functions are passed without their objects, so any use
  // of this inside them needs binding.
  useEffect(() => {
    void quendaNetworkHelper.runOrQueueRequestSilently(store.refresh)
    void quendaNetworkHelper.runOrQueueRequestSilently(identitiesStore.refreshIdentitiesSilently)
  }, [store, gender])

  // Tested before the failure flag, so the spinner wins over the note and the grid. It also
  // removes the pull-to-refresh control further down, so a pull cannot start another load during
  // the first one.
  const isInitiallyLoading = store.isFetchingSelectedGenderItemsInitially
  const content = (
    <>
      <View style={styles.texts}>
        <AppText colorKey="mainText" fontSize={ms(20)} fontWeight="500">
          {t(`qnapp:inferencePromptSelectionScreen_${promptKind}_screenSubtitle`)}
        </AppText>
        <AppText colorKey="tipsText" fontSize={ms(14)}>
          {t(`qnapp:inferencePromptSelectionScreen_${promptKind}_screenDescription`)}
        </AppText>
      </View>
      <View style={styles.genders}>
        {GENDERS.map((g) => {
          // The selected gender's button is disabled as well as recoloured, so pressing it again
          // does not set the same gender twice.
          const isSelected = g === gender
          const label = t(`qnapp:gender_${g}`)
          return (
            <AppTouchable
              key={g}
              testID={`prompt-gender-${g}`}
              accessibilityLabel={label}
              disabled={isSelected}
              onPress={() => store.setSelectedGender(g)}
              style={[
                styles.gender,
                { backgroundColor: isSelected ? colors.accent : colors.lightenedAccent },
              ]}
            >
              <AppText
                colorKey={isSelected ? 'universalDark' : 'mainText'}
                fontSize={ms(14)}
                fontWeight="500"
                textAlign="center"
              >
                {label}
              </AppText>
            </AppTouchable>
          )
        })}
      </View>
      {isInitiallyLoading ? (
        <LoadingIndicator testID="prompts-loading" size="large" color={colors.accent} />
      ) : store.didSelectedGenderItemsFailToLoad ? (
        <LoadFailedNote
          style={styles.failure}
          text={t('qnapp:inferencePromptSelectionScreen_loadFailed')}
          textTestID="prompts-failed"
          retryTestID="prompts-retry"
          onRetry={() => void quendaNetworkHelper.runIfNetworkIsAvailable(store.refresh)}
        />
      ) : (
        <ColumnedList
          listWidth={edgeToEdge.windowMeasures.width}
          paddingHorizontal={ms(12)}
          columnsGap={ms(6)}
          columnsAmount={2}
          data={store.selectedGenderItems}
          renderItem={(width, prompt) => (
            <PromptCard key={prompt.id} width={width} prompt={prompt} />
          )}
        />
      )}
    </>
  )

  // The header sits outside the scroll view and stays in place while the texts, gender buttons and
  // cards scroll. A pull calls forceRefresh, and its spinner follows the force-refresh flag,
  // separate from the one for the first load.
  return (
    <View
      testID="screen-InferencePromptSelectionScreen"
      style={[
        baseTheme.baseScreenLayout,
        { paddingBottom: screenWithBottomTabNavBarPaddingBottom },
      ]}
    >
      <CommonScreenHeaderView />
      <AppScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          isInitiallyLoading ? undefined : (
            <AppRefreshControl
              color="accent"
              refreshing={store.isForceRefreshingSelectedGenderItems}
              onRefresh={() =>
                void quendaNetworkHelper.runOrQueueRequestWithAlert(store.forceRefresh)
              }
            />
          )
        }
      >
        {content}
      </AppScrollView>
    </View>
  )
})

/**
 * The card's hidden overflow clips the picture and the shadow, which fill it absolutely, to the
 * rounded corners. Its title is pinned on the left and right, so a long one wraps inside the card.
 * Each gender button takes an equal share of the row through flex: 1.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: ms(12) },
  texts: { marginHorizontal: ms(12), gap: ms(4) },
  genders: { flexDirection: 'row', gap: ms(4), marginHorizontal: ms(12), marginVertical: ms(12) },
  gender: { flex: 1, borderRadius: ms(10), paddingVertical: ms(10) },
  columns: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { borderRadius: ms(12), overflow: 'hidden' },
  failure: { marginTop: ms(24), marginHorizontal: ms(12) },
  cardTitle: { position: 'absolute', left: ms(16), bottom: ms(16), right: ms(16) },
})
