import { observer } from 'mobx-react-lite'
import { Image, View } from 'react-native'

import type { GalleryAsset } from './GalleryStore'
import { themeStore } from '@/gallery/settings/ThemeStore'

export interface FullSizeAssetViewProps {
  videoId: string
  asset: GalleryAsset | undefined
  width: number
  height: number
  isAspectRatioSelectionEnabled?: boolean
  isGesturesEnabled?: boolean
  isVideoRenderingEnabled?: boolean
  isVideoPaused?: boolean
}

/** The previewed asset, whole, over the placeholder colour. */
export const FullSizeAssetView = observer(function FullSizeAssetView({
  asset,
  width,
  height,
}: FullSizeAssetViewProps) {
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
      {asset && (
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
