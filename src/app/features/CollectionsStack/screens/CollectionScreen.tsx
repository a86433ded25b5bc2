/*
 * Shows one collection: a header with its logo and texts, a two-column grid of its items, and a
 * link button when it has an address. The list view reads the collection and its items from
 * `collectionsStore` and hands the results, failures and retries down to the header. Cells and the
 * grid's visibility callback build their video names with the same two helpers, which is how play
 * and pause reach the right cell. Presses that navigate, open the link or retry pass a network
 * check first.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useMemo } from 'react'
import { StyleSheet, TouchableOpacity, View, type ViewToken } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { AppFlatList } from '@/tandor/components/AppScrollViews'
import type { CollectionItemDTO } from '@/core/api/graphql'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { useAfterFirstFrame } from '@/core/timers/afterNextFrame'
import { isValidUrl } from '@/core/utils/isValidUrl'
import { AppText } from '@/tandor/components/AppText'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { LoadFailedNote } from '@/tandor/components/LoadFailedNote'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { ContentGradient } from '@/tandor/controls/layout/ContentGradient'
import { FoldableText } from '@/tandor/controls/foldableText/FoldableText'
import { AppRefreshControl } from '@/tandor/controls/presentation/refreshControl'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms } from '@/tandor/metrics/ms'
import { IS_IOS } from '@/tandor/metrics/platformConstants'
import { router } from '@/tandor/navigation/router'
import { ScreenName } from '@/tandor/navigation/ScreenName'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useRouteParams } from '@/tandor/navigation/useRouteParams'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { linkOpener } from '@/platform/links'
import { videoController } from '@/platform/video'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { OnboardingBottomSheet } from '@/app/common/Onboarding/OnboardingBottomSheet'
import { BottomSheetOnboardingName } from '@/app/common/Onboarding/stores/OnboardingsStore'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { useCollectionsScreensGroupContext } from '@/app/features/CollectionsStack/CollectionsScreensGroupContext'
import {
  MediaWithLoader,
  type MediaVideoProps,
} from '@/app/features/CollectionsStack/components/MediaWithLoader'
import { setHeightAndWidthInImageUri, shownImageUri } from '@/tandor/metrics/imageUriSize'
import {
  collectionsStore,
  type CollectionFailure,
} from '@/app/common/stores/collections/CollectionsStore'
import type { CollectionDTO } from '@/core/api/graphql'

/**
 * One channel serves the whole grid; the videos in it are told apart by their id alone.
 */
export const getItemVideoChannelName = () => 'CollectionItemsListView_item'
/**
 * Replaces each colon with an underscore, so `item:7:a` becomes `item_7_a`. The cell and the
 * visibility callback must both go through here, or play and pause would name a video that no cell
 * carries.
 */
export const getItemVideoId = (itemId: string) => itemId.split(':').join('_')

/**
 * The side padding and the gap feed both the styles and the cell width, so a change here keeps the
 * two columns fitting the window.
 */
const GRID_SIDE = ms(12)
const GRID_GAP = ms(6)
/**
 * Width over height: a cell 180 wide is 320 high.
 */
const CELL_ASPECT_RATIO = 0.5625
const LOGO_SIZE = ms(58)
/**
 * An item counts as visible once 1% of it has been on show for 16 ms, so a video starts while its
 * cell is still scrolling in and is paused only when almost nothing of it is left.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 1, minimumViewTime: 16 }

/** Opens an outside address only when it is a web page; anything else is left alone. */
export async function openWebAddress(link: string | null | undefined): Promise<boolean> {
  // The result is false for a refused address and otherwise whatever the opener reports, so false
  // alone does not tell the two apart.
  if (!isValidUrl(link)) return false
  return linkOpener.openUrl(link)
}

export const CollectionItemsListItemView = observer(function CollectionItemsListItemView({
  item,
  width,
  videoProps,
}: {
  item: CollectionItemDTO
  /**
   * Only the width is handed in; the height follows from the aspect ratio in the cell's style.
   */
  width: number
  videoProps: MediaVideoProps
}) {
  const navigation = useAppNavigation()
  const { parentStackName } = useCollectionsScreensGroupContext()
  // The same cell is used under two parent stacks, and the viewer has to open in the one that
  // holds this screen. A parent other than `CollectionsStack` is treated as the creation stack.
  const open = () =>
    quendaNetworkHelper.runIfNetworkIsAvailable(() => {
      const params = { collectionId: item.collectionId, initialItemId: item.id }
      if (parentStackName === ScreenName.CollectionsStack)
        router.openCollectionsStackFullScreenCollectionViewScreen(navigation, params)
      else router.openCreationStackFullScreenCollectionViewScreen(navigation, params)
    })
  return (
    <TouchableOpacity
      testID={`collection-item-${item.id}`}
      accessibilityLabel={item.productName}
      onPress={() => void open()}
    >
      <MediaWithLoader
        source={{ uri: setHeightAndWidthInImageUri(item.assets?.[0], 384, 672) }}
        videoProps={videoProps}
        style={[styles.cell, { width }]}
      >
        <ContentGradient orientation="bottom" lengthRatio={0.3} style={StyleSheet.absoluteFill} />
        <View style={styles.cellCaption}>
          <AppText colorKey="universalLight" fontSize={ms(14)} fontWeight="500">
            {item.brandName}
          </AppText>
          <AppText colorKey="universalLight" fontSize={ms(18)} fontWeight="600" numberOfLines={3}>
            {item.productName}
          </AppText>
        </View>
      </MediaWithLoader>
    </TouchableOpacity>
  )
})

/** A failed read told in place, with a retry that asks once more. */
const LoadFailedView = observer(function LoadFailedView({
  testID,
  retryTestID,
  textKey,
  onRetry,
}: {
  testID: string
  retryTestID: string
  textKey: 'qnapp:collectionScreen_loadFailed' | 'qnapp:collectionScreen_itemsLoadFailed'
  onRetry(): void
}) {
  const { t } = useAppTranslation()
  return (
    <LoadFailedNote
      layout="start"
      text={t(textKey)}
      textTestID={testID}
      retryTestID={retryTestID}
      onRetry={onRetry}
    />
  )
})

/** Why no collection shows: gone from the server, or a request that failed (with a retry). */
const CollectionFailureView = observer(function CollectionFailureView({
  failure,
  onRetry,
}: {
  failure: CollectionFailure
  onRetry(): void
}) {
  const { t } = useAppTranslation()
  // A missing collection gets no retry; whatever other failure the store reports falls through to
  // the view that has one.
  if (failure === 'notFound')
    return (
      <AppText testID="collection-gone" colorKey="mainText" fontSize={ms(18)} fontWeight="600">
        {t('qnapp:collectionScreen_collectionGone')}
      </AppText>
    )
  return (
    <LoadFailedView
      testID="collection-failed"
      retryTestID="collection-retry"
      textKey="qnapp:collectionScreen_loadFailed"
      onRetry={onRetry}
    />
  )
})

// Draws what the grid holds: a header that asked on its own would ask again each time the
// grid swaps it for the loader and back.
const ItemsHeader = observer(function ItemsHeader({
  collection,
  failure,
  onRetry,
  isLoadingItems,
  itemsFailed,
  onRetryItems,
}: {
  /**
   * Undefined until the read succeeds. Without a failure the header is then drawn with an empty
   * name and title and no description.
   */
  collection: CollectionDTO | undefined
  failure: CollectionFailure | undefined
  onRetry(): void
  /**
   * The list passes this flag and `itemsFailed` already combined with "the grid is empty", so the
   * header draws them as they come.
   */
  isLoadingItems: boolean
  itemsFailed: boolean
  onRetryItems(): void
}) {
  const colors = baseTheme.colors
  // The failure takes the header's place only when there is no collection to show: a refresh that
  // fails over a loaded one leaves its logo and texts standing.
  if (!collection && failure)
    return (
      <View style={styles.header}>
        <CollectionFailureView failure={failure} onRetry={onRetry} />
      </View>
    )
  return (
    <View style={styles.header}>
      <View style={styles.logoRow}>
        <ImageWithLoader
          source={{ uri: shownImageUri(collection?.logos?.[0], LOGO_SIZE, LOGO_SIZE) }}
          style={[styles.logo, { borderColor: colors.lightBorder }]}
        />
        <AppText
          testID="collection-name"
          colorKey="mainText"
          fontSize={ms(22)}
          fontWeight="600"
          numberOfLines={2}
        >
          {collection?.name}
        </AppText>
      </View>
      <AppText colorKey="mainText" fontSize={ms(18)} fontWeight="600">
        {collection?.title}
      </AppText>
      {collection?.description ? (
        <FoldableText
          text={collection.description}
          fontSize={ms(12)}
          lineHeight={ms(14.4)}
          fontWeight="500"
          colorKey="primarySubjectText"
          linesDisplayedWhenFoldedAmount={2}
        />
      ) : null}
      {isLoadingItems ? (
        <LoadingIndicator
          testID="collection-items-loader"
          style={styles.itemsLoader}
          size="large"
          color={colors.accent}
        />
      ) : null}
      {itemsFailed ? (
        <LoadFailedView
          testID="collection-items-failed"
          retryTestID="collection-items-retry"
          textKey="qnapp:collectionScreen_itemsLoadFailed"
          onRetry={onRetryItems}
        />
      ) : null}
    </View>
  )
})

/** The collection's header and its items in two columns; visible videos play. */
export const CollectionItemsListView = observer(function CollectionItemsListView({
  collectionId,
}: {
  collectionId: string
}) {
  const { screenWithBottomTabNavBarPaddingBottom } = useBottomTabNavBarMeasures()
  // These reads, like the other hooks here, must stay above the early returns below, because React
  // needs the same hooks in the same order on each render.
  const { collection, refreshCollection, isCollectionInitiallyLoading, collectionFailure } =
    collectionsStore.useCollection(collectionId)
  const {
    collectionItems,
    refreshCollectionItems,
    areCollectionItemsInitiallyLoading,
    collectionItemsFailed,
  } = collectionsStore.useCollectionItems(collectionId)
  // Two side paddings and one gap come off the window's width, and two cells share the rest. With
  // `ms` leaving its numbers unscaled, a window of 390 gives (390 - 24 - 6) / 2 = 180.
  const cellWidth = (edgeToEdge.windowMeasures.width - 2 * GRID_SIDE - GRID_GAP) / 2
  const channelName = getItemVideoChannelName()

  // `changed` holds just the items whose visibility flipped, so one scroll step plays those that
  // came in, pauses those that went out and leaves the others alone. React Native's list throws
  // when this handler changes after mounting, hence the `useCallback` with a channel name that
  // stays constant.
  const onViewableItemsChanged = useCallback(
    ({ changed }: { changed: ViewToken<CollectionItemDTO>[] }) => {
      for (const token of changed) {
        const videoId = getItemVideoId(token.item.id)
        if (token.isViewable) videoController.play(channelName, videoId, false)
        else videoController.pause(channelName, videoId)
      }
    },
    [channelName],
  )
  // The pairs need a stable identity for the same reason as the handler they hold: an array
  // written inline would be a new one on each render.
  const viewabilityPairs = useMemo(
    () => [{ viewabilityConfig: VIEWABILITY, onViewableItemsChanged }],
    [onViewableItemsChanged],
  )
  // The grid comes in the task after the screen's first frame: drawn with the header, it kept
  // the pushed screen from showing for a quarter of a second on a slow phone. Its reads have
  // started above all the same.
  const isPastFirstFrame = useAfterFirstFrame()

  if (!isPastFirstFrame) return <View testID="collection-shell" style={styles.shell} />
  if (isCollectionInitiallyLoading)
    return (
      <View
        testID="collection-loader"
        style={[styles.fullLoader, { paddingBottom: screenWithBottomTabNavBarPaddingBottom }]}
      >
        <LoadingIndicator size="large" color={baseTheme.colors.accent} />
      </View>
    )

  // Undefined items become an empty list, so the grid can still draw its header, with the loader
  // or the failure note inside it.
  const items = collectionItems ?? []
  // Follows the store and not the gesture: the pull spinner stays until both the collection and
  // its items have left the loading sets, whichever read ends last.
  const isRefreshing =
    collectionsStore._loadingCollectionsIds.has(collectionId) ||
    collectionsStore.collectionsWithLoadingItemsIds.has(collectionId)
  // The two reads start side by side and are not awaited, so the callback ends at once and
  // progress shows through `isRefreshing` alone.
  const refresh = () =>
    void quendaNetworkHelper.runOrQueueRequestWithAlert(async () => {
      void refreshCollection()
      void refreshCollectionItems()
    })
  // Offered when the collection itself failed. Items already held are not asked for again: with 12
  // in the grid only the collection is read, with none both are.
  const retry = () =>
    void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
      void refreshCollection()
      if (!items.length) void refreshCollectionItems()
    })
  // Offered under a header that did load, so the collection is left as it is and just the items
  // are read.
  const retryItems = () =>
    void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
      void refreshCollectionItems()
    })
  // The items' loader and failure note both require an empty grid, so a failed refresh over 12
  // items keeps them with no note. `windowSize` counts list heights: 21 keeps about ten screens
  // mounted on either side on iOS, 5 keeps about two elsewhere, which costs less memory but can
  // show blank cells in a fast scroll.
  return (
    <AppFlatList
      testID="collection-items-list"
      data={items}
      numColumns={2}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <CollectionItemsListItemView
          item={item}
          width={cellWidth}
          videoProps={{ channelName, videoId: getItemVideoId(item.id) }}
        />
      )}
      ListHeaderComponent={
        <ItemsHeader
          collection={collection}
          failure={collectionFailure}
          onRetry={retry}
          isLoadingItems={!items.length && areCollectionItemsInitiallyLoading}
          itemsFailed={!items.length && collectionItemsFailed}
          onRetryItems={retryItems}
        />
      }
      columnWrapperStyle={styles.row}
      contentContainerStyle={[
        styles.gridContent,
        { paddingTop: ms(8) },
        { paddingBottom: screenWithBottomTabNavBarPaddingBottom + ms(16) },
      ]}
      initialNumToRender={16}
      windowSize={IS_IOS ? 21 : 5}
      viewabilityConfigCallbackPairs={viewabilityPairs}
      refreshControl={
        <AppRefreshControl refreshing={isRefreshing} onRefresh={refresh} color="accent" />
      }
    />
  )
})

export const CollectionScreen = observer(function CollectionScreen() {
  const { t } = useAppTranslation()
  const { collectionId } = useRouteParams<ScreenName.CollectionScreen>()
  // Reads the same collection as the list view below, here just for the button's address.
  const { collection } = collectionsStore.useCollection(collectionId)
  const links = collection?.links
  // Despite its plural name, `links` is passed on whole as one address. While the collection is
  // loading, or when it has none, the header gets an empty fragment in place of the button.
  const linkButton = links ? (
    <QuendaButton
      testID="collection-link-button"
      accentType="filled"
      size="mini"
      style={styles.linkButton}
      title={t('qnapp:collectionScreen_linkButtonTitle')}
      onPress={() => void quendaNetworkHelper.runIfNetworkIsAvailable(() => openWebAddress(links))}
    />
  ) : (
    <></>
  )
  return (
    <View testID="screen-CollectionScreen" style={baseTheme.baseScreenLayout}>
      <CommonScreenHeaderView rightChild={linkButton} />
      <CollectionItemsListView collectionId={collectionId} />
      <OnboardingBottomSheet name={BottomSheetOnboardingName.collectionScreen} />
    </View>
  )
})

/**
 * `gridContent` and `row` must keep the padding and gap that the cell width was computed from, or
 * two cells no longer fill a row exactly. The `auto` top margin of `cellCaption` pushes the texts
 * to the bottom of the cell, over the gradient.
 */
const styles = StyleSheet.create({
  shell: { flex: 1 },
  fullLoader: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gridContent: { paddingHorizontal: GRID_SIDE, gap: GRID_GAP },
  row: { gap: GRID_GAP },
  header: { gap: ms(8), paddingBottom: ms(10) },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: ms(12), maxWidth: '80%' },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 30, borderWidth: ms(1) },
  itemsLoader: { marginTop: ms(48) },
  cell: { aspectRatio: CELL_ASPECT_RATIO, borderRadius: ms(12), justifyContent: 'flex-end' },
  cellCaption: { padding: ms(12), gap: ms(2), marginTop: 'auto' },
  linkButton: { borderRadius: 999 },
})
