export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`)
    this.name = 'HttpStatusError'
  }
}

/**
 * A GET that gives up after `timeoutMs` and answers the parsed JSON body; throws on a lost
 * connection, the time-out, a status outside 200 to 299 (unless `anyStatus`) or a body that is
 * not JSON. Start-up waits on these calls, so none may hang.
 */
export async function fetchJsonWithTimeout(
  url: string,
  opts: { timeoutMs: number; headers?: Record<string, string>; anyStatus?: boolean },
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
      return (await res.json()) as unknown
    })()
    return await Promise.race([request, timeout])
  } finally {
    clearTimeout(timer)
  }
}
