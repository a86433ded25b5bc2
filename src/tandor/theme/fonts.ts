import {
  Manrope_200ExtraLight,
  Manrope_300Light,
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope'

/** The text component's family per weight (hand it to `setAppTextFontWeightFamilies`). */
export const APP_FONT_WEIGHT_FAMILIES = {
  100: 'Manrope-ExtraLight',
  200: 'Manrope-ExtraLight',
  300: 'Manrope-Light',
  400: 'Manrope-Regular',
  500: 'Manrope-Medium',
  600: 'Manrope-SemiBold',
  700: 'Manrope-Bold',
  800: 'Manrope-ExtraBold',
  900: 'Manrope-ExtraBold',
} as const

/** Font files under the family names above, for the platform's `useLoadedFonts`. */
export const appFontSources = {
  'Manrope-ExtraLight': Manrope_200ExtraLight,
  'Manrope-Light': Manrope_300Light,
  'Manrope-Regular': Manrope_400Regular,
  'Manrope-Medium': Manrope_500Medium,
  'Manrope-SemiBold': Manrope_600SemiBold,
  'Manrope-Bold': Manrope_700Bold,
  'Manrope-ExtraBold': Manrope_800ExtraBold,
}
