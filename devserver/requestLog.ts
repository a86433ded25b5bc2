import { createHash } from 'node:crypto'
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'

export interface LoggedRequest {
  seq: number
  time: number
  method: string
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** GraphQL operation name, when the request carried one. */
  operationName?: string
  variables?: unknown
}

/** Variables larger than this are logged by their size only: a full log of big bodies would fill memory. */
export const MAX_LOGGED_VARIABLES_CHARS = 16 * 1024

/** Headers whose values open a session or an upload by themselves. */
export const MASKED_HEADERS = ['session-id', 'authorization'] as const

/**
 * What the log keeps of a secret: a short digest, so tests can still tell one token from another
 * and find one in a console line, but the log cannot be used to act as the user.
 */
export function maskSecret(value: string): string {
  return `masked:${createHash('sha256').update(value).digest('hex').slice(0, 16)}`
}

function maskHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = { ...headers }
  for (const name of MASKED_HEADERS) {
    const value = out[name]
    if (typeof value === 'string' && value) out[name] = maskSecret(value)
  }
  return out
}

/** What the stand-in received, for tests to assert headers and order. Bounded so it cannot grow for ever. */
export class RequestLog {
  private _entries: LoggedRequest[] = []
  private _seq = 0
  private _byRequest = new WeakMap<IncomingMessage, LoggedRequest>()

  constructor(private readonly _limit = 5000) {}

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>, req?: IncomingMessage): LoggedRequest {
    const logged = {
      ...entry,
      headers: maskHeaders(entry.headers),
      seq: ++this._seq,
      time: Date.now(),
    }
    if (req) this._byRequest.set(req, logged)
    this._entries.push(logged)
    if (this._entries.length > this._limit) this._entries.shift()
    return logged
  }

  /** Adds what a module learnt from the body (the GraphQL operation) to the request's entry. */
  annotate(req: IncomingMessage, extra: Pick<LoggedRequest, 'operationName' | 'variables'>) {
    const entry = this._byRequest.get(req)
    if (!entry) return
    const size = JSON.stringify(extra.variables ?? null).length
    Object.assign(entry, extra)
    if (size > MAX_LOGGED_VARIABLES_CHARS) entry.variables = { omitted: `${size} characters` }
  }

  list(): LoggedRequest[] {
    return [...this._entries]
  }

  clear() {
    this._entries = []
  }
}
