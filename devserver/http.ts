import type { IncomingMessage, ServerResponse } from 'node:http'

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void

export function sendJson(res: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  })
  res.end(text)
}

export function sendText(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(text)
}

const MAX_BODY_BYTES = 1024 * 1024

/**
 * A browser sends a JSON body to another origin only after a preflight, which the stand-in
 * grants to loopback pages alone; plain-text and form bodies need none, so they are refused.
 */
export function isJsonBody(req: IncomingMessage): boolean {
  const type = req.headers['content-type']
  return typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type.trim())
}

/** Reads a JSON body; answers undefined for an empty body and throws on bad or oversized input. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += (chunk as Buffer).length
    if (size > MAX_BODY_BYTES) throw new HttpError(413, 'body too large')
    chunks.push(chunk as Buffer)
  }
  const text = Buffer.concat(chunks).toString('utf8')
  if (!text.trim()) return undefined
  try {
    return JSON.parse(text)
  } catch {
    throw new HttpError(400, 'body is not JSON')
  }
}

/** A status a test asks a module to answer with; refused at once when no server could send it. */
export function controlStatus(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback
  if (typeof value === 'number' && Number.isInteger(value) && value >= 200 && value <= 599)
    return value
  throw new HttpError(400, 'status must be a whole number from 200 to 599')
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** Scheme and host the request came to, for addresses in answers; a malformed Host gets `fallback`. */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host
  return host && HOST.test(host) ? `http://${host}` : fallback
}

/** Only pages served from this machine may call the stand-in servers from a browser. */
export function applyCors(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin
  if (!origin) return
  let host = ''
  try {
    host = new URL(origin).hostname
  } catch {
    return
  }
  if (host !== '127.0.0.1' && host !== 'localhost') return
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, HEAD, OPTIONS, DELETE')
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? '*',
  )
  res.setHeader(
    'Access-Control-Expose-Headers',
    'Location, Upload-Offset, Upload-Length, Tus-Resumable, Upload-Metadata',
  )
}
