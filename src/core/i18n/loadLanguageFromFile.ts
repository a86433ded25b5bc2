/*
 * Turns a "language/namespace" path into one dictionary load and reports the result through a
 * callback. Failures arrive as an empty record with a status, not as a rejection.
 */
import {
  localDictionaries,
  type Dictionary,
  type DictionaryLanguage,
  type DictionaryLoad,
  type DictionaryNamespace,
} from '@/translations'
import { isRecord } from '@/core/utils/isRecord'

/**
 * 200 means a record was loaded, 404 that the load failed or gave no record, and 422 that the
 * table has no load for the name.
 */
export type LoadStatus = 200 | 404 | 422
export type LoadCallback = (dictionary: Dictionary, info: { status: LoadStatus }) => void

type DictionaryTable = Record<
  DictionaryLanguage,
  Partial<Record<DictionaryNamespace, DictionaryLoad>>
>

const OWN_NAMESPACES: readonly string[] = [
  'xalvane',
  'ruroze',
  'rizar',
  'xalvane_int_conf',
  'qnapp',
]

/**
 * Answers the app's own dictionary for "<language>/<namespace>": Russian for "ru", English for
 * every other language; namespaces without a file of their own get "default".
 */
export function makeLoadLanguageFromFile(table: DictionaryTable = localDictionaries) {
  return async function loadLanguageFromFile(path: string, callback: LoadCallback): Promise<void> {
    console.log('loadLanguageFromFile', path)
    // Missing parts become empty text, so "ru" alone reads the Russian "default".
    const [language = '', namespace = ''] = path.split('/')
    const set = table[language === 'ru' ? 'ru' : 'en']
    const name = (OWN_NAMESPACES.includes(namespace) ? namespace : 'default') as DictionaryNamespace
    const load = set[name]
    if (!load) return callback({}, { status: 422 })
    let dictionary: unknown
    try {
      dictionary = await load()
    } catch (error) {
      // After a failure dictionary stays undefined, which leads to the 404 below.
      console.error('loadLanguageFromFile', error)
    }
    if (isRecord(dictionary)) callback(dictionary as Dictionary, { status: 200 })
    else callback({}, { status: 404 })
  }
}

export const loadLanguageFromFile = makeLoadLanguageFromFile()
