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

/** Headers whose values open a session or an upload by themselves (a device id signs in alone). */
export const MASKED_HEADERS = ['session-id', 'authorization', 'fingerprint'] as const

/** GraphQL variables that sign in by themselves or name the person: the device id, codes, address, captcha. */
export const MASKED_VARIABLES = [
  'deviceId',
  'code',
  'email',
  'captcha',
  'authorizationCode',
] as const

/** The prefix of every masked value, so a control can tell a digest from a raw value. */
export const MASK_PREFIX = 'masked:'

/**
 * What the log keeps of a secret: a short digest, so tests can still tell one token from another
 * and find one in a console line, but the log cannot be used to act as the user.
 */
export function maskSecret(value: string): string {
  return `${MASK_PREFIX}${createHash('sha256').update(value).digest('hex').slice(0, 16)}`
}

/** The variables as the log keeps them: the secret ones masked, wherever they are nested. */
export function maskVariables(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskVariables)
  if (!value || typeof value !== 'object') return value
  const masked = new Set<string>(MASKED_VARIABLES)
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      masked.has(key) && typeof v === 'string' && v ? maskSecret(v) : maskVariables(v),
    ]),
  )
}

/** A GET request carries its variables in the address; the log keeps them masked there too. */
function maskQuery(query: Record<string, string>): Record<string, string> {
  if (query.variables === undefined) return query
  let variables: unknown
  try {
    variables = JSON.parse(query.variables)
  } catch {
    return { ...query, variables: maskSecret(query.variables) }
  }
  return { ...query, variables: JSON.stringify(maskVariables(variables)) }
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
      query: maskQuery(entry.query),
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
    entry.operationName = extra.operationName
    entry.variables =
      size > MAX_LOGGED_VARIABLES_CHARS
        ? { omitted: `${size} characters` }
        : maskVariables(extra.variables)
  }

  list(): LoggedRequest[] {
    return [...this._entries]
  }

  clear() {
    this._entries = []
  }
}
