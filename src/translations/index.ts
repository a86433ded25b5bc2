// The app's own dictionaries, one JSON file per language and namespace; the loader asks for them
// only when the remote service gives none. English, the fallback of every language, sits behind a
// require per file inside a function: the bundler evaluates a module only on its first require.
// Russian comes by import(), in a chunk of its own on the web, so an English start never loads it.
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

const loadRussian = () => import('./ru').then((m) => m.ru)

export const localDictionaries: Record<
  DictionaryLanguage,
  Record<DictionaryNamespace, DictionaryLoad>
> = {
  ru: {
    default: () => loadRussian().then((d) => d.default),
    xalvane: () => loadRussian().then((d) => d.xalvane),
    ruroze: () => loadRussian().then((d) => d.ruroze),
    rizar: () => loadRussian().then((d) => d.rizar),
    qnapp: () => loadRussian().then((d) => d.qnapp),
    xalvane_int_conf: () => loadRussian().then((d) => d.xalvane_int_conf),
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
