import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { ActivityIndicator, View } from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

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
  PHOTOS_ONLY_CREATIVITY_TYPES,
  VIDEOS_ONLY_CREATIVITY_TYPES,
} from '@/gallery/settings/constants'
import { AppFlatList } from '@/tandor/components/AppScrollViews'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { ms } from '@/tandor/metrics/ms'
import { AssetsListCameraItem, AssetsListChooseFilesItem } from './AssetsListCameraItem'
import { AssetsListItem } from './AssetsListItem'
import { AssetsListSkeleton } from './AssetsListSkeleton'
import { AssetsListToolbar } from './AssetsListToolbar'
import { photoListItemSpace, usePhotoListItemSize } from './cellSizes'

const GRIDS: { type: CreativityTypeEnum; shape: number }[] = [
  { type: CreativityTypeEnum.post, shape: 1 },
  { type: CreativityTypeEnum.story, shape: 0.5625 },
  { type: CreativityTypeEnum.reel, shape: 0.5625 },
  { type: CreativityTypeEnum.rizar, shape: 1 },
]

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

const Grid = observer(function Grid({
  type,
  shape,
  isActive,
}: {
  type: CreativityTypeEnum
  shape: number
  isActive: boolean
}) {
  const cellWidth = usePhotoListItemSize()
  const { data, photosOnly } = gridData(type)
  const rowLength = cellWidth / shape + photoListItemSpace
  const { width, bottomSafeAreaInset } = gallerySettingsStore.windowMeasures
  return (
    <AppFlatList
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
      getItemLayout={(_, index) => ({
        length: rowLength,
        offset: Math.floor(index / 3) * rowLength,
        index,
      })}
      onScrollToIndexFailed={() => console.warn('should be unreachable since we use getItemLayout')}
      onEndReached={
        isActive && galleryStore.assetsWithCameraItem.length > 1
          ? galleryStore.fetchAssets
          : undefined
      }
      onEndReachedThreshold={endReachedThreshold(data.length)}
      ListFooterComponent={
        galleryStore.isFetching ? (
          <ActivityIndicator
            size="large"
            color={themeStore.colors.accent}
            style={{ marginTop: ms(12), marginBottom: ms(72) }}
          />
        ) : null
      }
      renderItem={({ item, index }) => {
        if (item.id === CAMERA_ITEM_ID) return <AssetsListCameraItem aspectRatio={shape} />
        if (item.id === CHOOSE_FILES_ITEM_ID)
          return <AssetsListChooseFilesItem aspectRatio={shape} />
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
  )
})

/** The grids of the current album, one per creativity type, side by side. */
export const AssetsListView = observer(function AssetsListView({
  navigation,
}: {
  navigation: { navigate(name: 'GalleryAlbumsScreen'): void }
}) {
  const { width } = gallerySettingsStore.windowMeasures
  const selected = galleryStore.selectedCreativityType
  const available = gallerySettingsStore.availablePresentationTypes
  const typeChange = !!gallerySettingsStore.isCreativityTypeChangeEnabled
  const grids = GRIDS.filter(
    ({ type }) => (typeChange && available.includes(type)) || type === selected,
  )
  const offset = useSharedValue(0)
  const initialTypes = useRef(available).current
  const position = Math.max(
    0,
    grids.findIndex(({ type }) => type === selected),
  )
  useEffect(() => {
    offset.value = withTiming(width * position)
  }, [offset, position, width])
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -offset.value }] }))
  if (galleryStore.isFetchingInitial) return <AssetsListSkeleton />
  return (
    <View style={{ flex: 1, overflow: 'hidden' }}>
      <AssetsListToolbar navigation={navigation} />
      <Animated.View
        style={[
          {
            flex: 1,
            flexDirection: 'row',
            width: width * Math.max(1, initialTypes.length, grids.length),
          },
          rowStyle,
        ]}
      >
        {grids.map(({ type, shape }) => (
          <Grid key={type} type={type} shape={shape} isActive={type === selected} />
        ))}
      </Animated.View>
    </View>
  )
})
