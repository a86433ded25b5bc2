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

/** The page's own origin in a browser; a device has none. */
function currentPageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin
  return typeof origin === 'string' && origin !== 'null' ? origin : undefined
}

/**
 * Whether a picture address from a server may be handed to the browser or the system: an
 * http(s) address, or a `blob:` address the page itself made. Any other scheme (`javascript:`,
 * `data:`, `file:`, the app's own) or a bare path could navigate the page away or share the
 * app's own files.
 */
export function isShareableAddress(url: string, pageOrigin: string | undefined): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return true
  if (parsed.protocol !== 'blob:' || !pageOrigin) return false
  try {
    return new URL(parsed.pathname).origin === pageOrigin
  } catch {
    return false
  }
}

export function createFileFunctions(
  transfer: FileTransfer = fileTransfer,
  now: () => number = Date.now,
  pageOrigin: () => string | undefined = currentPageOrigin,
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

  /**
   * Downloads an http(s) URL into a temporary file; the page's own `blob:` address comes back as
   * it is. Any other address, a failed transfer or an error status gives nothing.
   */
  async function downloadFile(
    url: string,
    options: DownloadFileOptions = {},
  ): Promise<string | undefined> {
    if (!isShareableAddress(url, pageOrigin())) {
      console.warn('Download file refused: not an http(s) or own blob address')
      return undefined
    }
    if (/^blob:/i.test(url)) return url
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
