/*
 * Shows one asset on a themed plate of the given size and chooses between two ways of drawing it.
 * A croppable photo takes its measures from the transformations store's frame, while the plain
 * image is fitted into the width and height passed in.
 */
import { observer } from 'mobx-react-lite'
import { Image, View } from 'react-native'

import { themeStore } from '@/gallery/settings/ThemeStore'
import { CroppableAsset } from './CroppableAsset'
import type { GalleryAsset } from './GalleryStore'

export interface FullSizeAssetViewProps {
  videoId: string
  asset: GalleryAsset | undefined
  width: number
  height: number
  isAspectRatioSelectionEnabled?: boolean
  /**
   * Left undefined, it falls to the default in CroppableAsset, which enables gestures.
   */
  isGesturesEnabled?: boolean
  isVideoRenderingEnabled?: boolean
  isVideoPaused?: boolean
}

/** The previewed asset: a photo in the crop frame, anything else whole. */
export const FullSizeAssetView = observer(function FullSizeAssetView({
  asset,
  width,
  height,
  isAspectRatioSelectionEnabled,
  isGesturesEnabled,
}: FullSizeAssetViewProps) {
  // A photo is also drawn whole when aspect ratio selection is off. Without an asset neither
  // branch renders, leaving just the empty plate.
  const isCroppable = asset?.mediaType === 'photo' && !!isAspectRatioSelectionEnabled
  return (
    <View
      testID="gallery-preview"
      style={{
        width,
        height,
        backgroundColor: themeStore.colors.lightenedBg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {asset && isCroppable && (
        <CroppableAsset asset={asset} isGesturesEnabled={isGesturesEnabled} />
      )}
      {asset && !isCroppable && (
        <Image
          testID="gallery-preview-image"
          accessibilityLabel={asset.filename}
          source={{ uri: asset.url ?? asset.uri }}
          style={{ width, height }}
          resizeMode="contain"
        />
      )}
    </View>
  )
})
