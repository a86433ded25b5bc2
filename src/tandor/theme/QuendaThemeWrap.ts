/*
 * Decides which theme and variant the app shows from three inputs: the stored preference, the
 * system's colour scheme and the last stored selection. Construction reads these and subscribes to
 * system changes, while init makes the first selection. Later selections come from a changed
 * preference or, under followSystem, from a system event. All of them end in one step that updates
 * the theme, stores the result and restyles the status bar.
 */
import { action, computed, makeObservable, observable } from 'mobx'
import { Appearance } from 'react-native'

import { WithLog } from '@/core/logging/WithLog'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { PersistentValuesStore } from '@/core/storage/PersistentValueStore'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { systemStatusBar, type SystemStatusBar } from '@/platform/statusBar'
import { baseTheme, type BaseTheme } from './BaseTheme'
import { THEME_NAMES, type Palette, type ThemeName, type ThemeVariant } from './palettes'

/**
 * The string values are what gets stored, so changing one makes preferences saved under the old
 * text invalid.
 */
export enum ThemeVariantPreference {
  followSystem = 'followSystem',
  alwaysDark = 'alwaysDark',
  alwaysLight = 'alwaysLight',
}

export type SystemColorScheme = 'light' | 'dark' | undefined

/** The system's colour scheme and its change events. */
export interface ColorSchemeSource {
  getColorScheme(): string | null | undefined
  addChangeListener(listener: (scheme: string | null | undefined) => void): void
}

const appearanceSource: ColorSchemeSource = {
  getColorScheme: () => Appearance.getColorScheme(),
  // The subscription Appearance returns is not kept, so the listener stays for the life of the
  // app.
  addChangeListener: (listener) => {
    Appearance.addChangeListener(({ colorScheme }) => listener(colorScheme))
  },
}

/**
 * Null and other texts become undefined, which later lets the stored variant stand in for the
 * system's.
 */
function toScheme(value: string | null | undefined): SystemColorScheme {
  return value === 'light' || value === 'dark' ? value : undefined
}

const oneOf =
  (allowed: readonly string[]) =>
  (value: string): boolean =>
    allowed.includes(value)

// A preference no build wrote would select no theme at all, and the first colour read would throw.
const initialData = {
  themeVariantPreference: {
    defaultValue: ThemeVariantPreference.followSystem as string,
    isValid: oneOf(Object.values(ThemeVariantPreference)),
  },
  selectedThemeName: { defaultValue: 'theme2' as string, isValid: oneOf(THEME_NAMES) },
  selectedThemeVariant: { defaultValue: 'dark' as string, isValid: oneOf(['light', 'dark']) },
}

/** The user's theme preference, persisted, applied to `baseTheme` at start and on each change. */
export class QuendaThemeWrap extends WithLog {
  private readonly _values: PersistentValuesStore<typeof initialData>
  private readonly _theme: BaseTheme
  private readonly _statusBar: SystemStatusBar
  private _systemScheme: SystemColorScheme
  private _isInitialised = false

  constructor(
    deps: {
      storage?: KeyValueStorage
      theme?: BaseTheme
      colorSchemeSource?: ColorSchemeSource
      statusBar?: SystemStatusBar
    } = {},
  ) {
    // The dependencies default to the app's shared instances; a test can pass its own storage,
    // theme, scheme source and status bar.
    super('QuendaThemeWrap', true)
    this._values = new PersistentValuesStore({
      name: 'QuendaThemeWrap',
      initialData,
      storage: deps.storage ?? sharedMMKVStorage,
    })
    this._theme = deps.theme ?? baseTheme
    this._statusBar = deps.statusBar ?? systemStatusBar
    const source = deps.colorSchemeSource ?? appearanceSource
    this._systemScheme = toScheme(source.getColorScheme())
    // The type arguments name the private members, which TypeScript would otherwise reject as
    // annotation keys.
    makeObservable<QuendaThemeWrap, '_systemScheme' | '_onSystemSchemeChange'>(this, {
      _systemScheme: observable,
      themeName: computed,
      themeVariantPreference: computed,
      colors: computed,
      themeVariant: computed,
      isMonochromeThemeEnabled: computed,
      isLightThemeEnabled: computed,
      setThemeVariantPreference: action,
      _onSystemSchemeChange: action,
    })
    // Subscribing comes last because the handler uses the stored values, the theme and the status
    // bar, and under followSystem an event may select a theme even before init.
    source.addChangeListener((scheme) => this._onSystemSchemeChange(scheme))
  }

  /**
   * The live theme goes first; storage answers only while nothing has been selected yet.
   */
  get themeName(): ThemeName {
    return this._theme.themeType ?? this._storedThemeName()
  }

  get themeVariantPreference(): string {
    return this._values.getValueStore('themeVariantPreference').value
  }

  get colors(): Palette {
    return this._theme.colors
  }

  get themeVariant(): ThemeVariant {
    return this._theme.themeVariant
  }

  get isMonochromeThemeEnabled(): boolean {
    return this._theme.themeType === 'theme1'
  }

  get isLightThemeEnabled(): boolean {
    return this._theme.themeVariant === 'light'
  }

  get systemColorScheme(): SystemColorScheme {
    return this._systemScheme
  }

  /**
   * The preference is written before selecting, since the selection reads it back from the store.
   */
  setThemeVariantPreference(preference: ThemeVariantPreference) {
    this._log('setThemeVariantPreference', preference)
    this._values.getValueStore('themeVariantPreference').setValue(preference)
    this._selectThemeBasedOnPreferences()
  }

  /**
   * The flag is set after the selection, so an init that throws can be called again; after a
   * successful one further calls do nothing.
   */
  init() {
    if (this._isInitialised) return
    this._log('init')
    this._selectThemeBasedOnPreferences()
    this._isInitialised = true
  }

  /**
   * The scheme is recorded under a fixed preference too, so a later return to followSystem uses
   * the latest one and not the one from start-up.
   */
  private _onSystemSchemeChange(value: string | null | undefined) {
    const scheme = toScheme(value)
    this._log('colorSchemeChange Subscriber', scheme ?? null)
    this._systemScheme = scheme
    if (this.themeVariantPreference === ThemeVariantPreference.followSystem) {
      this._selectThemeBasedOnPreferences()
    }
  }

  private _storedThemeName(): ThemeName {
    const stored = this._values.getValueStore('selectedThemeName').value
    // A value no build wrote (hand-edited storage) must not leave the app without a palette.
    return stored === 'theme1' ? 'theme1' : 'theme2'
  }

  private _storedVariant(): ThemeVariant {
    return this._values.getValueStore('selectedThemeVariant').value === 'light' ? 'light' : 'dark'
  }

  /**
   * Has no default case: an unknown preference would select nothing, so this relies on the isValid
   * check of the stored values.
   */
  private _selectThemeBasedOnPreferences() {
    const preference = this.themeVariantPreference
    this._log('_selectThemeBasedOnPreferences', {
      preference,
      themeName: this.themeName,
      systemScheme: this._systemScheme ?? null,
    })
    switch (preference) {
      case ThemeVariantPreference.followSystem:
        // The stored variant is the last one applied, so a system that goes from 'light' to no
        // scheme stays light. On a fresh install without a scheme the default 'dark' applies.
        this._selectTheme(this.themeName, this._systemScheme ?? this._storedVariant())
        break
      case ThemeVariantPreference.alwaysDark:
        this._selectTheme(this.themeName, 'dark')
        break
      case ThemeVariantPreference.alwaysLight:
        this._selectTheme(this.themeName, 'light')
        break
    }
  }

  /**
   * setTheme must precede the status bar, whose barStyle is read from the theme just selected;
   * before a first selection that read would throw.
   */
  private _selectTheme(themeName: ThemeName, themeVariant: ThemeVariant) {
    console.log(`_selectTheme(themeName: ${themeName}, themeVariant: ${themeVariant})`)
    this._theme.setTheme(themeName, themeVariant)
    this._values.getValueStore('selectedThemeName').setValue(themeName)
    this._values.getValueStore('selectedThemeVariant').setValue(themeVariant)
    this._statusBar.apply({
      barStyle: this._theme.statusBar,
      animated: true,
      translucent: true,
      backgroundColor: 'transparent',
    })
  }
}

/**
 * Loading the module reads storage and subscribes to the system, but does not select a theme: that
 * waits for init, a new preference or a system change.
 */
export const quendaThemeWrap = new QuendaThemeWrap()
