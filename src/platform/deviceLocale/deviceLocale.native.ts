/*
 * Answers with the system's first locale, or undefined for an empty list.
 */
import { getLocales } from 'expo-localization'

import type { DeviceLocale } from './index'

export const deviceLocale = {
  preferredLanguageTag: () => getLocales()[0]?.languageTag,
} satisfies DeviceLocale
