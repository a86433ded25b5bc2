import { AppState } from 'react-native'

import { deviceLocale } from '@/platform/deviceLocale/deviceLocale'

import './intlPolyfills'

const SUPPORTED = ['en', 'ru'] as const
type DateLanguage = (typeof SUPPORTED)[number]

/** ru_RU → ru-RU: only the first "_" separates language and region. */
export function normalizeLocale(locale: string): string {
  return locale.replace('_', '-')
}

// Every request names the locale, and reading it builds the device's locale list anew: it is
// read once and again after each return to the foreground, where a changed setting shows.
let systemLocale: string | undefined
let isWatchingForeground = false

/** The device locale as language-region ("ru-RU"); "en-US" when it cannot be read. */
export function getSystemLocale(): string {
  if (systemLocale !== undefined) return systemLocale
  try {
    const tag = deviceLocale.preferredLanguageTag()
    if (!tag) return 'en-US'
    systemLocale = normalizeLocale(tag)
    watchForeground()
    return systemLocale
  } catch (error) {
    console.log('[getSystemLocale] error:', error)
    return 'en-US'
  }
}

function watchForeground() {
  if (isWatchingForeground) return
  isWatchingForeground = true
  AppState.addEventListener?.('change', (state) => {
    if (state === 'active') systemLocale = undefined
  })
}

/** The language part of a locale text: "ru" for ru-RU. */
export function languagePart(locale: string): string {
  return locale.split('-')[0]
}

/** The part after the first "-", or nothing. */
export function regionPart(locale: string): string | undefined {
  const index = locale.indexOf('-')
  return index < 0 ? undefined : locale.slice(index + 1) || undefined
}

function asDateLanguage(language: string): DateLanguage {
  return (SUPPORTED as readonly string[]).includes(language) ? (language as DateLanguage) : 'en'
}

interface DateLocaleState {
  locale: string | undefined
  language: DateLanguage
  /** The language relative times are written in; its formatter is made at the first use. */
  formatterLanguage: DateLanguage
}

const state: DateLocaleState = {
  locale: undefined,
  language: 'en',
  formatterLanguage: 'en',
}

// Making one reads the language's data, which a start that shows no relative time never needs.
const formatters = new Map<DateLanguage, Intl.RelativeTimeFormat>()
function formatter(): Intl.RelativeTimeFormat {
  let made = formatters.get(state.formatterLanguage)
  if (!made) {
    made = new Intl.RelativeTimeFormat(state.formatterLanguage, { numeric: 'auto' })
    formatters.set(state.formatterLanguage, made)
  }
  return made
}

/** Makes the relative-time formatter now, in an idle moment ahead of a view that writes one. */
export function prepareTimeAgoFormat(): void {
  formatter()
}

/** The language that dates and relative times are written in. */
export function dateLanguage(): DateLanguage {
  return state.language
}

export function setAppLocale(language: string, locale: string): void {
  if (locale === state.locale) return
  state.locale = locale
  console.log('🌐 SET Lang/Locale', language, locale)
  state.language = asDateLanguage(language)
  state.formatterLanguage = asDateLanguage(language)
  console.log('🛥 locale', locale)
}

const UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 7],
  ['week', 4.34524],
  ['month', 12],
  ['year', Infinity],
]

/** "5 minutes ago", "in 2 days", "yesterday" in the current date language. */
export function timeAgoFormat(date: Date | number, now: number = Date.now()): string {
  let amount = ((typeof date === 'number' ? date : date.getTime()) - now) / 1000
  for (const [unit, next] of UNITS) {
    if (Math.abs(amount) < next) return formatter().format(Math.round(amount), unit)
    amount /= next
  }
  return formatter().format(Math.round(amount), 'year')
}

/** The current locale text with "_" in place of the first "-" (ru_RU). */
export function getNativeLocale(): string | undefined {
  return state.locale?.replace('-', '_')
}

/** Picks the date language from the device once, before the translation engine starts. */
export function initDateLocale(systemLocale: string = getSystemLocale()): void {
  const locale = systemLocale || 'en'
  const language = languagePart(locale)
  const supported = language === 'en' || language === 'ru'
  setAppLocale(supported ? language : 'en', supported ? locale : 'en')
}

initDateLocale()
