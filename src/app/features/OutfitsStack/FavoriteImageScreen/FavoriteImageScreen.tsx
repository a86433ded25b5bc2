/*
 * Shows the favourites as a vertical pager with one image per page, opened at the image named by
 * the route. Pages come from favoriteImagesStore; the scroll offset becomes an index, and that
 * index picks the title's number, the image the action column works on and the moment a load
 * failure is shown. One measured size sets the page height, the row offsets and the index
 * arithmetic, so these must keep using the same value. A held press fades the captions and the
 * controls together through one shared animated style.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useState } from 'react'
import {
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native'
import Animated, { type AnimatedStyle } from 'react-native-reanimated'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import { AppFlatList } from '@/tandor/components/AppScrollViews'
import { useAppTranslation } from '@/core/i18n/translation'
import { userCountsStore } from '@/core/stores/userCountsStore'
import { AppStatusBar } from '@/tandor/components/AppStatusBar'
import { AppText } from '@/tandor/components/AppText'
import { ImageWithLoader } from '@/tandor/components/ImageWithLoader'
import { NavBackButton } from '@/tandor/components/NavBackButton'
import { ContentGradient } from '@/tandor/controls/layout/ContentGradient'
import { FoldableText } from '@/tandor/controls/foldableText/FoldableText'
import { useFadingHideStyle } from '@/tandor/controls/presentation/useFadingHideStyle'
import { DoubleTappable } from '@/tandor/gestures/DoubleTappable'
import { PinchZoomView } from '@/tandor/gestures/PinchZoomView'
import { edgeToEdge } from '@/tandor/metrics/edgeToEdge'
import { shownImageUri } from '@/tandor/metrics/imageUriSize'
import { ms, WINDOW_HEIGHT } from '@/tandor/metrics/ms'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { useRouteParams } from '@/tandor/navigation/useRouteParams'
import type { ScreenName } from '@/tandor/navigation/ScreenName'
import { useThemeColors } from '@/tandor/theme/useThemeColors'
import { ImageTagsList } from '@/app/common/components/ImageTagsList'
import { useHideBottomTabNavigatorWhenFocused } from '@/app/common/navigation/BottomTabNavigatorBar/BottomTabNavigatorBarViewStore'
import { favoriteImagesStore } from '@/app/common/stores/outfits/FavoriteImagesStore'
import type { FavoriteRecord } from './FavoriteImageActions'
import { FavoritesLoadFailed } from '@/app/features/OutfitsStack/FavoriteImages/FavoritesLoadFailed'
import { FavoriteImageButtons } from './FavoriteImageButtons'

export interface FavoriteImageScreenParams {
  /**
   * Optional: with no id, or one that is not among the loaded favourites, the viewer opens at the
   * first page.
   */
  initialImageId?: string
}

/**
 * The list creates one such style and passes it to its pages, so captions inside a page and
 * controls above the pager fade as one.
 */
type HideStyle = AnimatedStyle<ViewStyle>

// The pages scroll up and down under a finger in a browser too; the gestures here are a pinch
// and a held press, which need no vertical move of their own.
const PAGER_TOUCH_ACTION = 'pan-y' as const

/**
 * Adds the separator only when the second part has text: "Autumn" and "Coats" give "Autumn /
 * Coats", "Autumn" and null give "Autumn", and two missing parts give an empty string.
 */
const joined = (first?: string | null, second?: string | null) =>
  second ? `${first ?? ''} / ${second}` : (first ?? '')

/** One favourite over the whole page: zoomable picture, captions, tags and shades. */
const FullScreenFavoriteImage = observer(function FullScreenFavoriteImage({
  image,
  hidingUiStyle,
  width,
  height,
}: {
  image: FavoriteRecord
  hidingUiStyle: HideStyle
  width: number
  /**
   * Has to be the same number getItemLayout reports for a row; a page of another height would
   * drift away from the offsets the pager scrolls to.
   */
  height: number
}) {
  const colors = useThemeColors()
  const { bottomSafeAreaInset } = edgeToEdge.windowMeasures
  // The captions need both records. If either is missing the whole block is left out, while the
  // tags below it are still drawn.
  const { collection, collectionItem } = image
  // The key on the zoom view ties its state to the image, so a different image starts unzoomed.
  // The overlay above it uses box-none and the shades use none, which lets pinches and swipes
  // outside the captions reach the picture underneath. The lower shade follows the page height:
  // 240 on a page 800 high.
  return (
    <View style={{ width, height }} testID={`favorite-page-${image.id}`}>
      <PinchZoomView
        key={image.id}
        style={styles.centred}
        disableScrollViewOnPinch
        shouldAdjustSystemUi={false}
        touchAction={PAGER_TOUCH_ACTION}
      >
        <ImageWithLoader
          source={{ uri: shownImageUri(image.image?.fileUrl, width, height) }}
          style={{ width, height }}
          loaderSize="large"
          loaderColor={colors.mainText}
          resizeMode="contain"
        />
      </PinchZoomView>
      <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, hidingUiStyle]}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <ContentGradient lengthRatio={0.175} />
          <View style={[styles.bottomShade, { height: 0.3 * height }]}>
            <ContentGradient lengthRatio={1} orientation="bottom" />
          </View>
        </View>
        <View
          pointerEvents="box-none"
          style={[styles.captions, { paddingBottom: bottomSafeAreaInset + ms(16) }]}
        >
          {collection && collectionItem ? (
            <View style={styles.captionBlock} testID="favorite-captions">
              <AppText fontSize={ms(16)} fontWeight="500" colorKey="universalLight">
                {joined(collection.name, collection.title)}
              </AppText>
              <AppText fontSize={ms(18)} fontWeight="500" colorKey="universalLight">
                {joined(collectionItem.brandName, collectionItem.productName)}
              </AppText>
              {collectionItem.description ? (
                <FoldableText
                  text={collectionItem.description}
                  colorKey="universalLight"
                  fontSize={ms(14)}
                  shouldShowFoldButton
                  foldButtonColorKey="universalLight"
                  linesDisplayedWhenFoldedAmount={2}
                  maxDisplayedLines={14}
                />
              ) : null}
            </View>
          ) : null}
          <ImageTagsList tags={image.tags} style={{ marginTop: ms(8) }} />
        </View>
      </Animated.View>
    </View>
  )
})

function initialIndexOf(initialImageId: string | undefined) {
  const index = favoriteImagesStore.items.findIndex((i) => i.id === initialImageId)
  // findIndex answers -1 for an unknown id, which is no valid page, so it becomes 0.
  return index < 0 ? 0 : index
}

/** The favourites one per page, from the one pressed, with the position and the actions. */
export const FullScreenFavoriteImagesListView = observer(function FullScreenFavoriteImagesListView({
  initialImageId,
}: {
  initialImageId?: string
}) {
  const { t } = useAppTranslation()
  const colors = useThemeColors()
  const navigation = useAppNavigation()
  const { topSafeAreaInset, bottomSafeAreaInset } = edgeToEdge.windowMeasures
  // Worked out once, from the store as it stands at mount. Later loads and deletions do not change
  // it, so the starting position stays fixed while the list grows or shrinks.
  const [initialIndex] = useState(() => initialIndexOf(initialImageId))
  // Starts at the opening page so the title and the actions are right before the first scroll
  // event arrives.
  const [index, setIndex] = useState(initialIndex)
  // The window's measures serve for the first render; onLayout then replaces them with the real
  // size of the area, and pages, offsets and index follow from that.
  const [size, setSize] = useState({
    width: edgeToEdge.windowMeasures.width,
    height: WINDOW_HEIGHT,
  })
  // hide runs when a held press starts and unhide when it ends, so the picture can be seen bare
  // while the finger rests on it.
  const { style: hideStyle, hide, unhide } = useFadingHideStyle()

  const items = favoriteImagesStore.items
  // The loading check matters: a list that is empty only because its first favourites are still on
  // the way must not close the viewer.
  const isEmpty = items.length === 0 && !favoriteImagesStore.isLoading
  // canGoBack covers a viewer with no screen beneath it, where going back has no target; it then
  // stays open.
  useEffect(() => {
    // The last favourite was deleted here: nothing is left to show.
    if (isEmpty && navigation.canGoBack()) navigation.goBack()
  }, [isEmpty, navigation])

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding switches the page at the halfway point: with a height of 800, an offset of 1100
      // gives 1.375 and stays on page 1, while 1250 gives 1.56 and counts as page 2. Title and
      // actions therefore change during the swipe, before the page settles.
      const next = Math.round(e.nativeEvent.contentOffset.y / size.height)
      // Returning the previous value lets React skip the render for the many scroll events that
      // stay within one page.
      setIndex((prev) => (prev === next ? prev : next))
    },
    [size.height],
  )
  // Depends on the style and the size but not on the index, so turning a page leaves this
  // function's identity unchanged.
  const renderItem: ListRenderItem<FavoriteRecord> = useCallback(
    ({ item }) => (
      <FullScreenFavoriteImage
        image={item}
        hidingUiStyle={hideStyle}
        width={size.width}
        height={size.height}
      />
    ),
    [hideStyle, size.width, size.height],
  )
  // Rows have a known, equal height, so the list can start at initialScrollIndex without measuring
  // the rows before it. At a height of 800, row 3 begins at 2400.
  const getItemLayout = useCallback(
    (_: unknown, i: number) => ({ length: size.height, offset: size.height * i, index: i }),
    [size.height],
  )
  // The cast adds undefined because the index can briefly point past the end: deleting the last of
  // five favourites leaves index 4 with four items. No action column is drawn until the index is
  // valid again.
  const current = items[index] as FavoriteRecord | undefined
  // A fresh copy each time: a deletion changes the observable list in place.
  const data = items.slice() as FavoriteRecord[]

  // initialIndex is fixed but the list is not, so it is compared with the current length and falls
  // back to 0: a start at 4 with four rows left would be out of range. The title's total comes
  // from userCountsStore, not from the loaded rows, and may be larger than the number of pages
  // loaded so far. The failure note waits for the last loaded page, index 19 of 20, so it does not
  // cover pages that can still be turned.
  return (
    <DoubleTappable
      style={[styles.fill, { backgroundColor: colors.primary }]}
      onLongTapStart={hide}
      onLongTapEnd={unhide}
      touchAction={PAGER_TOUCH_ACTION}
      testID="favorite-viewer"
    >
      <View
        style={styles.fill}
        onLayout={(e) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
      >
        <AppFlatList
          testID="favorite-pager"
          data={data}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialScrollIndex={initialIndex < data.length ? initialIndex : 0}
          initialNumToRender={1}
          windowSize={3}
          pagingEnabled
          snapToInterval={size.height}
          decelerationRate="fast"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={onScroll}
          onEndReached={() => void favoriteImagesStore.loadMore()}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            favoriteImagesStore.isLoadingAfter ? (
              <LoadingIndicator color={colors.accent} style={{ marginVertical: ms(12) }} />
            ) : null
          }
        />
        <Animated.View pointerEvents="box-none" style={[StyleSheet.absoluteFill, hideStyle]}>
          <View style={[styles.header, { top: topSafeAreaInset + ms(16) }]}>
            <AppText
              testID="favorite-viewer-title"
              colorKey="universalLight"
              fontSize={ms(20)}
              fontWeight="500"
            >
              {t('qnapp:favoritesWithCount', {
                selectedImageIndex: index + 1,
                totalImagesAmount: userCountsStore.favoriteImagesCount,
              })}
            </AppText>
            <NavBackButton
              testID="favorite-viewer-close"
              color={colors.universalLight}
              backTo="prevScreen"
              iconType="cross"
            />
          </View>
          {favoriteImagesStore.loadFailure === 'more' && index >= data.length - 1 ? (
            // At the last page that came the pager has nowhere to go, so nothing asks again.
            <FavoritesLoadFailed
              kind="more"
              style={[
                styles.loadFailed,
                { top: topSafeAreaInset + ms(64), backgroundColor: `${colors.primary}CC` },
              ]}
            />
          ) : null}
          {current ? (
            <FavoriteImageButtons
              image={current}
              style={[styles.actions, { bottom: bottomSafeAreaInset }]}
            />
          ) : null}
        </Animated.View>
      </View>
    </DoubleTappable>
  )
})

/** The favourites full screen, opened at the one pressed in the grid. */
export const FavoriteImageScreen = observer(function FavoriteImageScreen() {
  const { initialImageId } = useRouteParams<ScreenName.FavoriteImageScreen>()
  useHideBottomTabNavigatorWhenFocused()
  // The empty dependency list reports one view per mount; turning pages inside the viewer adds
  // none.
  useEffect(() => {
    appAnalytics.reportEvent({ name: 'fav_image_full_screen_view_shown' })
  }, [])
  // The status bar is see-through, so the picture runs behind it; the header adds the top safe
  // area inset to its own offset to stay clear of it.
  return (
    <>
      <AppStatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <FullScreenFavoriteImagesListView initialImageId={initialImageId} />
    </>
  )
})

/**
 * The captions' right padding keeps text from running under the action column. If ms left values
 * unchanged, the column would take 16 + 52 = 68 from the right edge and the text would stop at 70,
 * so a wider column needs more padding here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  captions: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    paddingLeft: ms(16),
    paddingRight: ms(70),
  },
  captionBlock: { gap: ms(8) },
  header: {
    position: 'absolute',
    left: ms(12),
    right: ms(12),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  actions: { position: 'absolute', right: ms(16) },
  loadFailed: {
    position: 'absolute',
    left: ms(16),
    right: ms(16),
    paddingHorizontal: ms(12),
    borderRadius: ms(12),
  },
})
