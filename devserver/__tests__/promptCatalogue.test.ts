import en from '../../src/translations/en/qnapp.json'
import ru from '../../src/translations/ru/qnapp.json'
import { inferencePrompts } from '../data/catalogue'
import { startTestServer, type TestClient } from '../testing/client'

type Dictionary = { [key: string]: string | Dictionary }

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
      for (const path of [address, address.replace(/\+/g, '%2B')]) {
        const res = await fetch(`${c.url}${path}`)
        expect(res.status).toBe(200)
        expect(res.headers.get('content-type')).toBe('image/png')
      }
    },
  )
})
