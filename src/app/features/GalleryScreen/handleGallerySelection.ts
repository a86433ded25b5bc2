import type { SelectionResult } from '@/gallery'
import type { ResizedImage } from '@/platform/imageResizer'
import { AppAsset } from '@/tandor/features/camera/media/AppAsset'
import { transformToAppAsset } from '@/tandor/features/camera/media/mediaUtils'

export interface SelectionHandOver {
  compressPhoto(asset: AppAsset): Promise<ResizedImage>
  onSelectionEnd?: (uris: string[]) => void
  goBack(): void
}

/** Compresses every pick at once and hands the files over in the selection's order. */
export async function handOverSelection(
  result: { assets: (SelectionResult['assets'][number] | AppAsset)[] },
  deps: SelectionHandOver,
): Promise<void> {
  try {
    const records = result.assets.map((asset) =>
      asset instanceof AppAsset ? asset : transformToAppAsset(asset),
    )
    const photos = await Promise.all(records.map((record) => deps.compressPhoto(record)))
    if (photos.length === 0) return
    deps.onSelectionEnd?.(photos.map((photo) => photo.uri))
    deps.goBack()
  } catch (e) {
    console.warn('GalleryScreen.handleSelectionEnd caught an error:', String(e))
  }
}
