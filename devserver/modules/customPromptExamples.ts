import enDictionary from '../../src/translations/en/qnapp.json'
import type { RequestFaults } from '../faults'
import { drawLook } from '../media/pictures'
import type { DevModule } from './types'

const EXAMPLE_KEY = /^customPrompt_(FEMALE|MALE)_example_imageUri$/

/** Address → gender of the custom prompt screen's example pictures, as the dictionary names them. */
export function customPromptExamplePictures(
  dictionary: Record<string, unknown> = enDictionary,
): Map<string, string> {
  const found = new Map<string, string>()
  for (const [key, value] of Object.entries(dictionary)) {
    const match = EXAMPLE_KEY.exec(key)
    if (match && typeof value === 'string' && value.startsWith('/')) found.set(value, match[1])
  }
  return found
}

/** The example look of the custom prompt screen: the outfit and place its example texts tell. */
export function customPromptExamplesModule(faults?: RequestFaults): DevModule {
  const pictures = customPromptExamplePictures()
  const drawn = new Map<string, Buffer>()
  return {
    name: 'customPromptExamples',
    async handle(req, res, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false
      // The address may carry a "+" that a browser sends as it is or escaped.
      const gender = pictures.get(decodeURIComponent(url.pathname))
      if (!gender) return false
      if (await faults?.apply(req, res, url)) return true
      let body = drawn.get(gender)
      if (!body) {
        body = drawLook(336, 600, {
          seed: `custom-prompt-example-${gender}`,
          outfit: gender === 'MALE' ? 'grey-suit' : 'denim-summer',
          scene: 'park',
          gender,
        })
        drawn.set(gender, body)
      }
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': body.length,
        'Cache-Control': 'public, max-age=86400',
      })
      res.end(req.method === 'HEAD' ? undefined : body)
      return true
    },
  }
}
