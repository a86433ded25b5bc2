import type { Palette } from '@/tandor/theme/palettes'

/**
 * The ring a keyboard's focus draws, in the selected palette's colours: the main text colour
 * around a gap of the screen's background, so it shows on the screen and on accent-filled
 * controls alike. Only a browser draws one; a device has its own focus highlight.
 */
export interface FocusRing {
  paint(colors: Palette): void
}

export { focusRing } from './focusRing'
