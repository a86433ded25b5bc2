// The app's own dictionaries, one JSON file per language and namespace. Each sits behind its own
// require inside a function: the bundler evaluates a module only on its first require, so a
// dictionary is read only when the translation loader first asks for it. (Dynamic import() would
// do the same on Metro, but the test runner cannot follow it.)
/* eslint-disable @typescript-eslint/no-require-imports */

export type Dictionary = { [key: string]: string | Dictionary }

export type DictionaryLanguage = 'ru' | 'en'
export type DictionaryNamespace =
  'default' | 'xalvane' | 'ruroze' | 'rizar' | 'qnapp' | 'xalvane_int_conf'

export type DictionaryLoad = () => Promise<unknown>

const lazy =
  (read: () => unknown): DictionaryLoad =>
  () =>
    Promise.resolve().then(read)

export const localDictionaries: Record<
  DictionaryLanguage,
  Record<DictionaryNamespace, DictionaryLoad>
> = {
  ru: {
    default: lazy(() => require('./ru/default.json')),
    xalvane: lazy(() => require('./ru/xalvane.json')),
    ruroze: lazy(() => require('./ru/ruroze.json')),
    rizar: lazy(() => require('./ru/rizar.json')),
    qnapp: lazy(() => require('./ru/qnapp.json')),
    xalvane_int_conf: lazy(() => require('./ru/xalvane_int_conf.json')),
  },
  en: {
    default: lazy(() => require('./en/default.json')),
    xalvane: lazy(() => require('./en/xalvane.json')),
    ruroze: lazy(() => require('./en/ruroze.json')),
    rizar: lazy(() => require('./en/rizar.json')),
    qnapp: lazy(() => require('./en/qnapp.json')),
    xalvane_int_conf: lazy(() => require('./en/xalvane_int_conf.json')),
  },
}
