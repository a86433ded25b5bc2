/*
 * Checks that the development catalogue fits the app that consumes it: prompt titles exist in both
 * dictionaries, ids survive the app's own deep link parser, and example pictures are really
 * served. The catalogue checks run on plain data, while the picture checks need a running server,
 * started just for their group. Most compare a list of offenders with an empty one, so a failure
 * shows which entries are wrong.
 */
import en from '../../src/translations/en/qnapp.json'
import ru from '../../src/translations/ru/qnapp.json'
import {
  parseDeepLinkOptions,
  splitAtQuestionMark,
  splitDeepLinkBody,
} from '../../src/core/deeplinks/deepLinkParts'
import { collections, inferencePrompts } from '../data/catalogue'
import { startTestServer, type TestClient } from '../testing/client'

type Dictionary = { [key: string]: string | Dictionary }

/**
 * Walks a dotted path one key at a time. Once a step meets a string or a missing key, the
 * remaining steps give undefined; a path that stops early returns the nested dictionary instead.
 */
const lookUp = (dictionary: Dictionary, path: string) =>
  path
    .split('.')
    .reduce<string | Dictionary | undefined>(
      (node, part) => (typeof node === 'object' ? node[part] : undefined),
      dictionary,
    )

describe('the prompt catalogue', () => {
  it.each([
    ['English', en],
    ['Russian', ru],
  ])('names every prompt by a title the %s dictionary holds', (_, dictionary) => {
    // Asks for a string and not merely a value, since a key that names a whole section would find
    // an object.
    const missing = inferencePrompts.filter(
      (p) => typeof lookUp(dictionary as Dictionary, p.nexusKey) !== 'string',
    )
    expect(missing.map((p) => p.nexusKey)).toEqual([])
  })

  it('gives each prompt its own id', () => {
    const ids = inferencePrompts.map((p) => p.id)
    expect(new Set(ids).size).toBe(ids.length)
  })
})

/** The options of a link as the app's link grammar reads them. */
const linkOptions = (link: string) =>
  parseDeepLinkOptions(
    splitAtQuestionMark(splitDeepLinkBody(link.replace(/^rn-quenda:\/\//, '')).navigationPart)
      .optionsText,
  )

describe('catalogue ids in links', () => {
  const items = collections.flatMap((c) => c.items)
  it.each([
    ['prompt', 'predefinedPromptId', inferencePrompts.map((p) => p.id)],
    ['collection', 'collectionId', collections.map((c) => c.id)],
    ['collection item', 'collectionItemId', items.map((i) => i.id)],
  ])('a %s id travels whole as a link option', (_, key, ids) => {
    // The second option after the id shows where the parser ends the first one. An id containing a
    // character the link grammar splits on would come back changed and be listed as broken.
    const broken = ids.filter(
      (id) => linkOptions(`rn-quenda://navigation/A/B?${key}:${id}&other:1`)[key] !== id,
    )
    expect(broken).toEqual([])
  })

  it("opens each tag's collection: the id a tag link carries is its item's collection", () => {
    const opened = items.flatMap((item) =>
      item.tags
        .filter((tag) => tag.deepLink)
        .map((tag) => [linkOptions(tag.deepLink!).collectionId, item.collectionId]),
    )
    // Without this, a catalogue with no tag links would pass, as the loop would have nothing to
    // check.
    expect(opened.length).toBeGreaterThan(0)
    for (const [carried, own] of opened) expect(carried).toBe(own)
  })
})

describe('the custom prompt example pictures', () => {
  let c: TestClient
  beforeAll(async () => {
    c = await startTestServer()
  })
  afterAll(() => c.close())

  it.each(['customPrompt_FEMALE_example_imageUri', 'customPrompt_MALE_example_imageUri'])(
    'are served at the address %s gives, a "+" in it sent as it is or escaped',
    async (key) => {
      const address = (en as Record<string, unknown>)[key] as string
      // In some decoders a plain "+" means a space, so both spellings have to lead to the same
      // picture.
      for (const path of [address, address.replace(/\+/g, '%2B')]) {
        const res = await fetch(`${c.url}${path}`)
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toBe('image/png')
      }
    },
  )
})
