// The app's own dictionaries, one JSON file per language and namespace. The loader asks for them
// only when the translation service gives none, so each language comes by import(): in place on
// devices, in a chunk of its own on the web that a start with the service up never loads.

export type Dictionary = { [key: string]: string | Dictionary }

export type DictionaryLanguage = 'ru' | 'en'
export type DictionaryNamespace =
  'default' | 'xalvane' | 'ruroze' | 'rizar' | 'qnapp' | 'xalvane_int_conf'

export type DictionaryLoad = () => Promise<unknown>

type LanguageDictionaries = Record<DictionaryNamespace, unknown>

const NAMESPACES: DictionaryNamespace[] = [
  'default',
  'xalvane',
  'ruroze',
  'rizar',
  'qnapp',
  'xalvane_int_conf',
]

/** One load per namespace, all from the language's one module. */
function perNamespace(
  load: () => Promise<LanguageDictionaries>,
): Record<DictionaryNamespace, DictionaryLoad> {
  return Object.fromEntries(
    NAMESPACES.map((ns) => [ns, () => load().then((language) => language[ns])]),
  ) as Record<DictionaryNamespace, DictionaryLoad>
}

export const localDictionaries: Record<
  DictionaryLanguage,
  Record<DictionaryNamespace, DictionaryLoad>
> = {
  ru: perNamespace(() => import('./ru').then((m) => m.ru)),
  en: perNamespace(() => import('./en').then((m) => m.en)),
}
