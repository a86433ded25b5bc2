/** Colour texts: "#RRGGBB", "#RRGGBBAA", rgb()/rgba(), "transparent", or "" for no colour at all. */
export type ColorText = string

/**
 * These keys hold the empty text in each palette built below. To give one a colour per theme, move
 * it to PER_PALETTE_COLOR_KEYS; the type of perPalette then demands a row for it.
 */
export const EMPTY_COLOR_KEYS = [
  'primaryText',
  'serviceIcon',
  'textEnabledBut',
  'errorInactive',
  'nftBg',
  'nftBgComp',
  'itemBg',
  'lootboxCardComp',
  'elevatedBackground',
  'xalvaneBg',
  'skeleton',
  'approved',
  'innerTab',
  'border',
  'weak',
  'progressLineInactive',
  'actionButtonInactive',
  'lightenedText',
  'backgroundBlur',
  'progressText',
  'separator',
  'strokeLight',
  'storiesCanvas',
  'accentOzon',
  'borderOnWhite',
  'buttonBorderOnWhite',
] as const

/**
 * Colours that are the same in all four palettes.
 */
const universalColors = {
  universalLight: 'rgb(255,255,255)',
  universalLight2: 'rgba(255,255,255,0.2)',
  universalLight3: 'rgba(255,255,255,0.3)',
  universalDark: '#0B0B0B',
  darkening: 'rgba(0,0,0,0.7)',
  success: '#2AD382',
  error: '#FF3951',
  transparent: 'transparent',
} as const

/**
 * Keys with a value of their own per theme and variant. The literal types that as const keeps are
 * the source of the key union, so a name added here becomes a valid ColorKey.
 */
export const PER_PALETTE_COLOR_KEYS = [
  'mainText',
  'primarySubjectText',
  'tipsText',
  'primary',
  'lootboxCard',
  'progressAcent',
  'accent',
  'lightenedAccent',
  'accentInactive',
  'chatMessage',
  'lightenedBorder',
  'lightBorder',
  'lightenedBg',
  'bottomsheets',
  'chatBg',
  'messageBg',
  'logo_color',
  'tab_bar',
] as const

type EmptyColorKey = (typeof EMPTY_COLOR_KEYS)[number]
type UniversalColorKey = keyof typeof universalColors
type PerPaletteColorKey = (typeof PER_PALETTE_COLOR_KEYS)[number]

export type ColorKey = EmptyColorKey | UniversalColorKey | PerPaletteColorKey
/**
 * A palette has to hold all keys; one without a colour carries "" instead of being absent.
 */
export type Palette = Record<ColorKey, ColorText>

/**
 * Object.keys is typed as string[], hence the cast. The three lists are simply joined, so a key
 * must belong to one group only.
 */
export const ALL_COLOR_KEYS: readonly ColorKey[] = [
  ...EMPTY_COLOR_KEYS,
  ...(Object.keys(universalColors) as UniversalColorKey[]),
  ...PER_PALETTE_COLOR_KEYS,
]

export type ThemeName = 'theme1' | 'theme2'
export type ThemeVariant = 'light' | 'dark'
export type StatusBarContentStyle = 'dark-content' | 'light-content'

export interface ThemePart {
  colors: Palette
  statusBar: StatusBarContentStyle
}
export type ThemeTable = Record<ThemeName, Record<ThemeVariant, ThemePart>>

/**
 * Kept by hand beside the unions: TypeScript does not complain when a new name is missing here,
 * but overrideColors would then pass over it and a stored selection of it would count as invalid.
 */
export const THEME_NAMES: readonly ThemeName[] = ['theme1', 'theme2']
export const THEME_VARIANTS: readonly ThemeVariant[] = ['light', 'dark']

/**
 * Object.fromEntries loses the key names, so the cast restores them.
 */
const emptyBlock = Object.fromEntries(EMPTY_COLOR_KEYS.map((key) => [key, ''])) as Record<
  EmptyColorKey,
  ColorText
>

/** Columns: theme1 light, theme1 dark, theme2 light, theme2 dark. */
const perPalette: Record<PerPaletteColorKey, [ColorText, ColorText, ColorText, ColorText]> = {
  mainText: ['#0B0B0B', '#FFFFFF', '#0B0B0B', '#FFFFFF'],
  primarySubjectText: ['#A6A6A6', '#A6A6A6', '#A6A6A6', '#A6A6A6'],
  tipsText: ['#888888', '#888888', '#888888', '#888888'],
  primary: ['#FFFFFF', '#0B0B0B', '#FFFFFF', '#0B0B0B'],
  lootboxCard: ['#E6E6E6', '#282828', '#E6E6E6', '#282828'],
  progressAcent: ['#F5F5F5', '#1C1C1C', '#F5F5F5', '#1C1C1C'],
  accent: ['#0B0B0B', '', '#FFDB17', '#FFDB17'],
  lightenedAccent: ['#F1F1F1', '#7A7A7A33', '#F1F1F1', '#7A7A7A33'],
  accentInactive: ['#292929', '#525252', '#292929', '#525252'],
  chatMessage: ['#313131', '#343434', '#313131', '#343434'],
  lightenedBorder: ['#D9D9D9', '#2D2D2D', '#D9D9D9', '#2D2D2D'],
  lightBorder: ['#424242', '#424242', '#424242', '#424242'],
  lightenedBg: ['#F7F7F7', '#121212', '#F7F7F7', '#121212'],
  bottomsheets: ['#FFFFFF', '#181818', '#FFFFFF', '#181818'],
  chatBg: ['#EFEFEF', '#101010', '#EFEFEF', '#101010'],
  messageBg: ['#FFFFFF', '#202020', '#FFFFFF', '#202020'],
  logo_color: ['#FFFFFF', '#FFFFFF', '#0B0B0B', '#FFDB17'],
  tab_bar: ['#FFFFFF', '#FFFFFF', '#969696', '#FFFFFF'],
}

/**
 * Picks one column of perPalette: 0 and 1 are theme1 light and dark, 2 and 3 theme2 light and
 * dark. Column 2, for example, gives accent '#FFDB17' and mainText '#0B0B0B'.
 */
function buildPalette(column: 0 | 1 | 2 | 3): Palette {
  const own = Object.fromEntries(
    PER_PALETTE_COLOR_KEYS.map((key) => [key, perPalette[key][column]]),
  ) as Record<PerPaletteColorKey, ColorText>
  // A new object per call, so the four palettes share no state. For a key present in two groups
  // the later spread would win.
  return { ...emptyBlock, ...universalColors, ...own }
}

/** The kit's palette table: theme name → variant → colours and status-bar content style. */
export const ZembraTheme: ThemeTable = {
  theme1: {
    light: { colors: buildPalette(0), statusBar: 'dark-content' },
    dark: { colors: buildPalette(1), statusBar: 'light-content' },
  },
  theme2: {
    light: { colors: buildPalette(2), statusBar: 'dark-content' },
    dark: { colors: buildPalette(3), statusBar: 'light-content' },
  },
}
/**
 * A second name for the same object, so overrides show through both.
 */
export const themes = ZembraTheme

/**
 * Partial at each level: an override may name a single key of a single variant.
 */
export type ColorOverrides = Partial<
  Record<ThemeName, Partial<Record<ThemeVariant, Partial<Palette>>>>
>

/** Lays the given colours over the table's parts; later reads see them. */
export function overrideColors(overrides: ColorOverrides): void {
  // Goes through all four parts, also those without overrides; spreading undefined adds nothing,
  // so their colours stay as they were.
  for (const name of THEME_NAMES) {
    for (const variant of THEME_VARIANTS) {
      const part = ZembraTheme[name][variant]
      // Replaces the part instead of changing it, so a palette someone already holds keeps its old
      // colours. Calls add up: a second one starts from the result of the first, and nothing here
      // brings the original values back.
      ZembraTheme[name][variant] = {
        statusBar: part.statusBar,
        colors: { ...part.colors, ...overrides[name]?.[variant] },
      }
    }
  }
}

/** "#RRGGBB" (or without "#") with an alpha → "rgba(r, g, b, a)"; anything else is opaque black. */
export function toRgba(color: string, alpha: number): string {
  // Both anchors demand exactly six hex digits after an optional "#", so "#7A7A7A33" fails instead
  // of losing its last two digits.
  const match = /^#?([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(color)
  if (!match) return 'rgba(0, 0, 0, 1)'
  // Each pair is read in base 16: "#FFDB17" becomes 255, 219, 23. The alpha is then inserted as
  // given, with no range check.
  const [r, g, b] = [match[1], match[2], match[3]].map((hex) => parseInt(hex, 16))
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}
