/*
 * Draws one asset of the grid, with its picture, video icon, duration, selection mark and preview
 * veil. What it shows as chosen is read from the gallery store, so as an observer it redraws when
 * the selection or preview changes. Taps go back to the store's `handleAssetPick`, which decides
 * whether they select, preview or release the asset. A long press can start multi-selection first.
 */
import { observer } from 'mobx-react-lite'
import { Image, Pressable, StyleSheet, Text, View } from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

import { galleryStore, type GalleryAsset } from '@/gallery/core/GalleryStore'
import { GalleryIcon } from '@/gallery/components/GalleryIcon'
import { galleryEventsEmitter } from '@/gallery/settings/galleryEvents'
import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { themeStore } from '@/gallery/settings/ThemeStore'
import { longPressActionProps } from '@/tandor/components/longPressAction'
import { ms } from '@/tandor/metrics/ms'
import {
  photoListItemRadius,
  photoListItemSpace,
  startGap,
  usePhotoListItemSize,
} from './cellSizes'
import { useForceRenderOnForeground } from './useForceRenderOnForeground'

const opacityAnimationConfig = { duration: 125 }

/** The selection mark: an empty ring, or the asset's place in the selection. */
export const AssetsListItemSelectionIndicator = observer(function AssetsListItemSelectionIndicator({
  asset,
}: {
  asset: GalleryAsset
}) {
  // In single selection there is nothing to number, so no mark is drawn; the preview veil shows
  // the choice instead.
  if (!galleryStore.isMultiSelectionActive) return null
  // Numbers start at 1 and 0 means not selected, so 0 leaves the ring empty. Releasing an earlier
  // pick moves the later ones down: the third becomes 2.
  const number = galleryStore.selectionNumber(asset.id)
  return (
    <View
      style={[
        styles.mark,
        {
          borderColor: themeStore.colors.universalLight,
          backgroundColor: number ? themeStore.colors.accent : 'rgba(0,0,0,0.2)',
        },
      ]}
    >
      {number > 0 && (
        <Text style={[styles.markText, { color: themeStore.colors.universalLight }]}>{number}</Text>
      )}
    </View>
  )
})

export function PhotosListItemDuration({ duration }: { duration: number }) {
  // Rounded before it is split, so the seconds part cannot read 60: 59.7 becomes 60 and shows as
  // 1:00. Minutes are not turned into hours, so 3600 shows as 60:00.
  const seconds = Math.round(duration)
  const text = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
  return <Text style={[styles.duration, { color: themeStore.colors.universalLight }]}>{text}</Text>
}

export const AssetsListItem = observer(function AssetsListItem({
  asset,
  aspectRatio,
  index,
  fromPhotosOnlyList,
}: {
  asset: GalleryAsset
  aspectRatio: number
  index: number
  fromPhotosOnlyList: boolean
}) {
  const width = usePhotoListItemSize()
  const height = width / aspectRatio
  // Set by the image's `onLoad`. Until then the picture is transparent and the cell's background
  // shows, so a slow picture fades in instead of popping up.
  const isLoaded = useSharedValue(false)
  const imageStyle = useAnimatedStyle(() => ({
    opacity: withTiming(isLoaded.value ? 1 : 0, opacityAnimationConfig),
  }))
  // Used as the key of the picture's view, so a new value makes React mount the image afresh while
  // the rest of the cell stays.
  const foregroundKey = useForceRenderOnForeground()
  // Previewed and selected are separate: in multi-selection many assets can be selected, but just
  // one is previewed and gets the white veil.
  const isPreviewed = galleryStore.previewedAssetId === asset.id
  const isSelected = galleryStore.selectionNumber(asset.id) > 0
  const iconSize = gallerySettingsStore.accessibilityFontScaleStore.applyFontScale(ms(24))
  const pick = () => {
    galleryEventsEmitter.emit('tappedAssetsListItem')
    galleryStore.handleAssetPick({
      pickedAssetId: asset.id,
      assetIndex: index,
      searchInPhotosOnly: fromPhotosOnlyList,
    })
  }
  const longPress = () => {
    galleryEventsEmitter.emit('tappedAssetsListItem')
    // Only where multi-selection is allowed but not yet active does a long press switch it on.
    // Otherwise it does the same as a tap.
    if (!galleryStore.isMultiSelectionEnabled || galleryStore.isMultiSelectionActive) pick()
    else galleryStore.selectAssetForMultiselect(asset)
  }
  return (
    <Pressable
      testID={`gallery-asset-${index}`}
      accessibilityRole="button"
      accessibilityLabel={asset.filename}
      // A chosen picture is a pressed button; the toolkit's props do not list that state.
      {...{ 'aria-pressed': isSelected }}
      onPress={pick}
      onLongPress={longPress}
      // Where a long press starts a selection of several, a reader and the keyboard start it too.
      {...longPressActionProps(
        galleryStore.isMultiSelectionEnabled && !galleryStore.isMultiSelectionActive
          ? { label: themeStore.translation('gallery_multiSelection') }
          : undefined,
        longPress,
      )}
      style={{
        width,
        height,
        backgroundColor: themeStore.colors.lightenedBg,
        borderRadius: photoListItemRadius,
        overflow: 'hidden',
        marginBottom: photoListItemSpace,
        marginStart: startGap(index + 1),
      }}
    >
      <Animated.View key={foregroundKey} style={[StyleSheet.absoluteFill, imageStyle]}>
        <Image
          source={{ uri: asset.uri, width: width * 2, height: height * 2 }}
          style={{ width, height }}
          resizeMode="cover"
          onLoad={() => (isLoaded.value = true)}
        />
      </Animated.View>
      {asset.mediaType === 'video' && (
        <View style={{ position: 'absolute', top: ms(2), start: ms(2) }}>
          <GalleryIcon name="gallery_video" size={iconSize} />
        </View>
      )}
      <AssetsListItemSelectionIndicator asset={asset} />
      {asset.duration > 0 && <PhotosListItemDuration duration={asset.duration} />}
      {isPreviewed && (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(255,255,255,0.6)' }]} />
      )}
    </Pressable>
  )
})

/**
 * The mark's radius is half its side, which makes it a circle. Positions use `end` instead of
 * `right`, so they mirror in right-to-left layouts.
 */
const styles = StyleSheet.create({
  mark: {
    position: 'absolute',
    top: ms(6),
    end: ms(6),
    width: ms(22),
    height: ms(22),
    borderRadius: ms(11),
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markText: { fontSize: ms(12), fontWeight: '700' },
  duration: {
    position: 'absolute',
    bottom: ms(4),
    end: ms(6),
    fontSize: ms(12),
    fontWeight: '600',
  },
})
