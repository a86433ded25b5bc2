import type { IncomingMessage, ServerResponse } from 'node:http'

import { controlStatus, sendJson } from './http'

/** What a failing server, or a proxy in front of it, may do to one request. */
export type HttpFault =
  | { kind: 'http'; status: number; body: 'json' | 'html' | 'empty'; remaining: number }
  | { kind: 'cut'; remaining: number }
  | { kind: 'delay'; ms: number; remaining: number }

const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback

/** Faults waiting per key (an operation, a request); each one serves `remaining` requests. */
export function createFaultQueue<F extends { remaining: number }>() {
  const faults = new Map<string, F[]>()
  return {
    add(key: string, fault: F) {
      faults.set(key, [...(faults.get(key) ?? []), fault])
    },
    take(key: string | undefined): F | undefined {
      const list = key ? faults.get(key) : undefined
      const fault = list?.[0]
      if (!list || !fault) return undefined
      if (--fault.remaining <= 0) list.shift()
      return fault
    },
    clear() {
      faults.clear()
    },
  }
}

/**
 * Reads the control actions `fail` ({status, body: "html" | "empty", times}), `cut` and
 * `delay` ({ms}); answers undefined for any other action.
 */
export function httpFaultOf(action: string, body: Record<string, unknown>): HttpFault | undefined {
  const remaining = Math.max(1, Math.floor(num(body.times, 1)))
  switch (action) {
    case 'fail':
      return {
        kind: 'http',
        status: controlStatus(body.status, 500),
        body: body.body === 'html' || body.body === 'empty' ? body.body : 'json',
        remaining,
      }
    case 'cut':
      return { kind: 'cut', remaining }
    case 'delay':
      return { kind: 'delay', ms: num(body.ms, 1000), remaining }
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
 * The fault controls of a service with one kind of request: `fail`, `cut`, `delay` and
 * `clearFaults`. Answers undefined for other actions, which the service handles itself.
 */
export function requestFaults() {
  const queue = createFaultQueue<HttpFault>()
  const KEY = 'request'
  return {
    control(action: string, body: Record<string, unknown>): { ok: true } | undefined {
      if (action === 'clearFaults') {
        queue.clear()
        return { ok: true }
      }
      const fault = httpFaultOf(action, body)
      if (!fault) return undefined
      queue.add(KEY, fault)
      return { ok: true }
    },
    /** Acts out the next fault on this request; true when nothing more is to be sent. */
    apply: (req: IncomingMessage, res: ServerResponse) => applyHttpFault(req, res, queue.take(KEY)),
    clear: () => queue.clear(),
  }
}
