/*
 * Rewrites pictures on a device through the image manipulator. Resizing first measures the
 * picture, then fits that size into the box and writes a JPEG.
 */
import { Image } from 'react-native'
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator'

import { fitInside, type ImageResizer } from './index'

function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) =>
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
  )
}

export const imageResizer = {
  async resizeToJpeg(uri, box, quality) {
    // A 4000 by 3000 picture in a 1000 by 1000 box is scaled by 0.25 to 1000 by 750; a smaller
    // picture keeps its size.
    const target = fitInside(await sizeOf(uri), box)
    const result = await manipulateAsync(uri, [{ resize: target }], {
      compress: quality,
      format: SaveFormat.JPEG,
    })
    return { uri: result.uri, width: result.width, height: result.height }
  },
  async fixRotation(path) {
    // The manipulator decodes with the picture's orientation applied, so writing it again
    // without any action gives the upright copy.
    const source = path.startsWith('file://') ? path : `file://${path}`
    const result = await manipulateAsync(source, [], { compress: 1, format: SaveFormat.JPEG })
    // An empty address becomes undefined, the contract's sign for no copy.
    return result.uri || undefined
  },
} satisfies ImageResizer
