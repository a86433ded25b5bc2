/*
 * Derives the text inputs' font, line and padding sizes through `ms` once, when the module loads.
 */
import { IS_ANDROID, ms } from '@/tandor/metrics/ms'

export const QUENDA_INPUT_FONT_SIZE = ms(14)
/**
 * Taken from the already converted font size, so the two keep their 1.2 ratio.
 */
export const QUENDA_INPUT_LINE_HEIGHT = QUENDA_INPUT_FONT_SIZE * 1.2
export const QUENDA_INPUT_VERTICAL_PADDING = ms(16)
export const QUENDA_INPUT_HORIZONTAL_PADDING = ms(16)

export const APP_TEXT_INPUT_LABEL_RESERVED_SPACE = ms(12)
export const APP_TEXT_INPUT_PADDING_HORIZONTAL = ms(16)
export const APP_TEXT_INPUT_PADDING_VERTICAL = ms(16)
/** Android's field carries its own inner padding. */
export const APP_TEXT_INPUT_BOX_PADDING_VERTICAL = IS_ANDROID
  ? APP_TEXT_INPUT_PADDING_VERTICAL - ms(4)
  : APP_TEXT_INPUT_PADDING_VERTICAL
