/*
 * Runs QuendaThemeWrap against in-memory storage, a scheme source fired by hand and a status bar
 * that records its requests. Each test builds its own BaseTheme, so selections do not leak from
 * one test to another. The cases cover following the system, fixed preferences, values from an
 * earlier run and damaged storage. A last group checks BaseTheme by itself, before and after a
 * selection.
 */
import { createMemoryStorage } from '@/core/storage/keyValueStorage'
import type { StatusBarRequest } from '@/platform/statusBar'
import { BaseTheme } from '@/tandor/theme/BaseTheme'
import {
  QuendaThemeWrap,
  ThemeVariantPreference,
  type ColorSchemeSource,
} from '@/tandor/theme/QuendaThemeWrap'

/**
 * Keeps the listener the store registers, so change can play a system event. getColorScheme goes
 * on returning the initial value, which means a new scheme reaches the store through the event
 * alone.
 */
function fakeSystem(initial: string | null) {
  let listener: ((scheme: string | null | undefined) => void) | undefined
  const source: ColorSchemeSource = {
    getColorScheme: () => initial,
    addChangeListener: (l) => {
      listener = l
    },
  }
  return { source, change: (scheme: string | null) => listener?.(scheme) }
}

/**
 * Builds a store with its fakes. Stored values are given plainly and are written as JSON under the
 * QuendaThemeWrap_ prefix, the form the store reads.
 */
function makeWrap(opts: { system?: string | null; stored?: Record<string, string> } = {}) {
  const stored = Object.fromEntries(
    Object.entries(opts.stored ?? {}).map(([k, v]) => [`QuendaThemeWrap_${k}`, JSON.stringify(v)]),
  )
  const storage = createMemoryStorage(stored)
  const theme = new BaseTheme()
  // Compares with undefined because null is a case of its own, a system that reports no scheme; a
  // ?? here would turn it into 'dark'.
  const system = fakeSystem(opts.system === undefined ? 'dark' : opts.system)
  const statusBar = {
    requests: [] as StatusBarRequest[],
    // void drops the number push returns, so apply returns nothing.
    apply: (r: StatusBarRequest) => void statusBar.requests.push(r),
  }
  const wrap = new QuendaThemeWrap({ storage, theme, colorSchemeSource: system.source, statusBar })
  // A key that was never written reads as null.
  const storedValue = (key: string) =>
    JSON.parse(storage.getString(`QuendaThemeWrap_${key}`) ?? 'null')
  return { wrap, theme, system, storage, storedValue, statusBar }
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
})
// Restoring removes the spies of each test; beforeEach silences the log anew for the next one.
afterEach(() => jest.restoreAllMocks())

describe('QuendaThemeWrap', () => {
  // In the null row the system gives nothing, so 'dark' comes from the default of the stored
  // variant.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'dark'],
  ])('fresh install, system %s, follows the system: theme2 %s, stored', (system, expected) => {
    const { wrap, theme, storedValue, statusBar } = makeWrap({ system })
    wrap.init()
    expect(theme.themeType).toBe('theme2')
    expect(theme.themeVariant).toBe(expected)
    expect(storedValue('selectedThemeName')).toBe('theme2')
    expect(storedValue('selectedThemeVariant')).toBe(expected)
    // Looks at the last request, the one belonging to the selection just made.
    expect(statusBar.requests.at(-1)).toEqual({
      barStyle: expected === 'dark' ? 'light-content' : 'dark-content',
      animated: true,
      translucent: true,
      backgroundColor: 'transparent',
    })
  })

  // init stored 'light', and that value is used once the scheme is gone. The default 'dark' would
  // show if the selection had not been written back.
  it('keeps the last stored variant when the system stops reporting a scheme', () => {
    const { wrap, theme, system } = makeWrap({ system: 'light' })
    wrap.init()
    system.change(null)
    expect(theme.themeVariant).toBe('light')
  })

  // The listener works from construction on, so the first change selects a theme without init. The
  // later init selects 'light' again from the recorded scheme.
  it('follows system changes under followSystem, even before init', () => {
    const { wrap, theme, system } = makeWrap({ system: 'dark' })
    system.change('light')
    expect(theme.themeVariant).toBe('light')
    wrap.init()
    system.change('dark')
    expect(theme.themeVariant).toBe('dark')
  })

  it('alwaysLight ignores the system until the user returns to followSystem', () => {
    const { wrap, theme, system, storedValue } = makeWrap({ system: 'dark' })
    wrap.init()
    wrap.setThemeVariantPreference(ThemeVariantPreference.alwaysLight)
    expect(theme.themeVariant).toBe('light')
    expect(storedValue('themeVariantPreference')).toBe('alwaysLight')
    // Two events under alwaysLight leave the theme alone, but the last one is remembered: the
    // return to followSystem below gives 'dark'.
    system.change('light')
    system.change('dark')
    expect(theme.themeVariant).toBe('light')
    wrap.setThemeVariantPreference(ThemeVariantPreference.followSystem)
    expect(theme.themeVariant).toBe('dark')
  })

  // Without init, setting the preference is enough to select a theme.
  it('alwaysDark selects dark on a light system', () => {
    const { wrap, theme } = makeWrap({ system: 'light' })
    wrap.setThemeVariantPreference(ThemeVariantPreference.alwaysDark)
    expect(theme.themeVariant).toBe('dark')
    expect(wrap.isLightThemeEnabled).toBe(false)
  })

  it('reads the persisted preference of an earlier run', () => {
    const { wrap, theme } = makeWrap({
      system: 'dark',
      stored: { themeVariantPreference: 'alwaysLight' },
    })
    wrap.init()
    expect(theme.themeVariant).toBe('light')
    expect(wrap.themeVariantPreference).toBe('alwaysLight')
  })

  it('keeps a stored theme1: monochrome palettes, stored back on each selection', () => {
    const { wrap, theme, storedValue } = makeWrap({
      system: 'dark',
      stored: { selectedThemeName: 'theme1' },
    })
    wrap.init()
    expect(theme.themeType).toBe('theme1')
    expect(wrap.isMonochromeThemeEnabled).toBe(true)
    // The dark palette of theme1 holds the empty text as its accent, so this also shows which
    // palette is in use.
    expect(wrap.colors.accent).toBe('')
    // Changing the variant has to keep the theme name: the selection writes 'theme1' back, not the
    // default 'theme2'.
    wrap.setThemeVariantPreference(ThemeVariantPreference.alwaysLight)
    expect(storedValue('selectedThemeName')).toBe('theme1')
  })

  // Texts as they sit in storage, damaged by hand or by another build.
  it.each([
    ['an unknown preference', 'themeVariantPreference', '"alwaysPurple"'],
    ['a preference that is an object', 'themeVariantPreference', '{"v":"alwaysDark"}'],
    ['a preference that is not JSON', 'themeVariantPreference', 'alwaysDark'],
    ['an unknown theme name', 'selectedThemeName', '"theme9"'],
    ['a variant that is a number', 'selectedThemeVariant', '1'],
  ])('starts with %s on the default theme', (_name, key, text) => {
    // Silences the warning and lets the test assert that the damaged value was reported.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The text goes in as it stands, without the JSON encoding makeWrap adds, so that malformed
    // content reaches the store.
    const storage = createMemoryStorage({ [`QuendaThemeWrap_${key}`]: text })
    const theme = new BaseTheme()
    const statusBar = { apply: () => undefined }
    const wrap = new QuendaThemeWrap({
      storage,
      theme,
      colorSchemeSource: fakeSystem(null).source,
      statusBar,
    })
    wrap.init()
    expect(wrap.themeVariantPreference).toBe(ThemeVariantPreference.followSystem)
    expect([theme.themeType, theme.themeVariant]).toEqual(['theme2', 'dark'])
    expect(() => wrap.colors).not.toThrow()
    expect(warn).toHaveBeenCalled()
  })

  // The spy is placed after construction and counts selections: the first init makes one, the
  // other two return early.
  it('selects once however often init runs', () => {
    const { wrap, theme } = makeWrap({ system: 'dark' })
    const setTheme = jest.spyOn(theme, 'setTheme')
    wrap.init()
    wrap.init()
    wrap.init()
    expect(setTheme).toHaveBeenCalledTimes(1)
  })
})

describe('BaseTheme', () => {
  it('fails to read colours before any selection, but knows its status-bar style', () => {
    const theme = new BaseTheme()
    expect(() => theme.colors).toThrow('[BaseTheme - p1] No themeType')
    expect(() => theme.theme).toThrow('[baseTheme] No themeType')
    expect(() => theme.themeColors()).toThrow('[BaseTheme - p2] No themeType')
    // The style follows from the initial variant 'light' and needs no palette.
    expect(theme.statusBarContentStyle).toBe('dark-content')
  })

  it('puts the palette accent into the spinner parameters and a valid navigation theme', () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined)
    const theme = new BaseTheme()
    theme.setTheme('theme2', 'dark')
    // The accent of theme2 dark has replaced the initial 'white'.
    expect(theme.spinnerShowParams.color).toBe('#FFDB17')
    expect(theme.navigationTheme.dark).toBe(true)
    expect(theme.navigationTheme.colors.background).toBe('#0B0B0B')
    // primaryText and border are empty keys; the navigator still gets real colours.
    expect(theme.navigationTheme.colors.primary).toBe('#FFFFFF')
    expect(theme.navigationTheme.colors.border).toBe('transparent')
    expect(theme.baseAltScreenLayout.backgroundColor).toBe('#0B0B0B')
  })
})
