// The app's own dictionaries, one JSON file per language and namespace. Each is a separate
// dynamic import so a dictionary is read only when the translation loader first asks for it.

export type Dictionary = { [key: string]: string | Dictionary }

export type DictionaryLanguage = 'ru' | 'en'
export type DictionaryNamespace =
  'default' | 'xalvane' | 'ruroze' | 'rizar' | 'qnapp' | 'xalvane_int_conf'

type DictionaryModule = { default: Dictionary }
type Load = () => Promise<DictionaryModule>

export const localDictionaries: Record<DictionaryLanguage, Record<DictionaryNamespace, Load>> = {
  ru: {
    default: () => import('./ru/default.json'),
    xalvane: () => import('./ru/xalvane.json'),
    ruroze: () => import('./ru/ruroze.json'),
    rizar: () => import('./ru/rizar.json'),
    qnapp: () => import('./ru/qnapp.json'),
    xalvane_int_conf: () => import('./ru/xalvane_int_conf.json'),
  },
  en: {
    default: () => import('./en/default.json'),
    xalvane: () => import('./en/xalvane.json'),
    ruroze: () => import('./en/ruroze.json'),
    rizar: () => import('./en/rizar.json'),
    qnapp: () => import('./en/qnapp.json'),
    xalvane_int_conf: () => import('./en/xalvane_int_conf.json'),
  },
}
