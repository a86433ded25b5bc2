import { ms } from '@/tandor/metrics/ms'

export const FAVORITE_IMAGES_LIST_CONTENT_PADDING = ms(16)
export const FAVORITE_IMAGES_LIST_COLUMNS_AMOUNT = 3
export const FAVORITE_IMAGES_LIST_COLUMNS_GAP = ms(5)
export const FAVORITE_IMAGES_LIST_ROWS_GAP = ms(5)
/** Tiles are portraits, as the result pictures are. */
export const FAVORITE_IMAGE_ASPECT_RATIO = 9 / 16
