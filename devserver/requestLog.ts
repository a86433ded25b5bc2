import type { IncomingHttpHeaders } from 'node:http'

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

/** What the stand-in received, for tests to assert headers and order. Bounded so it cannot grow for ever. */
export class RequestLog {
  private _entries: LoggedRequest[] = []
  private _seq = 0

  constructor(private readonly _limit = 5000) {}

  add(entry: Omit<LoggedRequest, 'seq' | 'time'>): LoggedRequest {
    const logged = { ...entry, seq: ++this._seq, time: Date.now() }
    this._entries.push(logged)
    if (this._entries.length > this._limit) this._entries.shift()
    return logged
  }

  list(): LoggedRequest[] {
    return [...this._entries]
  }

  clear() {
    this._entries = []
  }
}
