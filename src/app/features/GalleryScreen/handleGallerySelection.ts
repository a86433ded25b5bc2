import type { SelectionResult } from '@/gallery'
import type { ResizedImage } from '@/platform/imageResizer'
import { AppAsset } from '@/tandor/features/camera/media/AppAsset'
import { transformToAppAsset } from '@/tandor/features/camera/media/mediaUtils'

export interface SelectionHandOver {
  compressPhoto(asset: AppAsset): Promise<ResizedImage>
  onSelectionEnd?: (uris: string[]) => void
  goBack(): void
  /** False once the user has left the gallery: going back then would leave the screen under it. */
  isOpen(): boolean
}

type HandedOverResult = { assets: (SelectionResult['assets'][number] | AppAsset)[] }

/** Compresses every pick at once and hands the files over in the selection's order. */
export async function handOverSelection(
  result: HandedOverResult,
  deps: SelectionHandOver,
): Promise<boolean> {
  try {
    const records = result.assets.map((asset) =>
      asset instanceof AppAsset ? asset : transformToAppAsset(asset),
    )
    const photos = await Promise.all(records.map((record) => deps.compressPhoto(record)))
    if (photos.length === 0 || !deps.isOpen()) return false
    deps.onSelectionEnd?.(photos.map((photo) => photo.uri))
    deps.goBack()
    return true
  } catch (e) {
    console.warn('GalleryScreen.handleSelectionEnd caught an error:', String(e))
    return false
  }
}

/**
 * One hand-over per screen: a second proceed press or camera shot while the first is being
 * compressed, or after it went, would call the opener and go back once more.
 */
export function createHandOverOnce() {
  let state: 'idle' | 'running' | 'done' = 'idle'
  return async (result: HandedOverResult, deps: SelectionHandOver): Promise<void> => {
    if (state !== 'idle') return
    state = 'running'
    state = (await handOverSelection(result, deps)) ? 'done' : 'idle'
  }
}
