import { fileTransfer, type FileTransfer } from '@/platform/fileTransfer'

export interface TempFileOptions {
  baseFileName?: string
  /** A URL whose path gives the extension. */
  extFromUri?: string
  /** The extension when the URL gives none, with or without its leading ".". */
  ext?: string
}

export interface DownloadFileOptions {
  baseFileName?: string
  extFromUri?: boolean
  ext?: string
}

/** The extension of a URL's last path segment (query and fragment excluded), without the dot. */
export function getUriExt(url: string): string {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    path = url.split(/[?#]/)[0] ?? ''
  }
  if (!path) return ''
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  return dot < 0 ? '' : segment.slice(dot + 1)
}

/** A location with "file://" in front when it has no scheme. */
export function tryAddFileScheme(location: string | undefined): string | undefined {
  if (!location || location.includes('://') || location.startsWith('blob:')) return location
  return `file://${location}`
}

export function createFileFunctions(
  transfer: FileTransfer = fileTransfer,
  now: () => number = Date.now,
) {
  // Several downloads may start in the same millisecond with the same name (every image of one
  // share, or two URLs ending in the same file name): a counter keeps each file its own.
  let sequence = 0

  function getTempFilePath(options: TempFileOptions = {}): string {
    const fromUri = options.extFromUri ? getUriExt(options.extFromUri) : ''
    const ext = fromUri || (options.ext ?? '').replace(/^\./, '')
    const base = options.baseFileName ?? 'temp-'
    const time = now()
    sequence = (sequence + 1) % 1_000_000
    return `${transfer.cachesDirectory}/${base}-${time}-${sequence}.${ext}`
  }

  /** Downloads an http(s) URL into a temporary file; a failed transfer or status gives nothing. */
  async function downloadFile(
    url: string,
    options: DownloadFileOptions = {},
  ): Promise<string | undefined> {
    if (!url.startsWith('http://') && !url.startsWith('https://')) return url
    const { extFromUri, ...rest } = options
    const path = getTempFilePath({ ...rest, ...(extFromUri ? { extFromUri: url } : {}) })
    try {
      const { location, status } = await transfer.download(url, path)
      // An error page is no picture: never save or share it as one.
      if (status < 200 || status >= 300) {
        console.warn(`Download file error: HTTP ${status}`, url, options)
        await transfer.remove(location || path).catch(() => undefined)
        return undefined
      }
      return tryAddFileScheme(location)
    } catch (e) {
      console.warn('Download file error:', String(e), url, options)
      return undefined
    }
  }

  return { getTempFilePath, downloadFile }
}

export const { getTempFilePath, downloadFile } = createFileFunctions()
