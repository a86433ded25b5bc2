/*
 * Checks the local dictionaries, first by rules that hold for every namespace, then by what the
 * qnapp texts must contain. The general tests load a namespace in both languages and flatten it to
 * dotted paths, so that keys and placeholders can be compared one to one. The qnapp tests read the
 * nested form directly, for plural sets, data values and keys that are put together from parts.
 */
import type { Dictionary } from '@/translations'
import { localDictionaries } from '@/translations'

const NAMESPACES = ['default', 'xalvane', 'ruroze', 'rizar', 'qnapp', 'xalvane_int_conf'] as const

async function load(language: 'ru' | 'en', namespace: (typeof NAMESPACES)[number]) {
  return (await localDictionaries[language][namespace]()) as Dictionary
}

/** Every text by its full dotted path. */
function flatten(dictionary: Dictionary, prefix = ''): Map<string, string> {
  // Only texts get an entry; a nested record adds its own texts under its path, so { a: { b: "x" }
  // } gives "a.b". An empty record leaves no trace.
  const out = new Map<string, string>()
  for (const [key, value] of Object.entries(dictionary)) {
    const path = prefix ? `${prefix}.${key}` : key
    if (typeof value === 'string') out.set(path, value)
    else for (const [p, v] of flatten(value, path)) out.set(p, v)
  }
  return out
}

function placeholders(text: string): string[] {
  // Sorted because word order may differ between languages; repeats are kept, so a placeholder
  // used twice must appear twice in both.
  return [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort()
}

function lookup(dictionary: Dictionary, path: string): string | Dictionary | undefined {
  let node: string | Dictionary | undefined = dictionary
  for (const part of path.split('.')) {
    // The path goes on below a text or a missing key, so there is nothing to find.
    if (node === undefined || typeof node === 'string') return undefined
    node = node[part]
  }
  return node
}

describe.each(NAMESPACES)('the %s dictionaries', (namespace) => {
  let ru: Map<string, string>
  let en: Map<string, string>
  beforeAll(async () => {
    ru = flatten(await load('ru', namespace))
    en = flatten(await load('en', namespace))
  })

  it('hold the same keys in Russian and English', () => {
    // Two empty dictionaries would pass the comparison below, so this rules them out.
    expect(ru.size).toBeGreaterThan(0)
    expect([...ru.keys()].sort()).toEqual([...en.keys()].sort())
  })

  it('carry the same placeholders per key', () => {
    // A key missing in English counts as an empty text, so it shows up here only if the Russian
    // text has placeholders; the test above catches the rest.
    const differing = [...ru.keys()].filter(
      (key) => placeholders(ru.get(key)!).join() !== placeholders(en.get(key) ?? '').join(),
    )
    expect(differing).toEqual([])
  })

  it('store no key with a "." or ":" inside, which lookups would split', async () => {
    // Collects raw keys, branches included, because the paths from flatten already contain dots as
    // separators.
    const keysOf = (d: Dictionary): string[] =>
      Object.entries(d).flatMap(([k, v]) => (typeof v === 'string' ? [k] : [k, ...keysOf(v)]))
    const bad = keysOf(await load('en', namespace)).filter(
      (k) => k.includes('.') || k.includes(':'),
    )
    expect(bad).toEqual([])
  })
})

describe('the qnapp dictionaries', () => {
  let ru: Dictionary
  let en: Dictionary
  beforeAll(async () => {
    ru = await load('ru', 'qnapp')
    en = await load('en', 'qnapp')
  })

  // The three keys stand for counts such as 1, 2 and 5, which take different noun forms in
  // Russian. English must carry all three as well.
  it.each([
    'identity_detailedBodySettings_measureUnits_cm',
    'identity_detailedBodySettings_measureUnits_inch',
    'weArePreparingOutfits',
    'youHaveNotRatedOutfits',
  ])('give the plural set %s the forms 1, 2 and 5 in both languages', (key) => {
    for (const dictionary of [ru, en]) {
      const set = dictionary[key]
      expect(typeof set).toBe('object')
      expect(Object.keys(set as Dictionary).sort()).toEqual(['1', '2', '5'])
    }
  })

  it.each(['weArePreparingOutfits', 'youHaveNotRatedOutfits'])(
    'fill the count into every form of %s',
    (key) => {
      const option =
        key === 'weArePreparingOutfits' ? 'inProcessInferencesCount' : 'notRatedImagesCount'
      for (const dictionary of [ru, en]) {
        for (const text of Object.values(dictionary[key] as Dictionary)) {
          // The expected text has no spaces inside the braces, for example
          // "{{notRatedImagesCount}}", so this is stricter than the placeholders helper.
          expect(text).toContain(`{{${option}}}`)
        }
      }
    },
  )

  it('keep the three background names that start with the Cyrillic letter', () => {
    for (const name of [
      'omplex_outdoor_back_cities',
      'omplex_outdoor_back_city_places',
      'omplex_outdoor_back_nature',
    ]) {
      // The escape is the Cyrillic letter that looks like a Latin "c". The names above omit their
      // first letter so that the difference stays visible here; retyping the key with a Latin
      // letter would break the lookup.
      expect(typeof lookup(en, `quenda.prompt.background.\u0441${name}`)).toBe('string')
      expect(typeof lookup(ru, `quenda.prompt.background.\u0441${name}`)).toBe('string')
      expect(lookup(en, `quenda.prompt.background.c${name}`)).toBeUndefined()
    }
  })

  // These entries hold paths, not wording, so translating or changing them in one language would
  // break the match.
  it.each([
    ['homeBanner_image_1', '/mobile_app/111.png'],
    ['homeBanner_image_5', '/mobile_app/777.png'],
    ['notRatedImagesBanner_image_1', '/mobile_app/555.png'],
    ['identitySkinType_FEMALE_FAIR', '/mobile_app/identity_emoji/w1.png'],
    ['identitySkinType_MALE_BLACK', '/mobile_app/identity_emoji/m5.png'],
    ['customPrompt_FEMALE_example_imageUri', '/inference_prompt/example.jpg'],
  ])('hold the data value of %s in both languages', (key, value) => {
    expect(en[key]).toBe(value)
    expect(ru[key]).toBe(value)
  })

  // Any text containing "://" fails here, in either language.
  it('ship a banner link note that holds no in-app link, so the button opens the creation tab', () => {
    for (const dictionary of [ru, en]) {
      expect(dictionary.homeBanner_proceedButton_link).toEqual(expect.any(String))
      expect(dictionary.homeBanner_proceedButton_link).not.toContain('://')
    }
  })

  // Spells out the combinations of each key family, 88 keys in all; the random values are numbered
  // from 1 to 10. A new tab, measure or onboarding page needs its part added here to be covered.
  it('have a key for every value the code puts into a key', () => {
    const built = [
      ...['HomeStack', 'CollectionsStack', 'CreationStack', 'OutfitsStack', 'ProfileStack'].map(
        (tab) => `bottomNavBarTabIconTitle_${tab}`,
      ),
      ...['FEMALE', 'MALE'].flatMap((g) =>
        ['CHEST', 'HEIGHT', 'HIPS', 'LEG_LENGTH', 'WAIST'].flatMap((d) => [
          `identity_${g}_${d}_rangeBasedSelector_title`,
          `identity_detailedBodySettings_${g}_${d}_title`,
        ]),
      ),
      ...['dress', 'environment'].flatMap((k) =>
        ['FEMALE', 'MALE'].flatMap((g) =>
          Array.from({ length: 10 }, (_, i) => `customPrompt_${k}_${g}_input_randomValue_${i + 1}`),
        ),
      ),
      ...[
        'PredefinedPrompt',
        'CustomPrompt',
        'PersonalCollectionItem',
        'CollectionItem',
        'Random',
      ].flatMap((b) =>
        ['title', 'description', 'startButtonTitle'].map(
          (p) => `startGenerationBottomSheet_${b}Based_${p}`,
        ),
      ),
      ...[
        'fullScreen_welcome',
        'fullScreen_identity',
        'fullScreen_imagesRater',
        'fullScreen_generationFlowSelectionScreen',
      ].flatMap((n) => [
        `onboarding_${n}_scrollToNextPageButtonTitle`,
        `onboarding_${n}_finishButtonTitle`,
      ]),
    ]
    // Comparing the list of missing keys with an empty one makes a failure name them.
    expect(built.filter((key) => en[key] === undefined || ru[key] === undefined)).toEqual([])
  })
})
