/*
 * Holds the selected theme name and variant as MobX state and derives palette, status-bar style,
 * navigation theme and screen layouts from them through the ZembraTheme table. setTheme has to run
 * first: until then themeType is undefined and the palette reads throw. It also refreshes the
 * spinner parameters and the focus ring, which are pushed at selection time instead of being
 * derived on read.
 */
import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native'
import { action, computed, makeObservable, observable } from 'mobx'
import type { ViewStyle } from 'react-native'

import {
  ZembraTheme,
  type Palette,
  type StatusBarContentStyle,
  type ThemeName,
  type ThemePart,
  type ThemeVariant,
} from './palettes'
import { colorOrUndefined, textColorOf } from './colorUtils'
import { focusRing } from './focusRing'

export interface SpinnerShowParams {
  type: 'circleStrokeSpin'
  color: string
  overlayColor: string
  animate: boolean
}

function spinnerParams(color: string): SpinnerShowParams {
  return { type: 'circleStrokeSpin', color, overlayColor: 'rgba(0, 0, 0, 0.3)', animate: true }
}

/** The selected theme and variant; every view reads its colours here. */
export class BaseTheme {
  themeType: ThemeName | undefined = undefined
  themeVariant: ThemeVariant = 'light'
  tabBarColorInverted = false
  /**
   * White serves until the first setTheme puts the palette's accent here. The field is not
   * observable, so replacing it redraws no observer by itself.
   */
  spinnerShowParams: SpinnerShowParams = spinnerParams('white')

  constructor() {
    makeObservable(this, {
      themeType: observable,
      themeVariant: observable,
      tabBarColorInverted: observable,
      colors: computed,
      statusBar: computed,
      statusBarContentStyle: computed,
      navigationTheme: computed,
      baseScreenLayout: computed,
      baseAltScreenLayout: computed,
      setTheme: action,
      setTabBarColorInverted: action,
    })
  }

  /**
   * Returns both variants of the selected theme. It is a plain getter, yet an observer reading it
   * still tracks themeType.
   */
  get theme(): Record<ThemeVariant, ThemePart> {
    if (!this.themeType) throw new Error('[baseTheme] No themeType')
    return ZembraTheme[this.themeType]
  }

  /**
   * Without an argument the current variant applies; passing one reads the other half of the same
   * theme without selecting it.
   */
  themePart(variant?: ThemeVariant): ThemePart {
    if (!this.themeType) throw new Error('[BaseTheme - p0] No themeType')
    return ZembraTheme[this.themeType][variant ?? this.themeVariant]
  }

  themeColors(variant?: ThemeVariant): Palette {
    if (!this.themeType) throw new Error('[BaseTheme - p2] No themeType')
    return ZembraTheme[this.themeType][variant ?? this.themeVariant].colors
  }

  /**
   * MobX caches this while it is observed and computes it again when themeType or themeVariant
   * changes.
   */
  get colors(): Palette {
    if (!this.themeType) throw new Error('[BaseTheme - p1] No themeType')
    return ZembraTheme[this.themeType][this.themeVariant].colors
  }

  get statusBar(): StatusBarContentStyle {
    if (!this.themeType) throw new Error('[BaseTheme - p1] No themeType')
    return ZembraTheme[this.themeType][this.themeVariant].statusBar
  }

  /**
   * Depends on the variant alone, so unlike statusBar it also answers before a theme is selected:
   * the initial 'light' gives 'dark-content'.
   */
  get statusBarContentStyle(): StatusBarContentStyle {
    return this.themeVariant === 'dark' ? 'light-content' : 'dark-content'
  }

  get navigationTheme(): NavigationTheme {
    const c = this.colors
    return {
      dark: this.themeVariant === 'dark',
      colors: {
        notification: 'transparent',
        // Empty keys would hand the navigator an invalid colour: fall back to visible ones.
        primary: textColorOf(c, 'primaryText'),
        background: c.primary,
        card: c.primary,
        text: c.mainText,
        border: colorOrUndefined(c.border) ?? 'transparent',
      },
      fonts: DefaultTheme.fonts,
    }
  }

  get baseScreenLayout(): ViewStyle {
    return { flex: 1, backgroundColor: this.colors.primary }
  }

  /**
   * Takes the dark background whatever the current variant is: '#0B0B0B' in both themes of the
   * table.
   */
  get baseAltScreenLayout(): ViewStyle {
    return { flex: 1, backgroundColor: this.themeColors('dark').primary }
  }

  /**
   * As an action it holds observers back until name and variant are both set, so none sees the new
   * name with the old variant.
   */
  setTheme(name: ThemeName, variant: ThemeVariant) {
    this.themeType = name
    this.themeVariant = variant
    this.spinnerShowParams = spinnerParams(ZembraTheme[name][variant].colors.accent)
    focusRing.paint(ZembraTheme[name][variant].colors)
    console.log(`🍏[BaseTheme.setTheme] ${name} ${variant}`)
  }

  setTabBarColorInverted(value: boolean) {
    this.tabBarColorInverted = value
  }
}

export const baseTheme = new BaseTheme()
