import { gallerySettingsStore } from '@/gallery/settings/SettingsStore'
import { ms } from '@/tandor/metrics/ms'

export const photoListNumColumns = 3
export const photoListItemSpace = 1.5
export const photoListItemRadius = 2
export const ASSETS_LIST_TOOLBAR_HEIGHT = ms(48)

/** A cell's width: the window less two gaps, shared by three columns. */
export function usePhotoListItemSize(): number {
  return (gallerySettingsStore.windowMeasures.width - 3) / 3
}

/** Cells of the first column have no start gap; `position` counts from the grid's start. */
export const startGap = (position: number) => (position % 3 === 0 ? 0 : photoListItemSpace)
