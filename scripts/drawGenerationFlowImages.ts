import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { drawLook } from '../devserver/media/pictures'

/**
 * Draws the pictures of the generation flows into the app's sources, with the stand-in's painter:
 * the tall ones fill the row's slanted tiles, the wide ones the cards.
 */
export const GENERATION_FLOW_IMAGES_DIR = join(
  __dirname,
  '..',
  'src/app/common/images/assets/generationFlowImages',
)

const TALL = [360, 680] as const
const WIDE = [610, 420] as const

export const generationFlowPictures = [
  { name: 'dressTypePromptFlow', size: TALL, outfit: 'coats', scene: 'autumn-street' },
  { name: 'feelingLuckyFlow', size: TALL, outfit: 'surprise', scene: 'sunset-pier' },
  { name: 'dressStylePromptFlow', size: TALL, outfit: 'boho', scene: 'meadow' },
  { name: 'customPromptsFlow', size: WIDE, outfit: 'dream', scene: 'dream-coast' },
  { name: 'userCollectionItemFlow', size: WIDE, outfit: 'own-shirt', scene: 'city-loft' },
  { name: 'collectionsFlow', size: WIDE, outfit: 'brand-look', scene: 'showroom' },
] as const

if (require.main === module) {
  for (const { name, size, outfit, scene } of generationFlowPictures) {
    const file = join(GENERATION_FLOW_IMAGES_DIR, `${name}.png`)
    writeFileSync(file, drawLook(size[0], size[1], { seed: name, outfit, scene }))
    console.log(`wrote ${file}`)
  }
}
