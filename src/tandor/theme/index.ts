export * from './palettes'
export * from './colorUtils'
export { BaseTheme, baseTheme, type SpinnerShowParams } from './BaseTheme'
export {
  QuendaThemeWrap,
  quendaThemeWrap,
  ThemeVariantPreference,
  type ColorSchemeSource,
  type SystemColorScheme,
} from './QuendaThemeWrap'
export { useThemeColors } from './useThemeColors'
export { APP_FONT_WEIGHT_FAMILIES, appFontSources } from './fonts'
