import type { IncomingMessage, ServerResponse } from 'node:http'

import { controlStatus, sendJson } from './http'

/** How many matching requests a fault serves, and how many it lets through before that. */
export interface FaultCount {
  remaining: number
  skip: number
}

/** What a failing server, or a proxy in front of it, may do to one request. */
export type HttpFault = FaultCount &
  (
    | { kind: 'http'; status: number; body: 'json' | 'html' | 'empty' }
    | { kind: 'cut' }
    | { kind: 'delay'; ms: number }
  )

const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback

/** `times` (1) and `skip` (0) of a control body: "the third next call" is skip 2. */
export function faultCountOf(body: Record<string, unknown>): FaultCount {
  return {
    remaining: Math.max(1, Math.floor(num(body.times, 1))),
    skip: Math.max(0, Math.floor(num(body.skip, 0))),
  }
}

/**
 * Faults waiting per key (an operation, a request); each one lets `skip` matching requests
 * through, then serves `remaining` of them. `matches` narrows which requests a fault is for.
 */
export function createFaultQueue<F extends FaultCount>() {
  const faults = new Map<string, F[]>()
  return {
    add(key: string, fault: F) {
      faults.set(key, [...(faults.get(key) ?? []), fault])
    },
    take(key: string | undefined, matches: (fault: F) => boolean = () => true): F | undefined {
      const list = key ? faults.get(key) : undefined
      const index = list ? list.findIndex(matches) : -1
      if (!list || index < 0) return undefined
      const fault = list[index]
      if (fault.skip > 0) {
        fault.skip -= 1
        return undefined
      }
      if (--fault.remaining <= 0) list.splice(index, 1)
      return fault
    },
    clear() {
      faults.clear()
    },
  }
}

/**
 * Reads the control actions `fail` ({status, body: "html" | "empty"}), `cut` and `delay`
 * ({ms}), each with `times` and `skip`; answers undefined for any other action.
 */
export function httpFaultOf(action: string, body: Record<string, unknown>): HttpFault | undefined {
  const count = faultCountOf(body)
  switch (action) {
    case 'fail':
      return {
        kind: 'http',
        status: controlStatus(body.status, 500),
        body: body.body === 'html' || body.body === 'empty' ? body.body : 'json',
        ...count,
      }
    case 'cut':
      return { kind: 'cut', ...count }
    case 'delay':
      return { kind: 'delay', ms: Math.max(0, num(body.ms, 1000)), ...count }
    default:
      return undefined
  }
}

/** Acts out a fault; answers true when the request is answered (or dropped) by it. */
export async function applyHttpFault(
  req: IncomingMessage,
  res: ServerResponse,
  fault: HttpFault | undefined,
): Promise<boolean> {
  if (!fault) return false
  if (fault.kind === 'cut') {
    req.socket.destroy()
    return true
  }
  if (fault.kind === 'delay') {
    await new Promise((r) => setTimeout(r, fault.ms))
    return false
  }
  if (fault.body === 'json') {
    sendJson(res, fault.status, { message: `forced status ${fault.status}` })
    return true
  }
  // What a proxy in front of a server gives: an error page, or nothing at all.
  const page =
    fault.body === 'html'
      ? `<!doctype html><html><body><h1>${fault.status}</h1>${'<p>forced</p>'.repeat(50)}</body></html>`
      : ''
  res.writeHead(fault.status, {
    'Content-Type': fault.body === 'html' ? 'text/html; charset=utf-8' : 'text/plain',
    'Content-Length': Buffer.byteLength(page),
  })
  res.end(page)
  return true
}

/**
 * The fault controls of a service with one kind of request: `fail`, `cut`, `delay` (each with
 * `times`, `skip` and, optionally, a `path` prefix the request must start with) and
 * `clearFaults`. Answers undefined for other actions, which the service handles itself.
 */
export function requestFaults() {
  const queue = createFaultQueue<HttpFault & { path?: string }>()
  const KEY = 'request'
  return {
    control(action: string, body: Record<string, unknown>): { ok: true } | undefined {
      if (action === 'clearFaults') {
        queue.clear()
        return { ok: true }
      }
      const fault = httpFaultOf(action, body)
      if (!fault) return undefined
      queue.add(KEY, { ...fault, path: typeof body.path === 'string' ? body.path : undefined })
      return { ok: true }
    },
    /** Acts out the next fault on this request; true when nothing more is to be sent. */
    apply: (req: IncomingMessage, res: ServerResponse, url?: URL) =>
      applyHttpFault(
        req,
        res,
        queue.take(KEY, (f) => !f.path || !!url?.pathname.startsWith(f.path)),
      ),
    clear: () => queue.clear(),
  }
}

export type RequestFaults = ReturnType<typeof requestFaults>
