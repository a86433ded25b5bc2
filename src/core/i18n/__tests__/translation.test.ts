/*
 * Exercises the translation engine from its start to the finished text: language choice, lookups
 * with a fallback to English, plural forms, and remote dictionaries with local ones behind them.
 * startEngine builds a fresh i18next instance for a given device locale and wires it to a fake
 * fetch and to the texts in LOCAL. Without prepared answers the fake replies 404 to each request,
 * which leaves the local dictionaries as the source. The cases then read texts through tr, or
 * through makeAppTranslate where plural options or a default text are involved.
 */
import i18next, { type i18n as I18n } from 'i18next'

import type { Dictionary } from '@/translations'
import { makeLoadLanguageFromFile } from '@/core/i18n/loadLanguageFromFile'
import type { RemoteFirstBackendOptions } from '@/core/i18n/remoteFirstBackend'
import {
  currentLanguage,
  currentLocale,
  initI18n,
  makeAppTranslate,
  supportedLanguage,
  tr,
} from '@/core/i18n/translation'

/**
 * The ways a request can end: a response with a status, a rejection, a response whose body cannot
 * be parsed, or no end at all.
 */
type FakeAnswer =
  { status: number; body: unknown } | { throws: Error } | { notJson: true } | { hangs: true }

/** A fetch that answers per "<lng>/<ns>" and records the addresses asked for. */
function fakeFetch(answers: Record<string, FakeAnswer> = {}) {
  const asked: string[] = []
  const impl = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input)
    asked.push(url)
    // An address that does not match leaves both parts undefined, finds no prepared answer and so
    // gets the 404 below.
    const [, lng, ns] = /translations\/([^/]+)\/([^/.]+)\.json/.exec(url) ?? []
    const answer = answers[`${lng}/${ns}`] ?? { status: 404, body: { error: 'no such dictionary' } }
    if ('throws' in answer) throw answer.throws
    // This promise never settles and no abort signal is looked at, so the backend has to end the
    // wait with its own time-out.
    if ('hangs' in answer) return new Promise<Response>(() => undefined)
    // Only ok, status and json exist on this object despite the cast. An answer marked notJson
    // passes as a 200 here and fails only when json is called.
    return {
      ok: 'status' in answer ? answer.status >= 200 && answer.status < 300 : true,
      status: 'status' in answer ? answer.status : 200,
      json: async () => {
        if ('notJson' in answer) throw new SyntaxError('Unexpected token < in JSON')
        return answer.body
      },
    } as Response
  })
  return { impl: impl as unknown as typeof fetch, asked }
}

/**
 * Plural sets are keyed by sample counts: "1", "2" and "5" stand for the three Russian forms, and
 * English repeats its plural under "2" and "5". Some gaps are deliberate test data: englishOnly
 * has no Russian text, and only zeroable has a "0" form.
 */
const LOCAL: Record<'ru' | 'en', Record<string, Dictionary>> = {
  ru: {
    default: { cancel: 'Отмена' },
    qnapp: {
      greeting: 'Привет, {{name}}',
      onlyLocalRu: 'Только по-русски',
      outfits: { '1': '{{count}} образ', '2': '{{count}} образа', '5': '{{count}} образов' },
      zeroable: { '0': 'Нет образов', '1': 'образ', '2': 'образа', '5': 'образов' },
      units: { '1': 'дюйм', '2': 'дюйма', '5': 'дюймов' },
      code: { '1': '%d код', '2': '%d кода', '5': '%d кодов' },
    },
  },
  en: {
    default: { cancel: 'Cancel' },
    qnapp: {
      greeting: 'Hello, {{name}}',
      englishOnly: 'Only in English',
      onlyLocalRu: 'English of the Russian-only key',
      outfits: { '1': '{{count}} outfit', '2': '{{count}} outfits', '5': '{{count}} outfits' },
      units: { '1': 'inch', '2': 'inches', '5': 'inches' },
      code: { '1': '%d code', '2': '%d codes', '5': '%d codes' },
    },
  },
}

/**
 * The loader expects functions that return promises, so each dictionary is wrapped in one.
 */
const localTable = {
  ru: Object.fromEntries(Object.entries(LOCAL.ru).map(([ns, d]) => [ns, async () => d])),
  en: Object.fromEntries(Object.entries(LOCAL.en).map(([ns, d]) => [ns, async () => d])),
}

/**
 * The caller's backend options are spread last, so a case can replace a single default, such as
 * fetch or loadLocal, and keep the others. Each call returns a new instance, so dictionaries
 * loaded in one case cannot leak into another.
 */
async function startEngine(
  systemLocale: string,
  backend: RemoteFirstBackendOptions = {},
): Promise<I18n> {
  const engine = i18next.createInstance()
  await initI18n(engine, {
    systemLocale: () => systemLocale,
    backend: {
      host: 'https://translations.test',
      apiKey: 'testKey0123456789abcde',
      fetch: fakeFetch().impl,
      loadLocal: makeLoadLanguageFromFile(localTable),
      timeoutMs: 50,
      ...backend,
    },
  })
  return engine
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined)
  jest.spyOn(console, 'warn').mockImplementation(() => undefined)
  jest.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => jest.restoreAllMocks())

describe('language choice', () => {
  // The locale joins the language that is read with the device's region: "de-DE" has no German
  // texts and becomes "en-DE", while "fr" has no region to keep and becomes plain "en".
  it.each([
    ['ru-RU', 'ru', 'ru-RU', 'Привет, Аня'],
    ['ru-UA', 'ru', 'ru-UA', 'Привет, Аня'],
    ['ru_KZ', 'ru', 'ru-KZ', 'Привет, Аня'],
    ['de-DE', 'en', 'en-DE', 'Hello, Аня'],
    ['en-US', 'en', 'en-US', 'Hello, Аня'],
    ['fr', 'en', 'en', 'Hello, Аня'],
  ])('a device set to %s reads %s (locale %s)', async (device, language, locale, text) => {
    const engine = await startEngine(device)
    expect(supportedLanguage(engine)).toBe(language)
    expect(currentLanguage(engine)).toBe(language)
    expect(currentLocale(engine, () => device)).toBe(locale)
    expect(tr('qnapp:greeting', { name: 'Аня' }, engine)).toBe(text)
  })
})

describe('lookups', () => {
  let engine: I18n
  beforeAll(async () => {
    // beforeAll runs ahead of the file's beforeEach, so the log has to be silenced here as well
    // while the engine starts.
    jest.spyOn(console, 'log').mockImplementation(() => undefined)
    engine = await startEngine('ru-RU')
  })

  it('answers a key without namespace from "default"', () => {
    expect(tr('cancel', undefined, engine)).toBe('Отмена')
  })

  it('falls back to English per key', () => {
    // The fallback works per key: englishOnly is absent from the Russian set, while onlyLocalRu
    // exists in both languages and the Russian text wins.
    expect(tr('qnapp:englishOnly', undefined, engine)).toBe('Only in English')
    expect(tr('qnapp:onlyLocalRu', undefined, engine)).toBe('Только по-русски')
  })

  it('marks a key missing in both languages with "!!" and the key as passed', () => {
    expect(tr('qnapp:nowhere', undefined, engine)).toBe('!!qnapp:nowhere')
    expect(tr('nowhere', undefined, engine)).toBe('!!nowhere')
  })

  it('answers the caller’s default text in place of the marker', () => {
    const t = makeAppTranslate(engine.t.bind(engine), engine)
    expect(t('qnapp:nowhere')).toBe('!!qnapp:nowhere')
    expect(t('qnapp:nowhere', { defaultValue: 'Recents' })).toBe('Recents')
    // A default text gives way to a text that was found, and the remaining options still fill its
    // placeholders.
    expect(t('qnapp:greeting', { defaultValue: 'x', name: 'Оля' })).toBe('Привет, Оля')
  })
})

describe('plural choice', () => {
  let ru: I18n
  let en: I18n
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined)
    ru = await startEngine('ru-RU')
    en = await startEngine('en-GB')
  })

  // Russian goes by the last digits: 21 takes form "1" and 22 form "2", but 11, 12 and 112 take
  // form "5". Fractions and negative counts are expected in form "5" too.
  it.each([
    [1, '1 образ'],
    [2, '2 образа'],
    [5, '5 образов'],
    [11, '11 образов'],
    [12, '12 образов'],
    [21, '21 образ'],
    [22, '22 образа'],
    [0, '0 образов'],
    [112, '112 образов'],
    [1.5, '1.5 образов'],
    [-1, '-1 образов'],
  ])('Russian count %p reads %p', (count, expected) => {
    const t = makeAppTranslate(ru.t.bind(ru), ru)
    // plural chooses the form, while count only fills the {{count}} placeholder, so both are
    // passed.
    expect(t('qnapp:outfits', { plural: count, count })).toBe(expected)
  })

  // 21 is the telling row: the Russian rule would choose form "1" and give "inch".
  it.each([
    [1, 'inch'],
    [21, 'inches'],
    [2, 'inches'],
    [11, 'inches'],
    [0, 'inches'],
    [1.5, 'inches'],
  ])('English count %p reads %p (the English rule, not the Russian classes)', (count, expected) => {
    const t = makeAppTranslate(en.t.bind(en), en)
    expect(t('qnapp:units', { plural: count })).toBe(expected)
  })

  it('follows the English rule for a set that falls back to English for a Russian user', async () => {
    // With an empty Russian set the text comes from English, so the rule must follow the language
    // of the text found and not that of the user. The Russian rule would turn 21 into "inch".
    const engine = await startEngine('ru-RU', {
      loadLocal: makeLoadLanguageFromFile({
        ...localTable,
        ru: { ...localTable.ru, qnapp: async () => ({}) },
      }),
    })
    const t = makeAppTranslate(engine.t.bind(engine), engine)
    expect(t('qnapp:units', { plural: 21 })).toBe('inches')
  })

  it('takes the zero form only when asked to', () => {
    const t = makeAppTranslate(ru.t.bind(ru), ru)
    expect(t('qnapp:zeroable', { plural: 0, pluralZero: true })).toBe('Нет образов')
    expect(t('qnapp:zeroable', { plural: 0 })).toBe('образов')
    // outfits has no "0" form, and asking for it gives the marker instead of quietly using form
    // "5".
    expect(t('qnapp:outfits', { plural: 0, pluralZero: true })).toBe('!!qnapp:outfits.0')
  })

  it('marks a missing form with the form appended', () => {
    const t = makeAppTranslate(ru.t.bind(ru), ru)
    // In Russian 3 belongs to form "2", which is the suffix shown in the marker.
    expect(t('qnapp:nothing', { plural: 3 })).toBe('!!qnapp:nothing.2')
  })

  it('replaces "%d" by the count', () => {
    const t = makeAppTranslate(ru.t.bind(ru), ru)
    // No other option is passed, so the number in the text can only come from plural.
    expect(t('qnapp:code', { plural: 3 })).toBe('3 кода')
  })

  // 1001 / 1000 is 1.001, which rounds to 1 at two decimals and shows as "1K". Plain 1001 would
  // take form "1" ("образ"), so the expected "образов" shows that an abbreviated count is not
  // judged by its last digit. 999 stays below the first step and is left whole.
  it.each([
    [1500, '1.5K образов'],
    [999, '999 образов'],
    [1001, '1K образов'],
  ])('abbreviates the named option %p and picks the form of its size', (count, expected) => {
    const t = makeAppTranslate(ru.t.bind(ru), ru)
    expect(t('qnapp:outfits', { plural: count, count, abbreviateKey: 'count' })).toBe(expected)
  })

  it('shows an abbreviated count in "%d" as abbreviated', () => {
    const t = makeAppTranslate(en.t.bind(en), en)
    // The text has no {{n}}, yet abbreviating n also changes what replaces "%d": 2500 becomes
    // "2.5K".
    expect(t('qnapp:code', { plural: 2500, abbreviateKey: 'n', n: 2500 })).toBe('2.5K codes')
  })
})

describe('remote dictionaries first', () => {
  // Only the Russian qnapp request gets the given answer; the others receive 404 and are served
  // locally.
  const remoteRu = (answer: FakeAnswer) => fakeFetch({ 'ru/qnapp': answer })

  it('asks the service for every language and namespace with the api key', async () => {
    const remote = fakeFetch()
    await startEngine('ru-RU', { fetch: remote.impl })
    expect(remote.asked).toContain(
      'https://translations.test/project_resources/translations/ru/qnapp.json?api_key=testKey0123456789abcde',
    )
    // Two languages times six namespaces: "default" and the five that have a dictionary of their
    // own.
    expect(remote.asked).toHaveLength(12)
  })

  it('asks the page’s own origin when the host setting is empty', async () => {
    const remote = fakeFetch()
    await startEngine('en-US', { fetch: remote.impl, host: '' })
    expect(remote.asked).toContain(
      '/project_resources/translations/en/default.json?api_key=testKey0123456789abcde',
    )
  })

  it('takes a remote dictionary whole: only its keys are remote, the rest falls back to English', async () => {
    // The remote record holds greeting alone and is not merged with the local Russian one, so
    // onlyLocalRu is answered in English even though a local Russian text exists. cancel belongs
    // to "default", whose request got a 404, and so stays local.
    const engine = await startEngine('ru-RU', {
      fetch: remoteRu({ status: 200, body: { greeting: 'Здравствуй, {{name}}' } }).impl,
    })
    expect(tr('qnapp:greeting', { name: 'Аня' }, engine)).toBe('Здравствуй, Аня')
    expect(tr('qnapp:onlyLocalRu', undefined, engine)).toBe('English of the Russian-only key')
    expect(tr('cancel', undefined, engine)).toBe('Отмена')
  })

  // A 200 status is not enough: an empty record or a list is turned down just like an error,
  // because accepting either would hide the local texts.
  it.each<[string, FakeAnswer]>([
    ['an empty record', { status: 200, body: {} }],
    ['a list', { status: 200, body: ['greeting'] }],
    ['a server error', { status: 500, body: { error: 'boom' } }],
    ['a refused key', { status: 401, body: { error: 'invalid api_key' } }],
    ['a network failure', { throws: new TypeError('Network request failed') }],
    ['a body that is not JSON', { notJson: true }],
    ['no answer before the time-out', { hangs: true }],
  ])('uses the local dictionary after %s, without throwing', async (_case, answer) => {
    const engine = await startEngine('ru-RU', { fetch: remoteRu(answer).impl, timeoutMs: 30 })
    expect(tr('qnapp:greeting', { name: 'Аня' }, engine)).toBe('Привет, Аня')
    expect(tr('qnapp:onlyLocalRu', undefined, engine)).toBe('Только по-русски')
  })

  it('leaves a pair without texts when the local dictionary fails too, and still starts', async () => {
    // The loader catches the rejection and answers an empty record with status 404, so the start
    // can finish and the greeting comes from English.
    const broken = makeLoadLanguageFromFile({
      ...localTable,
      ru: { ...localTable.ru, qnapp: () => Promise.reject(new Error('missing chunk')) },
    })
    const engine = await startEngine('ru-RU', { loadLocal: broken })
    expect(tr('qnapp:greeting', { name: 'Аня' }, engine)).toBe('Hello, Аня')
  })
})

describe('the shipped dictionaries', () => {
  let ru: I18n
  let en: I18n
  beforeAll(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined)
    // Each request gets a 404, so the texts below can only come from the dictionaries bundled with
    // the app, which the loader uses when it is given no table.
    const offline = fakeFetch().impl
    ru = await startEngine('ru-RU', { fetch: offline, loadLocal: makeLoadLanguageFromFile() })
    en = await startEngine('de-DE', { fetch: offline, loadLocal: makeLoadLanguageFromFile() })
  })

  it('find a prompt title whose name starts with the Cyrillic "с", and not with the Latin "c"', () => {
    // The two letters look the same on screen, so the escape keeps the Cyrillic one visible in the
    // source. Retyping the key in Latin letters would miss the text.
    expect(
      tr('qnapp:quenda.prompt.background.\u0441omplex_outdoor_back_nature', undefined, en),
    ).toBe('Complex outdoor back nature')
    expect(tr('qnapp:quenda.prompt.background.complex_outdoor_back_nature', undefined, en)).toBe(
      '!!qnapp:quenda.prompt.background.complex_outdoor_back_nature',
    )
  })

  // Keys without a namespace are read from "default", and they may contain spaces.
  it.each([
    ['qnapp:cancel', 'Отмена', 'Cancel'],
    ['No image source', 'Нет картинки', 'No image source'],
    ['new', 'Новый', 'New'],
    [
      'ruroze:identityDeleteConfirmTitle',
      'Удалить модель? \nВосстановить ее будет невозможно',
      "Do you want to delete model? It can't be undone.",
    ],
    // A text left empty in the dictionaries is read as empty, not as a missing one.
    ['xalvane:style_tag_$animategiff', '', ''],
  ])('read %s in Russian and English', (key, russian, english) => {
    expect(tr(key, undefined, ru)).toBe(russian)
    expect(tr(key, undefined, en)).toBe(english)
  })

  it('fill the plural sets of the banner', () => {
    const t = makeAppTranslate(ru.t.bind(ru), ru)
    // 3 takes form "2" and 21 takes form "1" in Russian, whereas English uses the plural for 21.
    expect(t('qnapp:weArePreparingOutfits', { plural: 3, inProcessInferencesCount: 3 })).toBe(
      'Готовим для вас 3 образа',
    )
    expect(t('qnapp:youHaveNotRatedOutfits', { plural: 21, notRatedImagesCount: 21 })).toBe(
      'У вас 21 новый образ для оценки',
    )
    const tEn = makeAppTranslate(en.t.bind(en), en)
    expect(tEn('qnapp:youHaveNotRatedOutfits', { plural: 21, notRatedImagesCount: 21 })).toBe(
      'You have 21 new outfits to rate',
    )
  })
})

describe('before the engine has started', () => {
  it('marks every key as missing instead of answering an empty text', () => {
    // The instance is created but never initialised, so it holds no dictionaries; a default text
    // still takes the place of the marker.
    const engine = i18next.createInstance()
    expect(tr('qnapp:cancel', undefined, engine)).toBe('!!qnapp:cancel')
    expect(tr('qnapp:cancel', { defaultValue: 'Cancel' }, engine)).toBe('Cancel')
  })
})
