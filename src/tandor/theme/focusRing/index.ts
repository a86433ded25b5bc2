import type { Palette } from '@/tandor/theme/palettes'

/** What a text field's visible box carries so that its field's ring is drawn on the box. */
export interface FieldBoxProps {
  dataSet?: Record<string, string>
}

/**
 * The ring a keyboard's focus draws, in the selected palette's colours: the main text colour
 * around a gap of the screen's background, so it shows on the screen and on accent-filled
 * controls alike. Only a browser draws one; a device has its own focus highlight.
 */
export interface FocusRing {
  paint(colors: Palette): void
  /**
   * Spread on the box a text field sits in: the field's own element is only the text inside
   * the box, so the ring goes round the box the user sees instead.
   */
  fieldBox: FieldBoxProps
}

export { focusRing } from './focusRing'
