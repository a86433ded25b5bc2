import i18next, {
  type i18n as I18n,
  type InitOptions,
  type LanguageDetectorModule,
  type TOptions,
} from 'i18next'
import { useMemo, useSyncExternalStore } from 'react'
import { initReactI18next, useTranslation } from 'react-i18next'

// Before the engine starts: devices lack the plural rules and relative times it reads.
import './intlPolyfills'
import { abbreviate } from './abbreviate'
import {
  getSystemLocale,
  languagePart,
  normalizeLocale,
  regionPart,
  setAppLocale,
  timeAgoFormat,
} from './locale'
import { pluralFormFor } from './pluralForm'
import { RemoteFirstBackend, type RemoteFirstBackendOptions } from './remoteFirstBackend'

export const SUPPORTED_LANGUAGES = ['en', 'ru'] as const
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number]
export const FALLBACK_LANGUAGE: SupportedLanguage = 'en'
export const NAMESPACES = [
  'default',
  'xalvane',
  'ruroze',
  'rizar',
  'qnapp',
  'xalvane_int_conf',
] as const
export const DEFAULT_NAMESPACE = 'default'

/** The app's one translation engine. */
export const i18n: I18n = i18next.createInstance()

/** Answers the language part of the device locale; keeps no choice of its own. */
export function createLanguageDetector(
  systemLocale: () => string = getSystemLocale,
): LanguageDetectorModule {
  return {
    type: 'languageDetector',
    init: () => undefined,
    detect: () => languagePart(normalizeLocale(systemLocale())),
    cacheUserLanguage: () => undefined,
  }
}

/** The detector the app's engine uses. */
export const languageDetector = createLanguageDetector()

export interface TranslationSetup {
  /** Options of the remote-then-local back end (tests replace fetch, host, the local loader). */
  backend?: RemoteFirstBackendOptions
  /** The device locale, "ru-RU" form. */
  systemLocale?: () => string
}

const initialising = new WeakMap<I18n, Promise<true>>()
/** Engines whose start has ended, well or not: the views waiting for them draw then. */
const started = new WeakSet<I18n>()
const startListeners = new Set<() => void>()

/**
 * Starts the engine once: languages "en" and "ru", six namespaces, remote dictionaries first
 * and the app's own second. Completes with true even when the engine reports an error.
 */
export function initI18n(engine: I18n = i18n, setup: TranslationSetup = {}): Promise<true> {
  const running = initialising.get(engine)
  if (running) return running
  const supportedLngs = [...SUPPORTED_LANGUAGES]
  console.log('🌐 i18n init with supportedLngs:', supportedLngs)
  const options: InitOptions<RemoteFirstBackendOptions> = {
    fallbackLng: FALLBACK_LANGUAGE,
    supportedLngs,
    ns: [...NAMESPACES],
    defaultNS: DEFAULT_NAMESPACE,
    load: 'languageOnly',
    nsSeparator: ':',
    keySeparator: '.',
    interpolation: { escapeValue: false },
    // The dictionaries leave some texts empty on purpose (a tag without a description): an empty
    // text is the text, not a missing one.
    returnEmptyString: true,
    // The app waits for the start once, at its root (`useTranslationsReady`). A view that suspended
    // instead would hold back the commit of the whole tree, which React then delays further so
    // that a fallback does not flash.
    react: { useSuspense: false },
    backend: setup.backend ?? {},
    // The dictionaries are asked for at once rather than from a later timer: start-up waits for
    // them, and on a busy first start that timer would come only after the drawing under way.
    initAsync: false,
  }
  const failed = (error: unknown) => {
    console.warn('🌐 i18n init error', error)
    return true as const
  }
  let starting: Promise<true>
  try {
    starting = engine
      .use(RemoteFirstBackend)
      .use(setup.systemLocale ? createLanguageDetector(setup.systemLocale) : languageDetector)
      .use(initReactI18next)
      .init(options)
      .then(() => true as const, failed)
  } catch (error) {
    starting = Promise.resolve(failed(error))
  }
  const ended = starting.then((done) => {
    started.add(engine)
    for (const listener of [...startListeners]) listener()
    return done
  })
  initialising.set(engine, ended)
  return ended
}

const subscribeToStart = (listener: () => void) => {
  startListeners.add(listener)
  return () => void startListeners.delete(listener)
}

/** Whether the engine's start has ended (with or without its dictionaries): views wait for it. */
export function useTranslationsReady(engine: I18n = i18n): boolean {
  return useSyncExternalStore(subscribeToStart, () => started.has(engine))
}

/** The name the start-up task uses. */
export const initTranslations = (): Promise<true> => initI18n()

type TranslateOptions = TOptions & Record<string, unknown>

/**
 * Translates from anywhere: "ns:key", or a key of the default namespace. A key missing in the
 * current language and in English reads "!!" and the key as passed. No plural handling.
 */
export function tr(key: unknown, options?: TranslateOptions, engine: I18n = i18n): string {
  const text = String(key)
  const fallback = options?.defaultValue === undefined ? `!!${text}` : String(options.defaultValue)
  // Before the engine has started, nothing is loaded: every key is missing.
  if (!engine.isInitialized) return fallback
  return String(engine.t(text, { ...options, defaultValue: fallback }))
}

export interface AppTranslateOptions extends Record<string, unknown> {
  defaultValue?: string
  /** The count that picks the form "1", "2" or "5" of a plural set. */
  plural?: number | null
  /** With `plural` 0, read the form "0" instead. */
  pluralZero?: boolean
  /** Name of an option whose value is shown abbreviated (1.5K). */
  abbreviateKey?: string
}

export type AppTranslate = (key: unknown, options?: AppTranslateOptions) => string

type PlainTranslate = (key: string, options: Record<string, unknown>) => unknown

interface LookupDetails {
  usedLng?: string
}

/** The view translate function: marker or default text, abbreviation and the plural choice. */
export function makeAppTranslate(t: PlainTranslate, engine: I18n = i18n): AppTranslate {
  const lookup = (key: string, options: Record<string, unknown> | undefined, fallback: string) =>
    String(t(key, { ...options, defaultValue: fallback }))

  return (rawKey, options) => {
    const key = String(rawKey)
    let passed: Record<string, unknown> | undefined = options
    let abbreviated = false
    const abbreviateKey = options?.abbreviateKey
    if (options && abbreviateKey && abbreviateKey in options) {
      passed = { ...options, [abbreviateKey]: abbreviate(options[abbreviateKey]) }
      abbreviated = true
    }
    const count = options?.plural
    if (!options || count === undefined || count === null) {
      return lookup(key, passed, options?.defaultValue ?? `!!${key}`)
    }
    if (options.pluralZero && count === 0) return lookup(`${key}.0`, passed, `!!${key}.0`)

    const countText = abbreviate(count)
    const isCountAbbreviated = abbreviated && countText !== String(count)
    // An abbreviated count is at least a thousand, which always takes the form "5".
    const n = isCountAbbreviated ? 1000 : count
    // The rule follows the language the plural set was found in (English on fallback).
    const firstForm = `${key}.1`
    const details = engine.exists(firstForm)
      ? (engine.t(firstForm, { ...passed, returnDetails: true }) as unknown as LookupDetails)
      : undefined
    const language = details?.usedLng || engine.resolvedLanguage || FALLBACK_LANGUAGE
    const form = pluralFormFor(languagePart(language), n)
    const text = lookup(`${key}.${form}`, passed, `!!${key}.${form}`)
    return text.replace(/%d/g, isCountAbbreviated ? countText : String(count))
  }
}

/** Makes the view accessor; views using it draw again when the language changes. */
export function tandorTranslation() {
  return function useAppTranslation() {
    const { t, i18n: engine, ready } = useTranslation([...NAMESPACES])
    const translate = useMemo(() => makeAppTranslate(t as PlainTranslate, engine), [t, engine])
    return { t: translate, i18n: engine, ready }
  }
}

export const useAppTranslation = tandorTranslation()

/** The engine's current language, "en" when it has none. */
export function currentLanguage(engine: I18n = i18n): string {
  return engine.language || FALLBACK_LANGUAGE
}

/** The current language when the app has texts for it, otherwise "en". */
export function supportedLanguage(engine: I18n = i18n): SupportedLanguage {
  const language = currentLanguage(engine)
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(language)
    ? (language as SupportedLanguage)
    : FALLBACK_LANGUAGE
}

/**
 * The language the texts show in, "-" and the device region: ru-RU, or en-DE on a German
 * device. The bare language when the device locale names no region.
 */
export function currentLocale(
  engine: I18n = i18n,
  systemLocale: () => string = getSystemLocale,
): string {
  const language = supportedLanguage(engine)
  const region = regionPart(normalizeLocale(systemLocale()))
  return region ? `${language}-${region}` : language
}

export async function changeLanguage(language: string, engine: I18n = i18n): Promise<void> {
  console.log('🌐 changeLanguage', language)
  await engine.changeLanguage(language)
  setAppLocale(language, currentLocale(engine))
}

function parseDate(value: string | null | undefined): Date | undefined {
  if (!value) return undefined
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? undefined : date
}

/** "5 minutes ago" in the app's language; empty for an empty or unreadable date-time. */
export function convertToTimeAgo(value: string | null | undefined): string {
  const date = parseDate(value)
  return date ? timeAgoFormat(date) : ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** dd.MM.yyyy HH:mm in local time. */
export function formatDateTime(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()} ${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}`
}

/** A relative time while the date-time is recent enough, the date and time after that. */
export function convertToTimeAgoNoMore(
  value: string | null | undefined,
  maxAgeMs: number,
  now: number = Date.now(),
): string {
  const date = parseDate(value)
  if (!date) return ''
  return date.getTime() > now - maxAgeMs ? timeAgoFormat(date, now) : formatDateTime(date)
}
