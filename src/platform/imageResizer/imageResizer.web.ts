/*
 * Resizes pictures in a browser by drawing them on a canvas and encoding that as JPEG. The result
 * is kept through keepWebFile, whose return value becomes the picture's address.
 */
import { keepWebFile } from '@/platform/webFiles'
import { fitInside, type ImageResizer } from './index'

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error(`could not read the picture at ${uri}`))
    // The address is set last, so both handlers are in place before loading starts.
    image.src = uri
  })
}

let counter = 0

export const imageResizer = {
  async resizeToJpeg(uri, box, quality) {
    // The browser draws an image element with the orientation its file records.
    const image = await load(uri)
    // The natural size is the picture's own, whatever size an element would be shown at.
    const target = fitInside({ width: image.naturalWidth, height: image.naturalHeight }, box)
    const canvas = document.createElement('canvas')
    canvas.width = target.width
    canvas.height = target.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas in this browser')
    context.drawImage(image, 0, 0, target.width, target.height)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    )
    // The canvas gives null when it cannot encode, as with a side of zero.
    if (!blob) throw new Error('the canvas gave no JPEG')
    // Counting up gives each result a different file name within the page's session.
    counter += 1
    return { uri: keepWebFile(blob, `compressed-${counter}.jpg`), ...target }
  },
  // A browser's shot is drawn upright already.
  async fixRotation(path) {
    return path
  },
} satisfies ImageResizer
