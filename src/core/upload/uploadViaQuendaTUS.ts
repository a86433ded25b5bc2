/*
 * Sends a local file to a server over the resumable tus protocol and turns the upload's callbacks
 * into one promise. The arguments are checked first, then the file is read into a Blob, the
 * headers are built from its type, name and media id, and the upload is created and started.
 * Whichever comes first of success, failure or cancellation settles the promise. The upload
 * factory and the file reader can be passed in, and the last function takes its endpoint from the
 * settings store.
 */
import { settingsStore } from '@/core/session/SettingsStore'
import { errorText } from '@/core/logging/WithLog'
import { loadTusUpload, type TusUploadFactory } from './tusClient'

/**
 * Waits in milliseconds before each retry: the first follows at once, the fourth and last after
 * five seconds.
 */
export const TUS_RETRY_DELAYS = [0, 1000, 3000, 5000]

export interface UploadTUSArgs {
  endpoint: string
  uri: string
  type: string
  mediaId: string
  uploadToken: string
  signal?: AbortSignal
  progressCallback?: (fraction: number) => void
}

export interface UploadTUSResult {
  url: string
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard Base64 of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    // The last group may hold one or two bytes; missing ones are undefined, count as zero bits and
    // become "=". "M" is the single byte 77, so n is 77 << 16, its top two sextets are 19 and 16,
    // and the result is "TQ==".
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]]
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0)
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63]
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63]
    out += c === undefined ? '=' : BASE64[n & 63]
  }
  return out
}

/**
 * Case does not matter, and a type that is neither video nor photo is sent as a PDF.
 */
export function mimeTypeFor(type: string): string {
  switch (type.toLowerCase()) {
    case 'video':
      return 'video/mp4'
    case 'photo':
      return 'image/jpeg'
    default:
      return 'application/pdf'
  }
}

export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1)
}

/** The "Upload-Metadata" header: key, a space and the Base64 value, pairs joined by ",". */
export function uploadMetadata(mimeType: string, mediaId: string, fileName: string): string {
  return [
    ['filetype', mimeType],
    ['file_type', mimeType],
    ['media_id', mediaId],
    ['filename', fileName],
  ]
    .map(([key, value]) => `${key} ${base64Utf8(value)}`)
    .join(',')
}

function getBlobByXhr(uri: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.onload = () => (xhr.response ? resolve(xhr.response as Blob) : reject(new Error('no data')))
    xhr.onerror = () => reject(new Error('request failed'))
    xhr.responseType = 'blob'
    xhr.open('GET', uri, true)
    xhr.send(null)
  })
}

/** Reads a local file's bytes; devices read file:// and content:// addresses through XHR. */
export async function uriToBlob(uri: string): Promise<Blob> {
  try {
    if (typeof XMLHttpRequest !== 'undefined') return await getBlobByXhr(uri)
    return await (await fetch(uri)).blob()
  } catch {
    // Whatever the cause, callers see this one message.
    throw new Error('uriToBlob failed')
  }
}

/** Uploads a local file for a server image record; completes with the uploaded file's address. */
export async function uploadTUS(
  { endpoint, uri, type, mediaId, uploadToken, signal, progressCallback }: UploadTUSArgs,
  createUpload?: TusUploadFactory,
  readFile: (uri: string) => Promise<Blob | undefined> = uriToBlob,
): Promise<UploadTUSResult> {
  // Empty strings count as missing too; the function is async, so these errors arrive as
  // rejections.
  if (!uri) throw new Error('No uri')
  if (!type) throw new Error('No type')
  if (!mediaId) throw new Error('No mediaId')
  if (!uploadToken) throw new Error('No uploadToken')
  console.log(
    '🌏 [uploadViaTUS]',
    'params:',
    JSON.stringify({ endpoint, uri, type, mediaId }, null, 2),
  )

  // Tells the catch below whether the upload's own callbacks have taken over the logging of
  // failures.
  let started = false
  try {
    const mimeType = mimeTypeFor(type)
    const fileName = fileNameOf(uri)
    const file = await readFile(uri)
    if (!file) throw new Error(`Unable to get blob with uri: ${uri}`)
    // The library is loaded only when no factory was passed in, and only after the file could be
    // read.
    const create = createUpload ?? (await loadTusUpload())
    const headers = {
      Authorization: `Bearer ${uploadToken}`,
      'Upload-Metadata': uploadMetadata(mimeType, mediaId, fileName),
    }
    return await new Promise<UploadTUSResult>((resolve, reject) => {
      let settled = false
      // Only the first outcome counts: a success or error arriving after a cancellation changes
      // nothing.
      const finish = (run: () => void) => {
        if (settled) return
        settled = true
        run()
      }
      const upload = create(file, {
        endpoint,
        retryDelays: TUS_RETRY_DELAYS,
        headers,
        onProgress: (bytesSent, bytesTotal) => {
          // A total of 0 reports 0 instead of the NaN that 0 / 0 would give.
          const fraction = bytesTotal > 0 ? bytesSent / bytesTotal : 0
          console.log(`[uploadViaTUS] upload progress ${fraction}`)
          progressCallback?.(fraction)
          // The signal is consulted on progress events. The partial upload is deleted on the
          // server as well, and a failure of that is ignored because the caller gets "Cancelled"
          // either way.
          if (signal?.aborted && !settled) {
            void upload.abort(true).catch(() => undefined)
            console.log('[uploadViaTUS] will be aborted')
            finish(() => reject(new Error('Cancelled')))
          }
        },
        onError: (error) => {
          // The message only: the error object holds the requests, and so the upload token.
          console.warn('[uploadViaTUS] failed with error:', errorText(error))
          finish(() => reject(error))
        },
        onSuccess: () => {
          const url = upload.url
          console.log('[uploadViaTUS] finished with url:', url)
          // A success without an address is a failure for the caller, who needs the url.
          finish(() =>
            url ? resolve({ url }) : reject(new Error('Unexpected response on tus upload success')),
          )
        },
      })
      // Set before start(), so a failure that onError has logged is not logged again in the catch.
      started = true
      upload.start()
    })
  } catch (error) {
    if (!started) {
      console.log('🌏 [uploadViaTUS] error:', errorText(error))
    }
    throw error
  }
}

/** `uploadTUS` to the upload endpoint of the current API environment. */
export function uploadViaQuendaTUS(
  args: Omit<UploadTUSArgs, 'endpoint'>,
  createUpload?: TusUploadFactory,
  readFile?: (uri: string) => Promise<Blob | undefined>,
): Promise<UploadTUSResult> {
  return uploadTUS({ ...args, endpoint: settingsStore.apiEndpoints.tus }, createUpload, readFile)
}
