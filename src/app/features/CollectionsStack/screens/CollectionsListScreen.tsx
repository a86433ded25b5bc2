/*
 * Lists the collections as cards under a row of filter buttons. A button writes the filter into
 * `collectionsStore`, and the list, which observes the store, redraws from its filtered
 * collections. Each card opens its collection's screen and carries a sideways strip of pictures
 * that keeps its own page number. Fetches are started here only by a pull or by the retry after a
 * failure; until the store reports its first load done, a spinner stands in for the whole list,
 * filters included.
 */
import { useScrollToTop } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useMemo, useRef, useState } from 'react'
import {
  type FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { AppFlatList, AppScrollView } from '@/tandor/components/AppScrollViews'
import type { CollectionDTO } from '@/core/api/graphql'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable, POINTER_ONLY } from '@/tandor/components/AppTouchable'
import { PlainImageWithLoader } from '@/tandor/components/PlainImageWithLoader'
import { LoadFailedNote } from '@/tandor/components/LoadFailedNote'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { SelectionIndicator } from '@/tandor/controls/presentation/SelectionIndicator'
import { useDrawnPagesCount } from '@/tandor/controls/presentation/useDrawnPagesCount'
import { AppRefreshControl } from '@/tandor/controls/presentation/refreshControl'
import { ScalableTouchable } from '@/tandor/gestures/ScalableTouchable'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { shownImageUri } from '@/tandor/metrics/imageUriSize'
import { ms } from '@/tandor/metrics/ms'
import { router } from '@/tandor/navigation/router'
import { ScreenName } from '@/tandor/navigation/ScreenName'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { CommonScreenHeaderView } from '@/app/common/components/CommonScreenHeaderView'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { useCollectionsScreensGroupContext } from '@/app/features/CollectionsStack/CollectionsScreensGroupContext'
import {
  CollectionsFilter,
  collectionsStore,
} from '@/app/common/stores/collections/CollectionsStore'

/**
 * The buttons appear in this order. Each value also forms part of a translation key, so a new
 * filter needs its own `collectionsFilter_` text.
 */
const FILTERS = [CollectionsFilter.All, CollectionsFilter.Female, CollectionsFilter.Male]
/**
 * Width over height: a picture 342 wide is 240 high. The style and the requested image size both
 * use it, so they have to change together.
 */
const ASSET_ASPECT_RATIO = 1.425
const LOGO_SIZE = ms(40)

const FiltersRow = observer(function FiltersRow() {
  const { t } = useAppTranslation()
  return (
    <View style={styles.filters}>
      {FILTERS.map((filter) => {
        // Read from the store while drawing, so a press on one button recolours both the old and
        // the new choice with no local state.
        const isSelected = collectionsStore.filter === filter
        return (
          <QuendaButton
            key={filter}
            testID={`collections-filter-${filter}`}
            style={styles.filter}
            size="small"
            accentType="filled"
            title={t(`qnapp:collectionsFilter_${filter}`)}
            accentColor={baseTheme.colors[isSelected ? 'accent' : 'lightenedAccent']}
            contentColor={baseTheme.colors[isSelected ? 'universalDark' : 'mainText']}
            onPress={() => collectionsStore.setFilter(filter)}
          />
        )
      })}
    </View>
  )
})

/**
 * These three sizes go into the styles and into `STRIP_INSET`, so they must be changed here and
 * not in a style. With `ms` leaving them unscaled, the inset is 2 * (12 + 12 + 1) = 50, and a
 * window of 392 gets pages 342 wide.
 */
const LIST_PADDING = ms(12)
const CARD_PADDING = ms(12)
const CARD_BORDER = ms(1)
// The list spans the window, so a card's strip is the window's width less the list's padding and
// the card's padding and border on both sides: known from the first drawing, with no measuring.
const STRIP_INSET = 2 * (LIST_PADDING + CARD_PADDING + CARD_BORDER)

/** A card's strip of pictures, one page each, with its page indicator over the strip's bottom. */
export const CollectionCardStrip = observer(function CollectionCardStrip({
  assets,
  indicatorColor,
}: {
  /**
   * Should keep its identity between renders, since the memoised pictures below are rebuilt
   * whenever the array is a new one.
   */
  assets: readonly string[]
  indicatorColor: string
}) {
  // Page width, snap interval and page arithmetic all rest on this one number; if they differed,
  // the strip would stop between pictures and the indicator would drift.
  const stripWidth = edgeToEdge.windowMeasures.width - STRIP_INSET
  const [selectedAssetIndex, setSelectedAssetIndex] = useState(0)
  // A picture not drawn yet is an empty page in the loading tiles' colour.
  const drawnPicturesCount = useDrawnPagesCount(selectedAssetIndex)

  // Rounding switches the indicator halfway through a page: at a width of 342, an offset of 170
  // still gives page 0 and 171 gives page 1. The comparison skips the state update for the many
  // scroll events that stay on one page.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(e.nativeEvent.contentOffset.x / stripWidth)
    if (index !== selectedAssetIndex) setSelectedAssetIndex(index)
  }
  // A new page only moves the indicator; the pictures stay as they are.
  const colors = baseTheme.colors
  // The result changes on a page turn only if the turn also raises the count of drawn pictures.
  // The index is part of the key because the same address may occur twice in one collection.
  const pictures = useMemo(
    () =>
      assets.map((uri, index) => {
        // An undrawn page keeps its full width, so the scroll offsets and the number of pages are
        // right before its picture exists.
        const isDrawn = index < drawnPicturesCount
        return (
          <View
            key={`${uri}-${index}`}
            style={[
              styles.picture,
              { width: stripWidth },
              isDrawn ? null : { backgroundColor: colors.lightenedBorder },
            ]}
          >
            {isDrawn ? (
              <PlainImageWithLoader
                uri={shownImageUri(uri, stripWidth, stripWidth / ASSET_ASPECT_RATIO)}
                backgroundColor={colors.lightenedBorder}
                spinnerColor={colors.accent}
              />
            ) : null}
          </View>
        )
      }),
    [assets, stripWidth, colors, drawnPicturesCount],
  )

  // A lone picture has nowhere to scroll, so scrolling is off for it. The indicator lies outside
  // the scroll view and therefore stays in place while the pages move under it.
  return (
    <View>
      <AppScrollView
        horizontal
        scrollEnabled={assets.length > 1}
        snapToInterval={stripWidth}
        decelerationRate="fast"
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {pictures}
      </AppScrollView>
      <SelectionIndicator
        style={styles.indicator}
        indicesAmount={assets.length}
        selectedIndex={selectedAssetIndex}
        baseColor={indicatorColor}
      />
    </View>
  )
})

/**
 * One shared array for collections without pictures: a literal `[]` at the point of use would be
 * new on each render and defeat the strip's memo.
 */
const NO_ASSETS: readonly string[] = []

/** One collection: logo, names, a strip of its pictures with a page indicator, its description. */
export const CollectionsListItemView = observer(function CollectionsListItemView({
  collection,
}: {
  collection: CollectionDTO
}) {
  const colors = baseTheme.colors
  const navigation = useAppNavigation()
  const { parentStackName } = useCollectionsScreensGroupContext()

  // Both the card and its names' button call this, so a change to where a card leads belongs here.
  // An empty id does nothing. A parent other than `CollectionsStack` is treated as the creation
  // stack.
  const open = () =>
    quendaNetworkHelper.runIfNetworkIsAvailable(() => {
      if (!collection.id) return
      const params = { collectionId: collection.id }
      if (parentStackName === ScreenName.CollectionsStack)
        router.openCollectionsStackCollectionScreen(navigation, params)
      else router.openCreationStackCollectionScreen(navigation, params)
    })

  return (
    // The whole card takes a finger; a reader and the keyboard open it by its names' button,
    // beside the strip of pictures, which is a pager of its own.
    <ScalableTouchable
      testID={`collection-card-${collection.id}`}
      accessibilityRole={POINTER_ONLY}
      shouldChangeOpacity
      onPress={() => void open()}
      style={[
        styles.card,
        { borderColor: colors.lightenedBorder, backgroundColor: colors.primary },
      ]}
    >
      <AppTouchable
        testID={`open-collection-${collection.id}`}
        hapticOnPress={false}
        activeOpacity={1}
        onPress={() => void open()}
        style={styles.topRow}
      >
        <View style={[styles.logo, { borderColor: colors.lightenedBorder }]}>
          <PlainImageWithLoader
            uri={shownImageUri(collection.logos?.[0], LOGO_SIZE, LOGO_SIZE)}
            borderRadius={LOGO_SIZE / 2}
            backgroundColor={colors.lightenedBorder}
            spinnerColor={colors.accent}
          />
        </View>
        <View style={styles.names}>
          <AppText
            colorKey="primarySubjectText"
            fontSize={ms(12)}
            fontWeight="500"
            numberOfLines={1}
          >
            {collection.name}
          </AppText>
          <AppText colorKey="mainText" fontSize={ms(16)} fontWeight="600" numberOfLines={1}>
            {collection.title}
          </AppText>
        </View>
      </AppTouchable>
      <CollectionCardStrip
        assets={collection.assets ?? NO_ASSETS}
        indicatorColor={colors.mainText}
      />
      {collection.description ? (
        <AppText colorKey="primarySubjectText" fontSize={ms(14)} fontWeight="500" numberOfLines={2}>
          {collection.description}
        </AppText>
      ) : null}
    </ScalableTouchable>
  )
})

/** The filtered collections with the filter row on top, or the first-load spinner. */
export const CollectionsListView = observer(function CollectionsListView() {
  const { screenWithBottomTabNavBarPaddingBottom } = useBottomTabNavBarMeasures()
  const listRef = useRef<FlatList<CollectionDTO>>(null)
  // A tap on the tab that is already active scrolls the list back to its top. This hook has to
  // stay above the early return, where the ref is still null because no list is mounted.
  useScrollToTop(listRef)
  if (!collectionsStore.collectionsWereInitiallyLoaded)
    return (
      <View style={styles.loader} testID="collections-list-loader">
        <LoadingIndicator size="small" color={baseTheme.colors.accent} />
      </View>
    )
  // Forces an update, as a plain fetch is not what a pull asks for; the pull spinner itself
  // follows the store's loading flag.
  const refresh = () =>
    void quendaNetworkHelper.runOrQueueRequestWithAlert(async () => {
      await collectionsStore.fetchCollections({ shouldForceUpdate: true })
    })
  // Tests the full list and not the filtered one: with 8 collections loaded and none matching the
  // filter, the list is empty but nothing has failed, so no note appears. A failed refresh over
  // loaded collections stays silent here too.
  const isFailed = collectionsStore.collectionsLoadFailed && !collectionsStore._collections.length
  // The filter row is the list's header, so it remains on show above an empty or failed list. It
  // is passed as a component defined at module level; an inline function would be a new type on
  // each render and remount the row.
  return (
    <AppFlatList
      ref={listRef}
      testID="collections-list"
      data={collectionsStore.filteredCollections}
      keyExtractor={(c) => c.id}
      renderItem={({ item }) => <CollectionsListItemView collection={item} />}
      ListHeaderComponent={FiltersRow}
      ListEmptyComponent={isFailed ? <CollectionsLoadFailedView /> : null}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={[
        styles.listContent,
        { paddingTop: ms(8) },
        { paddingBottom: screenWithBottomTabNavBarPaddingBottom + ms(16) },
      ]}
      refreshControl={
        <AppRefreshControl
          refreshing={collectionsStore.isLoadingCollections}
          onRefresh={refresh}
          color="accent"
        />
      }
    />
  )
})

/**
 * Used above its declaration, which works because the list's body runs only after the whole module
 * has been evaluated.
 */
const Separator = () => <View style={styles.separator} />

/** A first list request that failed, told in place of the empty list, with a retry. */
const CollectionsLoadFailedView = observer(function CollectionsLoadFailedView() {
  const { t } = useAppTranslation()
  // Once this brings in at least one collection, the list's failure condition turns false and the
  // note goes away without being dismissed here.
  const retry = () =>
    void quendaNetworkHelper.runIfNetworkIsAvailable(async () => {
      await collectionsStore.fetchCollections({ shouldForceUpdate: true })
    })
  return (
    <LoadFailedNote
      layout="start"
      text={t('qnapp:collectionsListScreen_loadFailed')}
      textTestID="collections-failed"
      retryTestID="collections-retry"
      onRetry={retry}
    />
  )
})

export const CollectionsListScreen = observer(function CollectionsListScreen() {
  return (
    <View testID="screen-CollectionsListScreen" style={baseTheme.baseScreenLayout}>
      <CommonScreenHeaderView />
      <CollectionsListView />
    </View>
  )
})

/**
 * `picture` has no height of its own: it follows from the aspect ratio and the strip width set
 * inline. The fixed height of `topRow` equals the logo's size, so the two should change together.
 * `indicator` is positioned absolutely and so takes no room under the pictures.
 */
const styles = StyleSheet.create({
  loader: { flex: 1, alignItems: 'center', paddingTop: ms(32) },
  listContent: { paddingHorizontal: LIST_PADDING },
  filters: { flexDirection: 'row', gap: ms(8), marginBottom: ms(12) },
  filter: { flex: 1 },
  separator: { height: ms(12) },
  card: {
    borderRadius: ms(16),
    borderWidth: CARD_BORDER,
    padding: CARD_PADDING,
    gap: ms(12),
    overflow: 'hidden',
  },
  topRow: { flexDirection: 'row', alignItems: 'center', height: ms(40), gap: ms(8) },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
    borderWidth: ms(1),
    overflow: 'hidden',
  },
  picture: { aspectRatio: ASSET_ASPECT_RATIO, overflow: 'hidden' },
  names: { flex: 1 },
  indicator: { position: 'absolute', alignSelf: 'center', bottom: ms(8) },
})
