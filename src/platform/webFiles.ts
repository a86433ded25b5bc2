/**
 * The page's own files: blobs behind object addresses, with the names they were made under. Web
 * sides of the media layers share it; a device keeps real files instead.
 */
export interface WebFile {
  blob: Blob
  name: string
}

const files = new Map<string, WebFile>()
const LIMIT = 200

/** Keeps a blob for the page's life (bounded) and answers its object address. */
export function keepWebFile(blob: Blob, name: string): string {
  const uri = URL.createObjectURL(blob)
  files.set(uri, { blob, name })
  if (files.size > LIMIT) {
    const oldest = files.keys().next().value
    if (oldest !== undefined) {
      files.delete(oldest)
      URL.revokeObjectURL(oldest)
    }
  }
  return uri
}

export function webFile(uri: string): WebFile | undefined {
  return files.get(uri)
}

export function forgetWebFile(uri: string): void {
  if (files.delete(uri)) URL.revokeObjectURL(uri)
}

/** Hands a file to the browser as a download, the page's way of saving it for the person. */
export function downloadToPerson(uri: string, name: string): void {
  const link = document.createElement('a')
  link.href = uri
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Reads a picture's own size (the browser applies its orientation). */
export function readImageSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight })
    image.onerror = () => reject(new Error('Image Dimensions were not retrieved'))
    image.src = uri
  })
}
