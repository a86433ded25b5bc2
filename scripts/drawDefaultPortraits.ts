import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { drawPortrait } from '../devserver/media/faces'

/**
 * Draws the app's built-in portraits into its sources. The stand-in draws the same pictures, and
 * its test checks the files still match, so the two never drift.
 */
export const PORTRAITS_DIR = join(
  __dirname,
  '..',
  'src/app/common/stores/identities/defaultFaceImages',
)

export const portraitFileName = (gender: 'FEMALE' | 'MALE', index: 0 | 1) =>
  `defaultFaceImage_${gender}_${index}.png`

if (require.main === module) {
  for (const gender of ['FEMALE', 'MALE'] as const) {
    for (const index of [0, 1] as const) {
      const file = join(PORTRAITS_DIR, portraitFileName(gender, index))
      writeFileSync(file, drawPortrait(gender, index))
      console.log(`wrote ${file}`)
    }
  }
}
