/*
 * Lays the album's grids in one horizontal row and slides that row to the grid of the selected
 * creativity type. The selection in galleryStore gives a target offset; an effect animates to it,
 * turning the vertical pan off first and, at the end, turning it on again with the shown grid's
 * content height. Grids report their heights upward and keep their own list refs, through which a
 * press on the type selector scrolls to the previewed asset. The type without a toolbar gets a
 * host-rendered view that slides over the toolbar and grids.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react'
import { View, type FlatList } from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

import { LoadingIndicator } from '@/tandor/components/LoadingIndicator'
import {
  CAMERA_ITEM_ID,
  CHOOSE_FILES_ITEM_ID,
  galleryStore,
  type GalleryAsset,
  type GalleryListItem,
} from '@/gallery/core/GalleryStore'
import {
  CreativityTypeEnum,
  IS_IOS,
  NO_TOOLBAR_CREATIVITY_TYPE,
  PHOTOS_ONLY_CREATIVITY_TYPES,
  VIDEOS_ONLY_CREATIVITY_TYPES,
} from '@/gallery/settings/constants'
import { AnimatedAppFlatList } from '@/tandor/components/AppScrollViews'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { ms } from '@/tandor/metrics/ms'
import type { AssetsListVerticalPan } from '@/gallery/core/useAssetsListVerticalPan'
import { AssetsListCameraItem, AssetsListChooseFilesItem } from './AssetsListCameraItem'
import { AssetsListCreativityTypeSelector } from './AssetsListCreativityTypeSelector'
import { AssetsListItem } from './AssetsListItem'
import { AssetsListSkeleton } from './AssetsListSkeleton'
import { AssetsListToolbar } from './AssetsListToolbar'
import { photoListItemSpace, usePhotoListItemSize } from './cellSizes'

/**
 * `shape` is a cell's width over its height. The array order is also the left-to-right order of
 * the grids, while offsets are counted in the available types, so both must list the types in the
 * same order.
 */
const GRIDS: { type: CreativityTypeEnum; shape: number }[] = [
  { type: CreativityTypeEnum.post, shape: 1 },
  { type: CreativityTypeEnum.story, shape: 0.5625 },
  { type: CreativityTypeEnum.reel, shape: 0.5625 },
  { type: CreativityTypeEnum.rizar, shape: 1 },
]

/**
 * Picks the list a grid shows. A type limited to videos or photos gets its own collection just
 * when the store says to populate it; otherwise it shares the general list. `photosOnly` travels
 * on to the cells, so they know which list their index belongs to.
 */
function gridData(type: CreativityTypeEnum): { data: GalleryListItem[]; photosOnly: boolean } {
  if (
    VIDEOS_ONLY_CREATIVITY_TYPES.includes(type) &&
    galleryStore.shouldPopulateVideosOnlyCollection
  ) {
    return { data: galleryStore.videosWithCameraItem, photosOnly: false }
  }
  if (
    PHOTOS_ONLY_CREATIVITY_TYPES.includes(type) &&
    galleryStore.shouldPopulatePhotosOnlyCollection
  ) {
    return { data: galleryStore.photosWithCameraItem, photosOnly: true }
  }
  return { data: galleryStore.assetsWithCameraItem, photosOnly: false }
}

/** The end threshold in visible lengths: close to the end for short lists, early for long ones. */
export const endReachedThreshold = (length: number) => (length < 420 ? 0.5 : 10)

type GridHandle = FlatList<GalleryListItem>

/**
 * One type's grid of three columns. Being an observer, it follows the store's list by itself. An
 * inactive grid stays mounted with a window of one visible length and no end handler, so it
 * neither renders far ahead nor fetches. The active one fetches more only once the general list
 * holds more than one item.
 */
const Grid = observer(function Grid({
  type,
  shape,
  isActive,
  pan,
  listRef,
  onContentHeight,
}: {
  type: CreativityTypeEnum
  shape: number
  isActive: boolean
  pan: AssetsListVerticalPan
  listRef: RefObject<GridHandle | null>
  onContentHeight: (type: CreativityTypeEnum, height: number) => void
}) {
  const cellWidth = usePhotoListItemSize()
  const { data, photosOnly } = gridData(type)
  // The row height that getItemLayout reports, so it must match what the cells draw, gap included.
  // With cells 124 wide, shape 1 gives 125.5 and row 4 starts at 502; shape 0.5625 gives about
  // 221.9.
  const rowLength = cellWidth / shape + photoListItemSpace
  const { width, bottomSafeAreaInset } = gallerySettingsStore.windowMeasures
  // The grid scrolls on its own while the vertical pan moves it.
  const native = Gesture.Native().simultaneousWithExternalGesture(pan.panGestureRef)
  return (
    <GestureDetector gesture={native}>
      <AnimatedAppFlatList
        ref={listRef}
        testID={`gallery-grid-${type}`}
        style={{ width }}
        data={data}
        numColumns={3}
        keyExtractor={(item) => item.id}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: bottomSafeAreaInset }}
        initialNumToRender={10}
        windowSize={isActive ? 12 : 1}
        maxToRenderPerBatch={IS_IOS ? 30 : 10}
        // With columns the list's items are its rows: `index` counts rows.
        getItemLayout={(_, row) => ({ length: rowLength, offset: row * rowLength, index: row })}
        onScrollToIndexFailed={() =>
          console.warn('should be unreachable since we use getItemLayout')
        }
        onEndReached={
          isActive && galleryStore.assetsWithCameraItem.length > 1
            ? galleryStore.fetchAssets
            : undefined
        }
        onEndReachedThreshold={endReachedThreshold(data.length)}
        onContentSizeChange={(_, height) => onContentHeight(type, height)}
        animatedProps={pan.pannedListAnimatedProps}
        onStartShouldSetResponderCapture={pan.pannedListOnStartShouldSetResponderCapture}
        onScroll={pan.handlePannedListScroll}
        scrollEventThrottle={32}
        ListFooterComponent={
          galleryStore.isFetching ? (
            <LoadingIndicator
              size="large"
              color={themeStore.colors.accent}
              style={{ marginTop: ms(12), marginBottom: ms(72) }}
            />
          ) : null
        }
        renderItem={({ item, index }) => {
          // The two special entries are told apart by id before the cast to GalleryAsset below.
          if (item.id === CAMERA_ITEM_ID) return <AssetsListCameraItem aspectRatio={shape} />
          if (item.id === CHOOSE_FILES_ITEM_ID)
            return <AssetsListChooseFilesItem aspectRatio={shape} />
          // The index handed down is one less than the place in the list data, so the entry at
          // place 1 gets 0.
          return (
            <AssetsListItem
              asset={item as GalleryAsset}
              aspectRatio={shape}
              index={index - 1}
              fromPhotosOnlyList={photosOnly}
            />
          )
        }}
      />
    </GestureDetector>
  )
})

/** Where the row of grids rests for the selected type: the rizarStories view covers the last. */
export function gridsRowOffset(
  width: number,
  types: readonly CreativityTypeEnum[],
  selected: CreativityTypeEnum | undefined,
): number {
  // With four types and a width of 390 this gives 780, the offset of the third type, so the row
  // rests on the last grid while the view above it is shown.
  if (selected === NO_TOOLBAR_CREATIVITY_TYPE) return width * Math.max(0, types.length - 2)
  // A type that is missing from the list has index -1, which the clamp turns into the first place.
  return width * Math.max(0, selected ? types.indexOf(selected) : 0)
}

/** The grids of the current album, one per creativity type, side by side. */
export const AssetsListView = observer(function AssetsListView({
  navigation,
  pan,
}: {
  navigation: { navigate(name: 'GalleryAlbumsScreen'): void }
  pan: AssetsListVerticalPan
}) {
  const { width } = gallerySettingsStore.windowMeasures
  const selected = galleryStore.selectedCreativityType
  const available = gallerySettingsStore.availablePresentationTypes
  const typeChange = !!gallerySettingsStore.isCreativityTypeChangeEnabled
  // The selected type keeps its grid even when type change is off or the type is not among the
  // available ones.
  const grids = GRIDS.filter(
    ({ type }) => (typeChange && available.includes(type)) || type === selected,
  )
  // Taken once, at the first render: the row's width and starting offset rest on this copy, while
  // the slide target below follows the current list.
  const [initialTypes] = useState(() => available.slice())
  const hasStories = initialTypes.includes(NO_TOOLBAR_CREATIVITY_TYPE)
  // Starts at the resting place of the selected type, so the first frame already shows the right
  // grid.
  const offsetX = useSharedValue(gridsRowOffset(width, initialTypes, selected))
  // Read by the slide's end on the animation thread.
  const contentHeights = useSharedValue<Partial<Record<CreativityTypeEnum, number>>>({})
  // The map lives in state to be created once. It is filled during rendering by refOf, and adding
  // to it causes no render.
  const [listRefs] = useState(() => new Map<CreativityTypeEnum, RefObject<GridHandle | null>>())
  // Returns the same ref object for a type on every render, so a grid's list is not detached and
  // attached again.
  const refOf = (type: CreativityTypeEnum) => {
    let ref = listRefs.get(type)
    if (!ref) listRefs.set(type, (ref = { current: null }))
    return ref
  }
  // The selector's vertical place on the page, passed to the host's view; it is 0 until the
  // selector has been laid out and measured.
  const [selectorPageY, setSelectorPageY] = useState(0)
  const selectorRef = useRef<View>(null)

  const target = gridsRowOffset(width, available, selected)
  const { isPanEnabled, pannedListContentHeight } = pan
  useEffect(() => {
    // The pan goes off before the slide starts. The end callback turns it on and replaces the
    // previous grid's content height with that of the selected one, or 0 if that grid has not
    // reported any.
    isPanEnabled.value = false
    offsetX.value = withTiming(target, undefined, () => {
      isPanEnabled.value = true
      pannedListContentHeight.value = (selected && contentHeights.value[selected]) || 0
    })
  }, [target, selected, offsetX, isPanEnabled, pannedListContentHeight, contentHeights])

  const onContentHeight = useCallback(
    (type: CreativityTypeEnum, contentHeight: number) => {
      // A new object is assigned because a shared value notices assignment to `value`, not a
      // change inside the object it holds.
      contentHeights.value = { ...contentHeights.value, [type]: contentHeight }
      // Hidden grids also report heights. Theirs are just stored, so the pan keeps working with
      // the height of the grid on screen.
      if (type === galleryStore.selectedCreativityType) {
        pannedListContentHeight.value = contentHeight
      }
    },
    [contentHeights, pannedListContentHeight],
  )

  // Pressing the type that is already selected brings the previewed asset into view. It does
  // nothing for another type, without a preview, or when the asset is not in this grid's list.
  const handleCreativityTypeSelectorPress = (type: CreativityTypeEnum) => {
    if (type !== galleryStore.selectedCreativityType) return
    const previewedId = galleryStore.previewedAsset?.id
    if (!previewedId) return
    // Searches the very list the grid renders, special entries included, so the position matches
    // the screen: position 7 lies in row 2.
    const position = gridData(type).data.findIndex((item) => item.id === previewedId)
    if (position < 0) return
    // The list's index counts rows of three.
    listRefs.get(type)?.current?.scrollToIndex({ index: Math.floor(position / 3), animated: true })
  }

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -offsetX.value }] }))
  // 0 puts the host's view over the grids, and a full width moves it off the right edge. It starts
  // in its resting place, and the effect below animates later changes.
  const storiesShift = useSharedValue(selected === NO_TOOLBAR_CREATIVITY_TYPE ? 0 : width)
  useEffect(() => {
    storiesShift.value = withTiming(selected === NO_TOOLBAR_CREATIVITY_TYPE ? 0 : width)
  }, [selected, width, storiesShift])
  const storiesStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: storiesShift.value }],
  }))

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (galleryStore.isFetchingInitial) return <AssetsListSkeleton />
  // The type without a toolbar has no place in the row: four types including it, at a width of
  // 390, make a row 1170 wide.
  const rowTypes = initialTypes.length - (hasStories ? 1 : 0)
  const renderStories = gallerySettingsStore.renderRizarStoriesView
  return (
    <>
      <Animated.View style={[{ flex: 1, overflow: 'hidden' }, pan.pannedListStyle]}>
        <AssetsListToolbar navigation={navigation} />
        <GestureDetector gesture={pan.panGesture}>
          <Animated.View
            testID="gallery-grids-row"
            style={[
              { flex: 1, flexDirection: 'row', width: width * Math.max(1, rowTypes) },
              rowStyle,
            ]}
          >
            {grids.map(({ type, shape }) => (
              <Grid
                key={type}
                type={type}
                shape={shape}
                isActive={type === selected}
                pan={pan}
                listRef={refOf(type)}
                onContentHeight={onContentHeight}
              />
            ))}
          </Animated.View>
        </GestureDetector>
        {available.includes(NO_TOOLBAR_CREATIVITY_TYPE) && (
          <Animated.View
            style={[
              // Below the header, over the toolbar and the grids.
              { position: 'absolute', top: 0, bottom: 0, left: 0, width },
              storiesStyle,
            ]}
          >
            {renderStories?.(selectorPageY) as React.ReactNode}
          </Animated.View>
        )}
      </Animated.View>
      {typeChange && (
        <View
          ref={selectorRef}
          pointerEvents="box-none"
          style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 }}
        >
          <AssetsListCreativityTypeSelector
            onPress={handleCreativityTypeSelectorPress}
            onLayout={(event) => {
              // `y` is relative to the overlay, so the overlay's own page position is added: an
              // overlay at 90 and a selector at 600 inside it give 690.
              const { y } = event.nativeEvent.layout
              selectorRef.current?.measure((_x, _y, _w, _h, _pageX, pageY) =>
                setSelectorPageY(pageY + y),
              )
            }}
          />
        </View>
      )}
    </>
  )
})
