/*
 * Guards the colour table and its two helpers. The table is checked for completeness and format in
 * all four theme and variant pairs, then for chosen values. overrideColors changes that same
 * module-level table, so its tests take a copy first and put the parts back afterwards.
 */
import {
  ALL_COLOR_KEYS,
  EMPTY_COLOR_KEYS,
  overrideColors,
  THEME_NAMES,
  THEME_VARIANTS,
  toRgba,
  ZembraTheme,
  type ThemeTable,
} from '@/tandor/theme/palettes'

/**
 * The four pairs from theme1 light to theme2 dark, used as test rows and for restoring.
 */
const parts = THEME_NAMES.flatMap((name) =>
  THEME_VARIANTS.map((variant) => [name, variant] as const),
)
/**
 * Hex digits must be upper case and rgb() texts may hold no spaces. The empty alternative at the
 * end admits keys without a colour.
 */
const COLOR_TEXT = /^(#[0-9A-F]{6}|#[0-9A-F]{8}|rgba?\([\d.,]+\)|transparent|)$/

describe('palette table', () => {
  // 26 empty, 8 universal and 18 per-palette keys make 52. A key listed in two groups would make
  // the set smaller.
  it('has 52 distinct keys', () => {
    expect(new Set(ALL_COLOR_KEYS).size).toBe(52)
  })

  it.each(parts)('%s %s holds every key, each a colour text', (name, variant) => {
    const colors = ZembraTheme[name][variant].colors
    expect(Object.keys(colors).sort()).toEqual([...ALL_COLOR_KEYS].sort())
    for (const key of ALL_COLOR_KEYS) expect(colors[key]).toMatch(COLOR_TEXT)
    for (const key of EMPTY_COLOR_KEYS) expect(colors[key]).toBe('')
  })

  it.each([
    ['theme1', 'light', 'dark-content', '#0B0B0B', '#FFFFFF', '#FFFFFF'],
    ['theme1', 'dark', 'light-content', '', '#FFFFFF', '#FFFFFF'],
    ['theme2', 'light', 'dark-content', '#FFDB17', '#0B0B0B', '#969696'],
    ['theme2', 'dark', 'light-content', '#FFDB17', '#FFDB17', '#FFFFFF'],
  ] as const)(
    '%s %s: status bar %s, accent %s, logo %s, tab %s',
    (name, variant, bar, accent, logo, tab) => {
      const part = ZembraTheme[name][variant]
      expect(part.statusBar).toBe(bar)
      expect(part.colors.accent).toBe(accent)
      expect(part.colors.logo_color).toBe(logo)
      expect(part.colors.tab_bar).toBe(tab)
    },
  )

  it('dark variants draw white main text on the near-black background', () => {
    for (const name of THEME_NAMES) {
      expect(ZembraTheme[name].dark.colors.mainText).toBe('#FFFFFF')
      expect(ZembraTheme[name].dark.colors.primary).toBe('#0B0B0B')
      expect(ZembraTheme[name].light.colors.mainText).toBe('#0B0B0B')
    }
  })
})

describe('overrideColors', () => {
  let saved: ThemeTable
  beforeEach(() => {
    // The table holds nothing but plain objects and strings, so a JSON round trip gives a complete
    // deep copy that later overrides cannot reach.
    saved = JSON.parse(JSON.stringify(ZembraTheme)) as ThemeTable
  })
  afterEach(() => {
    for (const [name, variant] of parts) ZembraTheme[name][variant] = saved[name][variant]
  })

  it('changes only the given keys of the given part', () => {
    overrideColors({ theme2: { dark: { accent: '#123456' } } })
    expect(ZembraTheme.theme2.dark.colors.accent).toBe('#123456')
    expect(ZembraTheme.theme2.dark.colors.mainText).toBe('#FFFFFF')
    expect(ZembraTheme.theme2.dark.statusBar).toBe('light-content')
    // The other three parts are compared by value, since overrideColors puts new objects in their
    // place as well.
    for (const [name, variant] of parts.filter(([n, v]) => !(n === 'theme2' && v === 'dark'))) {
      expect(ZembraTheme[name][variant]).toEqual(saved[name][variant])
    }
  })
})

describe('toRgba', () => {
  // FF, DB and 17 are 255, 219 and 23. Short hex, eight digits and colour names give opaque black,
  // and the alpha passed in is dropped.
  it.each([
    ['#FFDB17', 0.5, 'rgba(255, 219, 23, 0.5)'],
    ['ffdb17', 1, 'rgba(255, 219, 23, 1)'],
    ['#0b0B0b', 0.2, 'rgba(11, 11, 11, 0.2)'],
    ['#FFF', 0.5, 'rgba(0, 0, 0, 1)'],
    ['#7A7A7A33', 0.5, 'rgba(0, 0, 0, 1)'],
    ['red', 0.5, 'rgba(0, 0, 0, 1)'],
  ])('%s with %s → %s', (color, alpha, expected) => {
    expect(toRgba(color, alpha)).toBe(expected)
  })
})
