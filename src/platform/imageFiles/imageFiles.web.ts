import type { ImageFiles } from './index'

/** An error page is never handed on as a picture. */
async function fetchPicture(url: string): Promise<Blob> {
  const res = await fetch(url, { cache: 'no-store' })
  if (!res.ok) throw new Error(`download of a picture answered ${res.status}`)
  return res.blob()
}

function saveBlob(blob: Blob, fileName: string) {
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // The click has handed the blob to the browser's download by the next turn.
  setTimeout(() => URL.revokeObjectURL(href), 0)
}

const extOf = (blob: Blob) => (blob.type === 'image/png' ? 'png' : 'jpg')

/** Browsers have no albums: a picture is saved as a downloaded file. */
export const imageFiles = {
  async saveImage(url, fileName) {
    saveBlob(await fetchPicture(url), fileName)
    return true
  },
  async shareImages(urls, baseName) {
    const blobs = await Promise.all(urls.map((url) => fetchPicture(url).catch(() => undefined)))
    const files = blobs
      .filter((b): b is Blob => b !== undefined)
      .map((b, i) => new File([b], `${baseName}-${Date.now()}-${i}.${extOf(b)}`, { type: b.type }))
    if (!files.length) return
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files })) {
      await navigator.share({ files })
      return
    }
    for (const file of files) saveBlob(file, file.name)
  },
} satisfies ImageFiles
