/*
 * Draws nine placeholder cells that wrap into three rows, using the cell width, gaps and corner
 * radius from cellSizes.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { galleryStore } from '@/gallery/core/GalleryStore'
import { ALLOWING_PREVIEW_CREATIVITY_TYPES } from '@/gallery/settings/constants'
import { themeStore } from '@/gallery/settings/ThemeStore'
import {
  photoListItemRadius,
  photoListItemSpace,
  startGap,
  usePhotoListItemSize,
} from './cellSizes'

export const AssetsListSkeleton = observer(function AssetsListSkeleton() {
  const width = usePhotoListItemSize()
  const type = galleryStore.selectedCreativityType
  // Width over height: with no type selected the tall shape is used. In a window 375 wide a cell
  // is (375 - 3) / 3 = 124 wide, so it stands 124 tall at shape 1 and about 220 at 0.5625.
  const shape = type && ALLOWING_PREVIEW_CREATIVITY_TYPES.includes(type) ? 1 : 0.5625
  return (
    <View testID="gallery-skeleton" style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
      {Array.from({ length: 9 }, (_, i) => (
        <View
          key={i}
          style={{
            width,
            height: width / shape,
            backgroundColor: themeStore.colors.lightenedBg,
            marginStart: startGap(i),
            marginBottom: photoListItemSpace,
            borderRadius: photoListItemRadius,
          }}
        />
      ))}
    </View>
  )
})
