import { useFocusEffect, useIsFocused } from '@react-navigation/native'
import { compareShallow } from 'mobx'
import { observer } from 'mobx-react-lite'
import {
  Activity,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type RefObject,
} from 'react'
import type { FlashListRef, ListRenderItem } from '@shopify/flash-list'
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { AppFlashList } from '@/tandor/components/AppFlashList'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { userCountsStore } from '@/core/stores/userCountsStore'
import { AppText } from '@/tandor/components/AppText'
import { PlainListCell, type PlainListCellProps } from '@/tandor/components/PlainListCell'
import type { PlainViewStyle } from '@/tandor/components/PlainPressable'
import { AppRefreshControl } from '@/tandor/controls/presentation/refreshControl'
import { ms, WINDOW_WIDTH } from '@/tandor/metrics/ms'
import { shownImageUri } from '@/tandor/metrics/imageUriSize'
import { router } from '@/tandor/navigation/router'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { useBottomTabNavBarMeasures } from '@/app/common/navigation/BottomTabNavigatorBar/measures'
import { EmptyLikedImagesListViewIcon } from '@/app/features/OutfitsStack/components/FavoriteIcons'
import { isScreenCoveredByRater } from '@/app/features/OutfitsStack/ImagesRater/ImagesRater'
import { useTabPress } from '@/app/features/OutfitsStack/ImagesRater/useTabPress'
import { inferencesStore } from '@/app/common/stores/outfits/InferencesStore'
import {
  favoriteImagesStore,
  type FavoriteImage as FavoriteImageRecord,
} from '@/app/common/stores/outfits/FavoriteImagesStore'
import {
  FAVORITE_IMAGE_ASPECT_RATIO,
  FAVORITE_IMAGES_LIST_COLUMNS_AMOUNT,
  FAVORITE_IMAGES_LIST_COLUMNS_GAP,
  FAVORITE_IMAGES_LIST_CONTENT_PADDING,
  FAVORITE_IMAGES_LIST_ROWS_GAP,
} from './constants'
import { FailedInferencesNotesList } from './FailedInferencesNotesList'
import { FavoriteImage, type FavoriteTileLook } from './FavoriteImage'
import { FavoriteImagesListMultiselectOptions } from './FavoriteImagesListMultiselectOptions'
import { FavoritesLoadFailed } from './FavoritesLoadFailed'
import { NotRatedImagesBanner, type NotRatedImagesBannerHandle } from './NotRatedImagesBanner'
import { addInSteps, useDeferredObservable } from './useDeferredObservable'

/** Starts every step at once and waits for none; the stores guard against re-entry. */
function refreshAll(isFocusEffectRun: boolean, banner: NotRatedImagesBannerHandle | null) {
  console.log('FavoriteImagesListView.refresh', { isFocusEffectRun })
  void inferencesStore.fetch()
  void userCountsStore.refreshFavoriteImagesCount()
  if (isFocusEffectRun) {
    if (favoriteImagesStore.checkIfShouldFetchInitial()) void favoriteImagesStore.fetchInitial()
  } else {
    // The user's own pull: its control spins until the list is in.
    void favoriteImagesStore.refresh()
  }
  banner?.refresh()
}

const Header = observer(function Header({
  bannerRef,
}: {
  bannerRef: (handle: NotRatedImagesBannerHandle | null) => void
}) {
  const { t } = useAppTranslation()
  const count = useDeferredObservable(
    () => userCountsStore.favoriteImagesCount,
    undefined,
    isScreenCoveredByRater,
  )
  return (
    <View style={styles.padded}>
      <FailedInferencesNotesList style={styles.notes} />
      <NotRatedImagesBanner
        ref={bannerRef}
        style={styles.banner}
        isDisabled={favoriteImagesStore.hasSelectedImages}
      />
      <View style={styles.titleRow}>
        <AppText colorKey="mainText" fontSize={ms(18)} fontWeight="500" allowFontScaling={false}>
          {t('qnapp:favorites')}
        </AppText>
        <AppText
          testID="favorites-count"
          colorKey="primarySubjectText"
          fontSize={ms(18)}
          fontWeight="500"
          allowFontScaling={false}
        >
          {String(count)}
        </AppText>
      </View>
    </View>
  )
})

const EmptyView = observer(function EmptyView() {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const failed = favoriteImagesStore.loadFailure === 'first'
  if (favoriteImagesStore.isInitiallyLoading || (failed && favoriteImagesStore.isLoading))
    return (
      <LoadingIndicator
        testID="favorites-initial-loader"
        size="large"
        color={colors.mainText}
        style={{ marginTop: ms(16) }}
      />
    )
  if (failed) return <FavoritesLoadFailed kind="first" style={styles.padded} />
  return (
    <View testID="favorites-empty" style={[styles.padded, styles.empty]}>
      <EmptyLikedImagesListViewIcon stroke={colors.primarySubjectText} strokeWidth={4} />
      <AppText
        colorKey="primarySubjectText"
        fontSize={ms(16)}
        textAlign="center"
        style={{ marginTop: ms(4) }}
      >
        {t('qnapp:emptyLikedImagesListDescription')}
      </AppText>
    </View>
  )
})

const Footer = observer(function Footer() {
  const colors = useThemeColors()
  if (favoriteImagesStore.isLoadingAfter)
    return (
      <LoadingIndicator
        testID="favorites-more-loader"
        color={colors.accent}
        style={{ height: 20 }}
      />
    )
  if (favoriteImagesStore.loadFailure === 'more' && favoriteImagesStore.items.length)
    return <FavoritesLoadFailed kind="more" style={styles.padded} />
  return null
})

const keyOf = (item: FavoriteImageRecord) => item.id
// Favourites liked under the rater come in a row per drawing once it uncovers the grid.
const addRowByRow = addInSteps(FAVORITE_IMAGES_LIST_COLUMNS_AMOUNT, keyOf)

/**
 * How far past the screen the grid draws tiles: what a device's list draws by default. A browser's
 * list draws twice as far, which at the end of the loaded pages brings four or five new rows in at
 * once with the next page, and mounts a third more tiles for every render to go through.
 */
const DRAW_DISTANCE = 250

// The list tells of its end while it commits a scroll's render; starting the request (the
// network call and the store's loading marks) in a task of its own lets that frame show first.
const loadMoreSoon = () => {
  setTimeout(() => void favoriteImagesStore.loadMore(), 0)
}

type GridCellProps = PlainListCellProps & {
  index?: number
  onLayout?: (event: LayoutChangeEvent) => void
}

// The list's own view where the kit has no lighter cell.
const BaseCell = (PlainListCell ?? View) as ComponentType<GridCellProps>

/**
 * A grid cell moved to its column's place. The list draws a cell again when its index changes,
 * but not the tile inside, so the column is taken from the cell: favourites liked meanwhile come
 * in at the front and move every tile to another column.
 */
function useGridCell(offsets: readonly number[]) {
  return useMemo(
    () =>
      function GridCell({ index = 0, style, ...cell }: GridCellProps) {
        const left = (style?.left ?? 0) + (offsets[index % offsets.length] ?? 0)
        const placed = { ...style, left }
        return <BaseCell {...cell} style={placed} />
      },
    [offsets],
  )
}

/**
 * The list itself, apart from the screen around it: a page of favourites redraws the list, not the
 * refresh control and the multiselect bar too.
 */
const FavoritesGrid = observer(function FavoritesGrid({
  listRef,
  renderItem,
  header,
  paddingBottom,
  background,
  onWidth,
  columnOffsets,
}: {
  listRef: RefObject<FlashListRef<FavoriteImageRecord> | null>
  renderItem: ListRenderItem<FavoriteImageRecord>
  header: ReactElement
  paddingBottom: number
  background: string
  onWidth: (width: number) => void
  columnOffsets: readonly number[]
}) {
  const GridCell = useGridCell(columnOffsets)
  const isFocused = useIsFocused()
  const items = useDeferredObservable(
    () => favoriteImagesStore.items.slice(),
    compareShallow,
    isScreenCoveredByRater,
    addRowByRow,
  )
  // A screen over the grid (the viewer, another tab) hides it, and a hidden list measures a height
  // of 0, which fits every loaded favourite: it would draw them all. Hidden, it keeps its cells
  // and measures again once shown. A hidden list has let go of its own state and takes in no
  // change of its data, so it keeps the favourites it was hidden with, and is handed the new
  // ones only once it has been shown again: a deletion in the viewer otherwise left it drawing
  // cells past the end of the shorter list.
  const [isShown, setShown] = useState(isFocused)
  useEffect(() => setShown(isFocused), [isFocused])
  const shown = useRef(items)
  if (isFocused && isShown) shown.current = items
  const data = shown.current
  return (
    <Activity mode={isFocused ? 'visible' : 'hidden'}>
      <AppFlashList
        ref={listRef}
        testID="favorites-list"
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={GridCell}
        drawDistance={DRAW_DISTANCE}
        numColumns={FAVORITE_IMAGES_LIST_COLUMNS_AMOUNT}
        contentContainerStyle={[{ paddingBottom }, !data.length && styles.grow]}
        ListHeaderComponent={header}
        ListEmptyComponent={EmptyView}
        ListFooterComponent={Footer}
        onEndReached={loadMoreSoon}
        onEndReachedThreshold={0.5}
        style={{ backgroundColor: background }}
        onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
      />
    </Activity>
  )
})

/** The favourites grid under the banner; selecting a tile turns it into a multiselect list. */
export const FavoriteImagesListView = observer(function FavoriteImagesListView() {
  const colors = useThemeColors()
  const { screenWithBottomTabNavBarPaddingBottom } = useBottomTabNavBarMeasures()
  const [banner, setBanner] = useState<NotRatedImagesBannerHandle | null>(null)
  const list = useRef<FlashListRef<FavoriteImageRecord>>(null)

  useFocusEffect(
    useCallback(() => {
      if (!banner) return
      console.log('FavoriteImagesListView.focusEffect')
      void quendaNetworkHelper.runOrQueueRequestSilently(async () => refreshAll(true, banner))
    }, [banner]),
  )
  useTabPress(() => list.current?.scrollToOffset({ offset: 0, animated: true }))

  // The frame the app is drawn in, which on a wide browser window is narrower than the window.
  const [width, setWidth] = useState(WINDOW_WIDTH)
  const tileWidth =
    (width -
      2 * FAVORITE_IMAGES_LIST_CONTENT_PADDING -
      (FAVORITE_IMAGES_LIST_COLUMNS_AMOUNT - 1) * FAVORITE_IMAGES_LIST_COLUMNS_GAP) /
    FAVORITE_IMAGES_LIST_COLUMNS_AMOUNT
  const tileHeight = tileWidth / FAVORITE_IMAGE_ASPECT_RATIO

  // The list gives each column an equal share of its width; a tile's margin puts it where the
  // content padding and the gaps between columns say.
  const cellWidth = width / FAVORITE_IMAGES_LIST_COLUMNS_AMOUNT
  const { t } = useAppTranslation()
  const navigation = useAppNavigation()
  const columnOffsets = useMemo(
    () =>
      Array.from(
        { length: FAVORITE_IMAGES_LIST_COLUMNS_AMOUNT },
        (_, column) =>
          FAVORITE_IMAGES_LIST_CONTENT_PADDING +
          column * (tileWidth + FAVORITE_IMAGES_LIST_COLUMNS_GAP) -
          column * cellWidth,
      ),
    [tileWidth, cellWidth],
  )
  const look: FavoriteTileLook = useMemo(
    () => ({
      tileStyle: {
        ...tileStyles.tile,
        width: tileWidth,
        height: tileHeight,
        borderColor: colors.lightenedBorder,
      },
      pictureUri: (fileUrl) => shownImageUri(fileUrl, tileWidth, tileHeight),
      photoLabel: t('qnapp:a11y_photo'),
      selectLabel: t('qnapp:a11y_select'),
      selectAction: { label: t('qnapp:a11y_select') },
      open: (imageId) => router.openFavoriteImageScreen(navigation, { initialImageId: imageId }),
    }),
    [tileWidth, tileHeight, colors.lightenedBorder, t, navigation],
  )
  const renderItem: ListRenderItem<FavoriteImageRecord> = useCallback(
    ({ item }) => <FavoriteImage image={item} look={look} />,
    [look],
  )
  const header = useMemo(() => <Header bannerRef={setBanner} />, [])
  return (
    <View style={styles.fill}>
      <AppRefreshControl
        refreshing={favoriteImagesStore.isRefreshing}
        color="accent"
        onRefresh={() =>
          void quendaNetworkHelper.runOrQueueRequestWithAlert(async () => refreshAll(false, banner))
        }
      >
        <FavoritesGrid
          listRef={list}
          renderItem={renderItem}
          header={header}
          paddingBottom={screenWithBottomTabNavBarPaddingBottom}
          background={colors.primary}
          onWidth={setWidth}
          columnOffsets={columnOffsets}
        />
      </AppRefreshControl>
      <FavoriteImagesListMultiselectOptions />
    </View>
  )
})

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notes: { marginBottom: ms(16) },
  banner: { marginBottom: ms(8) },
  padded: { paddingHorizontal: FAVORITE_IMAGES_LIST_CONTENT_PADDING },
  grow: { flexGrow: 1 },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: ms(16),
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: ms(70) },
})

const tileStyles = {
  tile: {
    borderWidth: ms(1),
    borderRadius: ms(8),
    overflow: 'hidden',
    marginBottom: FAVORITE_IMAGES_LIST_ROWS_GAP,
  },
} as const satisfies Record<string, PlainViewStyle>
