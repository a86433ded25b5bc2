import { NETWORK_REQUEST_FAILED } from '@/core/api/responseErrors'

/** How long one GraphQL exchange, body included, may take before it fails. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30000

export class RequestTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`)
    this.name = 'TimeoutError'
  }
}

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>

/**
 * The answer, its body already read, handing over the text it read. A browser reads even a body
 * held in memory in a later task, and on a busy page that task waits behind everything queued
 * meanwhile (a screen's drawing, the other requests): the text is handed over at once instead,
 * so that an answer, and a request that follows from it, are not held back once more. The answer
 * itself is kept (status, headers), not copied into a new one: the GraphQL client reads its text.
 */
function answerInMemory(body: string, response: Response): Response {
  response.text = () => Promise.resolve(body)
  return response
}

/**
 * The fetch the GraphQL transport uses. Browsers and Node reject a lost connection with their own
 * wording ("Failed to fetch", "Load failed", "fetch failed"); React Native says "Network request
 * failed", which is what the rest of the app recognises, so every platform's rejection is given
 * that one message. A server that stops answering fails after the time-out instead of hanging.
 */
export function createTransportFetch(
  timeoutMs: number = DEFAULT_REQUEST_TIMEOUT_MS,
  baseFetch: () => Fetch = () => globalThis.fetch,
): Fetch {
  return async (input, init) => {
    const controller = new AbortController()
    const callerSignal = init?.signal ?? undefined
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeoutMs)
    const onCallerAbort = () => controller.abort()
    callerSignal?.addEventListener('abort', onCallerAbort)
    try {
      const response = await baseFetch()(input, { ...init, signal: controller.signal })
      // Read the body inside the time-out too: a stalled body must not hang the caller.
      const body = await response.text()
      return answerInMemory(body, response)
    } catch (e) {
      if (timedOut) throw new RequestTimeoutError(timeoutMs)
      if (callerSignal?.aborted) throw e
      // By name: a fetch from another realm (a test runtime, a web view) rejects with its own class.
      if (e instanceof Error || (typeof e === 'object' && e !== null)) {
        if ((e as Error).name === 'TypeError') throw new TypeError(NETWORK_REQUEST_FAILED)
      }
      throw e
    } finally {
      clearTimeout(timer)
      callerSignal?.removeEventListener('abort', onCallerAbort)
    }
  }
}
