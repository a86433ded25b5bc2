import { baseTheme } from './BaseTheme'
import type { Palette, ThemeVariant } from './palettes'

/**
 * The palette of the given variant (the current one when absent). Call it inside an `observer`
 * view: the read is tracked, so the view draws again when the theme changes.
 */
export function useThemeColors(variant?: ThemeVariant): Palette {
  return baseTheme.themeColors(variant)
}
