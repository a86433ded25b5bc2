/*
 * Pictures served by a running devserver are compared with what the app expects: the skin tone
 * paths named in its dictionaries and the default portraits it bundles. The checks work on whole
 * bodies, so a wrong or repeated picture fails even when its status and type are right.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import enDictionary from '../../src/translations/en/qnapp.json'
import ruDictionary from '../../src/translations/ru/qnapp.json'
import { drawPortrait } from '../media/faces'
import { portraitPath, skinTypePictures } from '../modules/identityPictures'
import { startTestServer, type TestClient } from '../testing/client'

let c: TestClient
beforeAll(async () => {
  c = await startTestServer()
})
afterAll(() => c.close())

const PORTRAITS_DIR = join(__dirname, '../../src/app/common/stores/identities/defaultFaceImages')

describe('identity pictures', () => {
  it.each([
    ['en', enDictionary],
    ['ru', ruDictionary],
  ])('serves the ten skin tone pictures the %s dictionary names, each its own', async (_, dict) => {
    const pictures = skinTypePictures(dict)
    expect(pictures.size).toBe(10)
    const bodies = await Promise.all(
      [...pictures.keys()].map(async (path) => {
        const res = await fetch(`${c.url}${path}`)
        expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
        // Buffers in a set would be compared by identity and always count as different, so each
        // body is turned into a string before the ten are checked for repeats.
        return Buffer.from(await res.arrayBuffer()).toString('base64')
      }),
    )
    expect(new Set(bodies).size).toBe(10)
  })

  it.each([
    ['FEMALE', 0],
    ['FEMALE', 1],
    ['MALE', 0],
    ['MALE', 1],
  ] as const)(
    'serves the %s portrait %i, the same picture the app carries',
    async (gender, index) => {
      const res = await fetch(`${c.url}${portraitPath(gender, index)}`)
      const served = Buffer.from(await res.arrayBuffer())
      const bundled = readFileSync(join(PORTRAITS_DIR, `defaultFaceImage_${gender}_${index}.png`))
      // A drawing changed without `npx tsx scripts/drawDefaultPortraits.ts` shows up here.
      expect(served.equals(drawPortrait(gender, index))).toBe(true)
      // Together with the check above, this ties three copies to the same bytes: the fresh
      // drawing, the served picture and the bundled file.
      expect(bundled.equals(served)).toBe(true)
    },
  )

  it.each(['/mobile_app/identity_emoji/w9.png', '/media/portrait/OTHER/0.png'])(
    'answers %s with 404',
    async (path) => {
      expect((await fetch(`${c.url}${path}`)).status).toBe(404)
    },
  )
})
