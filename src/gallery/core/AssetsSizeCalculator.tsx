import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'

import { gallerySettingsStore, type WindowMeasures } from '@/gallery/settings/SettingsStore'
import { assetsTransformationsStore, type Size } from './AssetsTransformationsStore'
import type { GalleryAsset } from './GalleryStore'

/** The box the preview may fill: the window's width, at most two fifths of its height. */
export function previewBox({ width, height }: Pick<WindowMeasures, 'width' | 'height'>): Size {
  return { width, height: Math.min(height * 0.4, width * 1.25) }
}

/**
 * Draws nothing: keeps the transformations store's frame and the cover size of each selected
 * asset current, so the preview and a crop read the same measures.
 */
export const AssetsSizeCalculator = observer(function AssetsSizeCalculator({
  assets,
}: {
  assets: GalleryAsset[]
}) {
  const { width, height } = gallerySettingsStore.windowMeasures
  useEffect(() => {
    assetsTransformationsStore.setFrame(previewBox({ width, height }))
  }, [width, height])
  useEffect(() => {
    assetsTransformationsStore.setAssets(
      assets.map(({ id, width: w, height: h }) => ({ id, width: w, height: h })),
    )
  }, [assets])
  return null
})
