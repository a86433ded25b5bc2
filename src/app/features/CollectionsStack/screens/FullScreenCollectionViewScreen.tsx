/*
 * Shows one collection's items as two nested pagers: a vertical one with a page per item and,
 * inside each page, a horizontal one with that item's pictures and videos. The screen maps item
 * ids to page handles and, when a scroll passes the middle between two pages, pauses the video it
 * leaves and plays the one it reaches; each page does the same among its own assets. Playback
 * calls and media views name a video by channel and id, so both must build the id alike. The
 * vertical list is rendered only while no load is running, and it opens at the item named in the
 * route.
 */
import { useRoute } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native'
import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { AppFlatList } from '@/tandor/components/AppScrollViews'
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated'

import { appAnalytics } from '@/core/analytics/appAnalytics'
import type { CollectionItemDTO } from '@/core/api/graphql'
import { useAppTranslation } from '@/core/i18n/translation'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { isValidUrl } from '@/core/utils/isValidUrl'
import { AppIconView } from '@/tandor/components/AppIconView'
import { AppStatusBar } from '@/tandor/components/AppStatusBar'
import { AppText } from '@/tandor/components/AppText'
import { AppTouchable } from '@/tandor/components/AppTouchable'
import { QuendaButton } from '@/tandor/components/QuendaButton'
import { ContentGradient } from '@/tandor/controls/layout/ContentGradient'
import { FoldableText, type FoldableTextHandle } from '@/tandor/controls/foldableText/FoldableText'
import { getHitSlop } from '@/tandor/controls/hitSlop'
import { useFadingHideStyle } from '@/tandor/controls/presentation/useFadingHideStyle'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { ms, WINDOW_HEIGHT, windowDimensionsStore } from '@/tandor/metrics/ms'
import { DoubleTappable } from '@/tandor/gestures/DoubleTappable'
import { ScreenName } from '@/tandor/navigation/ScreenName'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useRouteParams } from '@/tandor/navigation/useRouteParams'
import { baseTheme } from '@/tandor/theme/BaseTheme'
import { linkChecker, linkOpener } from '@/platform/links'
import { videoController } from '@/platform/video'
import { ImageTagsList } from '@/app/common/components/ImageTagsList'
import { useHideBottomTabNavigatorWhenFocused } from '@/app/common/navigation/BottomTabNavigatorBar'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import { useCollectionsScreensGroupContext } from '@/app/features/CollectionsStack/CollectionsScreensGroupContext'
import { MediaWithLoader } from '@/app/features/CollectionsStack/components/MediaWithLoader'
import { setHeightAndWidthInImageUri } from '@/tandor/metrics/imageUriSize'
import { collectionsStore } from '@/app/common/stores/collections/CollectionsStore'

export const FULL_SCREEN_COLLECTION_VIEW_SCREEN_PADDING_HORIZONTAL = ms(16)
/**
 * Playback calls and the rendered media must share this channel name, because a video is addressed
 * by channel plus id.
 */
export const ASSET_VIDEO_CHANNEL = 'CollectionItemAssetsList_asset'
/**
 * Every colon in the item id becomes an underscore: 'a:b' with index 2 gives 'a_b_asset_2'. The
 * index is part of the id, so it must be the asset's position in the item's own list.
 */
export const getAssetVideoId = (itemId: string, index: number) =>
  `${itemId.split(':').join('_')}_asset_${index}`

type FadeStyle = ReturnType<typeof useFadingHideStyle>['style']

/** The index of the page to start at: the item asked for, else the first. */
export function initialPageIndex(items: readonly { id: string }[] | undefined, itemId?: string) {
  // An empty or absent list has no page to start at, so the caller gets undefined rather than an
  // index that points at nothing.
  if (!items?.length) return undefined
  // findIndex gives -1 for an unknown or omitted id, and the maximum turns that into 0. With ids
  // a, b, c, asking for c gives 2 and asking for x gives 0.
  return Math.max(
    0,
    items.findIndex((i) => i.id === itemId),
  )
}

/** Opens the item's shop page; the visit is reported only once the system says it can open it. */
export async function openItemShop(item: CollectionItemDTO): Promise<void> {
  const link = item.links
  // Only web pages: the address comes from the server and goes to the system as it is.
  if (!isValidUrl(link)) return
  // A link the system cannot open reports no visit.
  if (!(await linkChecker.canOpenUrl(link))) return
  const id = item.id || 'UNKNOWN'
  // The event goes out before the link is opened, so if openUrl rejects, the visit has already
  // been reported and the rejection passes on to the caller.
  appAnalytics.reportEvent({
    name: 'fav_image_shop_link_opened',
    payload: { link, collectionItemId: id },
    reesPayload: { label: link, category: id },
  })
  await linkOpener.openUrl(link)
}

export const CollectionItemActionButtons = observer(function CollectionItemActionButtons({
  style,
  item,
}: {
  style?: StyleProp<ViewStyle>
  item: CollectionItemDTO
}) {
  const { t } = useAppTranslation()
  const navigation = useAppNavigation()
  const route = useRoute()
  const { parentStackName } = useCollectionsScreensGroupContext()
  const colors = baseTheme.colors
  const link = item.links

  const openShop = () => quendaNetworkHelper.runIfNetworkIsAvailable(() => openItemShop(item))

  // Stores the item in the route, opens the creation sheet and gives the creation store the ids,
  // all inside the network helper's callback, so none of it happens unless the helper runs it.
  const tryOn = () =>
    quendaNetworkHelper.runIfNetworkIsAvailable(() => {
      if (!item?.id) return
      // Keeps the route in step with the page the user swiped to, which may differ from the item
      // the screen was opened with.
      navigation.setParams({ initialItemId: item.id })
      // The route captured here is from the last render and does not show the setParams call above
      // yet, so the id is written again after the spread. Params with initialItemId 'a' and an
      // item 'b' give 'b', with the other params kept.
      inferenceCreationBottomSheetControls.show({
        openedFromParams: [
          parentStackName,
          { screen: route.name, params: { ...(route.params ?? {}), initialItemId: item.id } },
        ],
        onCreationSucceeded: () => navigation.goBack(),
      })
      inferenceCreationStore.setAdditionalCreationParams({
        collectionId: item.collectionId,
        collectionItemId: item.id,
      })
    })

  return (
    <View style={[styles.actions, style]}>
      {link ? (
        <QuendaButton
          testID="collection-item-shop-button"
          accentType="bordered"
          accentColor={colors.universalLight}
          contentColor={colors.universalLight}
          title={item.linksName || t('qnapp:collectionItem_goToShopButtonTitle')}
          onPress={() => void openShop()}
        />
      ) : null}
      <QuendaButton
        testID="collection-item-try-on-button"
        style={styles.tryOn}
        accentType="filled"
        accentColor={colors.universalDark}
        contentColor={colors.universalLight}
        shouldSwapDefaultColors
        title={t('qnapp:collectionItem_createInferenceButtonTitle')}
        onPress={() => void tryOn()}
      />
    </View>
  )
})

/**
 * Lets the vertical pager start and stop a page's video without knowing which asset that page is
 * showing.
 */
export interface CollectionItemAssetsListHandle {
  playCurrentAssetVideo(): void
  pauseCurrentAssetVideo(): void
}

/**
 * observer wraps forwardRef, not the reverse, which is the order mobx-react-lite expects for a
 * component that takes a ref.
 */
export const CollectionItemAssetsList = observer(
  forwardRef<
    CollectionItemAssetsListHandle,
    { item: CollectionItemDTO; width: number; controlsFadeStyle: FadeStyle }
  >(function CollectionItemAssetsList({ item, width, controlsFadeStyle }, ref) {
    const { parentStackName } = useCollectionsScreensGroupContext()
    // The screen computes its page height with this same expression. Both must stay equal, or the
    // pages would no longer match the offsets the vertical list derives from its own height.
    const height = windowDimensionsStore.safeAreaFrame.height || WINDOW_HEIGHT
    // A ref, because changing the asset needs no render. It lives as long as the page is mounted,
    // so a page dropped from the list's window and mounted again starts at asset 0.
    const assetIndex = useRef(0)
    const [isDescriptionFolded, setIsDescriptionFolded] = useState(true)
    const assets = item.assets ?? []
    // A function rather than a value, so that the handle and the scroll handler read the index as
    // it is when they are called.
    const currentVideoId = () => getAssetVideoId(item.id, assetIndex.current)
    // Without a dependency list the handle is rebuilt on each render, so it works with the item
    // last rendered.
    useImperativeHandle(ref, () => ({
      playCurrentAssetVideo: () => videoController.play(ASSET_VIDEO_CHANNEL, currentVideoId()),
      pauseCurrentAssetVideo: () => videoController.pause(ASSET_VIDEO_CHANNEL, currentVideoId()),
    }))
    const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding switches the page at the halfway point: with a width of 400, an offset of 190
      // still counts as page 0 and 210 as page 1.
      const page = Math.round(e.nativeEvent.contentOffset.x / width)
      if (page === assetIndex.current) return
      // The pause must come before the index changes, since the id is computed from the index; the
      // other way round, the asset just reached would be paused and the one left behind would play
      // on.
      videoController.pause(ASSET_VIDEO_CHANNEL, currentVideoId())
      assetIndex.current = page
      videoController.play(ASSET_VIDEO_CHANNEL, currentVideoId())
    }
    // The shade covers 45% of the page while the description is folded or missing and 70% once it
    // is unfolded: at a height of 800 it animates between 360 and 560.
    const shadeStyle = useAnimatedStyle(() => ({
      height: withTiming(height * (isDescriptionFolded || !item.description ? 0.45 : 0.7)),
    }))
    // This callback is new on each render, so React detaches it with null and attaches it again,
    // and the fold state is compared each time. The comparison also ends the cycle: a changed
    // value causes one more render, after which both sides agree.
    const onFoldableRef = (handle: FoldableTextHandle | null) => {
      if (handle && handle.isFolded !== isDescriptionFolded) setIsDescriptionFolded(handle.isFolded)
    }
    // Asset keys include the index, so the same address listed twice still gets two keys. The
    // shade ignores touches, and the controls layer passes them on wherever it has no touchable
    // child, so the pager beneath can still be swiped.
    return (
      <View style={{ width, height }} testID={`collection-item-page-${item.id}`}>
        <AppFlatList
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          data={assets}
          keyExtractor={(uri, index) => `${uri}-${index}`}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          initialNumToRender={1}
          windowSize={5}
          scrollEventThrottle={32}
          onScroll={onScroll}
          renderItem={({ item: uri, index }) => (
            <MediaWithLoader
              source={{ uri: setHeightAndWidthInImageUri(uri, 768, 1344) }}
              resizeMode="cover"
              style={{ width, height }}
              videoProps={{
                channelName: ASSET_VIDEO_CHANNEL,
                videoId: getAssetVideoId(item.id, index),
              }}
            />
          )}
        />
        <Animated.View pointerEvents="none" style={[styles.shade, shadeStyle]}>
          <ContentGradient orientation="bottom" lengthRatio={1} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.controls,
            { paddingBottom: edgeToEdge.windowMeasures.bottomSafeAreaInset + ms(16) },
            controlsFadeStyle,
          ]}
        >
          <View pointerEvents="none" style={styles.names}>
            <AppText colorKey="universalLight" fontSize={ms(18)} fontWeight="500">
              {item.brandName}
            </AppText>
            <AppText colorKey="universalLight" fontSize={ms(24)} fontWeight="500">
              {item.productName}
            </AppText>
          </View>
          {item.description ? (
            <FoldableText
              ref={onFoldableRef}
              text={item.description}
              colorKey="universalLight"
              fontSize={ms(14)}
              lineHeight={ms(16.8)}
              foldButtonColorKey="primarySubjectText"
              linesDisplayedWhenFoldedAmount={2}
              maxDisplayedLines={19}
            />
          ) : null}
          <ImageTagsList tags={item.tags} style={styles.tags} parentStackName={parentStackName} />
          <CollectionItemActionButtons item={item} style={styles.actionsRow} />
        </Animated.View>
      </View>
    )
  }),
)

/** One collection's items, a window-high page each, with their pictures and videos side by side. */
export const FullScreenCollectionViewScreen = observer(function FullScreenCollectionViewScreen() {
  const { t } = useAppTranslation()
  const navigation = useAppNavigation()
  const { collectionId, initialItemId } =
    useRouteParams<ScreenName.FullScreenCollectionViewScreen>()
  const { collectionItems } = collectionsStore.useCollectionItems(collectionId)
  const isLoading = collectionsStore.collectionsWithLoadingItemsIds.has(collectionId)
  // One fade style serves the close button's layer and the controls of each page, so a long press
  // hides them together.
  const { hide, unhide, style: fadeStyle } = useFadingHideStyle()
  useHideBottomTabNavigatorWhenFocused('fade')
  const width = edgeToEdge.windowMeasures.width
  const height = windowDimensionsStore.safeAreaFrame.height || WINDOW_HEIGHT
  const topInset = edgeToEdge.windowMeasures.topSafeAreaInset
  // A page's entry turns null when it unmounts, while its key stays. Lookups therefore use
  // optional calls, which cover both a null handle and an id never set.
  const pages = useRef(new Map<string, CollectionItemAssetsListHandle | null>())
  const pageIndex = useRef(0)
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The same halfway rule as for assets, but along the vertical axis and in page heights.
    const page = Math.round(e.nativeEvent.contentOffset.y / height)
    if (page === pageIndex.current || !collectionItems) return
    // The old index may point past the end if the list has become shorter, hence the check before
    // its id is read.
    const previous = collectionItems[pageIndex.current]
    if (previous) pages.current.get(previous.id)?.pauseCurrentAssetVideo()
    pageIndex.current = page
    const next = collectionItems[page]
    if (next) pages.current.get(next.id)?.playCurrentAssetVideo()
  }
  const startIndex = initialPageIndex(collectionItems, initialItemId)

  // A running load shows the indicator even if items are present, and the list mounts anew
  // afterwards. Fixed page heights let the list jump to its first index without measuring: at a
  // height of 800, index 2 lies at offset 1600.
  return (
    <DoubleTappable
      testID="screen-FullScreenCollectionViewScreen"
      style={[styles.screen, { backgroundColor: baseTheme.colors.primary }]}
      onLongTapStart={hide}
      onLongTapEnd={unhide}
    >
      <AppStatusBar barStyle="light-content" />
      {isLoading || !collectionItems ? (
        isLoading ? (
          <LoadingIndicator size="large" color={baseTheme.colors.accent} />
        ) : null
      ) : (
        <AppFlatList
          testID="collection-items-pager"
          style={StyleSheet.absoluteFill}
          data={collectionItems}
          keyExtractor={(item) => item.id}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
          initialScrollIndex={startIndex}
          initialNumToRender={1}
          windowSize={3}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={() => {
            // Seeds the index with the page the list opens at. If it stayed 0 after opening at
            // item 3, a swipe to item 4 would pause page 0 instead of page 3.
            pageIndex.current = startIndex ?? 0
          }}
          renderItem={({ item }) => (
            <CollectionItemAssetsList
              ref={(handle) => {
                pages.current.set(item.id, handle)
              }}
              item={item}
              width={width}
              controlsFadeStyle={fadeStyle}
            />
          )}
        />
      )}
      <Animated.View pointerEvents="box-none" style={[styles.topRow, fadeStyle]}>
        <ContentGradient lengthRatio={0.175} style={StyleSheet.absoluteFill} />
        <AppTouchable
          testID="full-screen-collection-close-button"
          accessibilityLabel={t('qnapp:a11y_close')}
          hitSlop={getHitSlop(20)}
          onPress={() => navigation.goBack()}
          style={[
            styles.close,
            {
              top: topInset + ms(16) + ms(16),
              right: FULL_SCREEN_COLLECTION_VIEW_SCREEN_PADDING_HORIZONTAL,
            },
          ]}
        >
          <AppIconView
            type="icClose"
            width={ms(24)}
            height={ms(24)}
            tint={baseTheme.colors.universalLight}
            stroke={baseTheme.colors.universalLight}
          />
        </AppTouchable>
      </Animated.View>
    </DoubleTappable>
  )
})

/**
 * The shade has no height here because the animated style supplies it. The controls fill the page
 * and push their content to the bottom, and the try-on button takes whatever width the shop button
 * leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topRow: { ...StyleSheet.absoluteFill, zIndex: 2 },
  close: { position: 'absolute' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  controls: {
    ...StyleSheet.absoluteFill,
    zIndex: 2,
    justifyContent: 'flex-end',
    paddingHorizontal: FULL_SCREEN_COLLECTION_VIEW_SCREEN_PADDING_HORIZONTAL,
    gap: ms(4),
  },
  names: { gap: ms(4) },
  tags: { marginTop: ms(12) },
  actionsRow: { marginTop: ms(16) },
  actions: { flexDirection: 'row', gap: ms(8) },
  tryOn: { flex: 1 },
})
