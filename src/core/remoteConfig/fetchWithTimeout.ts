export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`)
    this.name = 'HttpStatusError'
  }
}

export class ResponseTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`the answer is larger than ${maxBytes} bytes`)
    this.name = 'ResponseTooLargeError'
  }
}

/**
 * The body as text, refused once it passes `maxBytes`. Where the platform streams bodies the
 * reading stops there; elsewhere (React Native) the whole body arrives first, but is never parsed.
 */
async function textUpTo(res: Response, maxBytes: number, abort: () => void): Promise<string> {
  const declared = Number(res.headers?.get?.('content-length'))
  if (declared > maxBytes) {
    abort()
    throw new ResponseTooLargeError(maxBytes)
  }
  const reader = res.body?.getReader?.()
  if (!reader) {
    const text = await res.text()
    if (text.length > maxBytes) throw new ResponseTooLargeError(maxBytes)
    return text
  }
  const decoder = new TextDecoder()
  let size = 0
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return text + decoder.decode()
    size += value.byteLength
    if (size > maxBytes) {
      void reader.cancel()
      abort()
      throw new ResponseTooLargeError(maxBytes)
    }
    text += decoder.decode(value, { stream: true })
  }
}

/**
 * A GET that gives up after `timeoutMs` and answers the parsed JSON body; throws on a lost
 * connection, the time-out, a status outside 200 to 299 (unless `anyStatus`), a body larger than
 * `maxBytes` (when given) or a body that is not JSON. Start-up waits on these calls, so none may
 * hang.
 */
export async function fetchJsonWithTimeout(
  url: string,
  opts: {
    timeoutMs: number
    headers?: Record<string, string>
    anyStatus?: boolean
    maxBytes?: number
  },
  fetchImpl: typeof fetch = fetch,
): Promise<unknown> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new Error(`request timed out after ${opts.timeoutMs} ms`))
    }, opts.timeoutMs)
  })
  try {
    const request = (async () => {
      const res = await fetchImpl(url, {
        method: 'GET',
        headers: opts.headers,
        signal: controller.signal,
      })
      if (!opts.anyStatus && (res.status < 200 || res.status > 299)) {
        throw new HttpStatusError(res.status)
      }
      if (opts.maxBytes === undefined) return (await res.json()) as unknown
      return JSON.parse(await textUpTo(res, opts.maxBytes, () => controller.abort())) as unknown
    })()
    return await Promise.race([request, timeout])
  } finally {
    clearTimeout(timer)
  }
}
