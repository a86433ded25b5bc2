/*
 * Checks how a "language/namespace" path is turned into a dictionary and a status. Each case
 * builds a loader over a small in-memory table whose entries carry their own names, so the answer
 * shows which entry was picked. The loader reports through a callback, and answerOf turns that
 * into a promise of both arguments.
 */
import { makeLoadLanguageFromFile, type LoadCallback } from '@/core/i18n/loadLanguageFromFile'

type Answer = Parameters<LoadCallback>

function answerOf(
  load: ReturnType<typeof makeLoadLanguageFromFile>,
  path: string,
): Promise<Answer> {
  return new Promise((resolve) => {
    void load(path, (dictionary, info) => resolve([dictionary, info]))
  })
}

/**
 * An entry is a function, so nothing is produced until the loader calls it.
 */
const dictionary = (name: string) => () => Promise.resolve({ name })

describe('loadLanguageFromFile', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined)
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => jest.restoreAllMocks())

  const table = {
    ru: {
      default: dictionary('ru/default'),
      qnapp: dictionary('ru/qnapp'),
      ruroze: dictionary('ru/ruroze'),
    },
    en: {
      default: dictionary('en/default'),
      qnapp: dictionary('en/qnapp'),
      xalvane: dictionary('en/xalvane'),
    },
  }

  // "de" reads the English set because only "ru" selects Russian, and "somethingElse" is not a
  // known namespace, so it reads "default".
  it.each([
    ['ru/qnapp', 'ru/qnapp'],
    ['en/qnapp', 'en/qnapp'],
    ['de/qnapp', 'en/qnapp'],
    ['ru/ruroze', 'ru/ruroze'],
    ['en/xalvane', 'en/xalvane'],
    ['en/default', 'en/default'],
    ['en/somethingElse', 'en/default'],
    ['ru/somethingElse', 'ru/default'],
  ])('answers %s with the %s dictionary and status 200', async (path, expected) => {
    const [loaded, info] = await answerOf(makeLoadLanguageFromFile(table), path)
    expect(loaded).toEqual({ name: expected })
    expect(info.status).toBe(200)
  })

  it('answers 422 and an empty record when no dictionary can be asked for', async () => {
    // "rizar" is a known namespace, so it is not redirected to "default"; the English set has no
    // entry for it, and the answer is 422 without a load being tried.
    const [loaded, info] = await answerOf(makeLoadLanguageFromFile(table), 'en/rizar')
    expect([loaded, info.status]).toEqual([{}, 422])
  })

  it.each([
    ['a load that throws', () => Promise.reject(new Error('broken chunk'))],
    ['a load that yields nothing', () => Promise.resolve(undefined)],
  ])('answers 404 and an empty record for %s', async (_case, qnapp) => {
    const broken = { ...table, en: { ...table.en, qnapp } } as unknown as typeof table
    const [loaded, info] = await answerOf(makeLoadLanguageFromFile(broken), 'en/qnapp')
    expect([loaded, info.status]).toEqual([{}, 404])
  })

  it('takes an empty dictionary as loaded', async () => {
    // An empty record still counts as a dictionary; only a value that is no record gives 404.
    const empty = { ...table, ru: { ...table.ru, qnapp: () => Promise.resolve({}) } }
    const [loaded, info] = await answerOf(makeLoadLanguageFromFile(empty), 'ru/qnapp')
    expect([loaded, info.status]).toEqual([{}, 200])
  })

  it('reads a dictionary only when it is first asked for', async () => {
    const ruQnapp = jest.fn(dictionary('ru/qnapp'))
    const load = makeLoadLanguageFromFile({ ...table, ru: { ...table.ru, qnapp: ruQnapp } })
    expect(ruQnapp).not.toHaveBeenCalled()
    await answerOf(load, 'en/qnapp')
    expect(ruQnapp).not.toHaveBeenCalled()
    await answerOf(load, 'ru/qnapp')
    expect(ruQnapp).toHaveBeenCalledTimes(1)
  })
})
