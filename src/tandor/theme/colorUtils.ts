import type { ColorKey, ColorText, Palette } from './palettes'

/** An empty colour text means "no colour": the property is left unset. */
export function colorOrUndefined(color: ColorText | undefined): string | undefined {
  return color ? color : undefined
}

/** The colour of a key, or undefined when the palette holds the empty text (or no such key). */
export function colorOf(palette: Palette, key: ColorKey | undefined): string | undefined {
  return key ? colorOrUndefined(palette[key]) : undefined
}

/**
 * Text colour of a key. Texts never go unset: the platform default is black, which would vanish
 * on the dark palettes, so an empty key reads as the fallback key (the main text colour unless
 * the text sits on a surface of its own, such as the accent fill of a button).
 */
export function textColorOf(
  palette: Palette,
  key: ColorKey | undefined,
  fallbackKey: ColorKey = 'mainText',
): string {
  return colorOf(palette, key) ?? palette[fallbackKey]
}
