import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage } from 'node:http'
import path from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'

import type { DevModule } from './types'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
}

// Pictures are compressed already; text and fonts shrink to a fraction.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico', '.map'])

/** The export names bundles and assets by their content's hash, so they never change. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/

type Encoding = 'br' | 'gzip'

/** The best encoding the client accepts; "q=0" refuses one. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name, q === undefined ? 1 : Number(q))
  }
  const wildcard = accepted.get('*') ?? 0
  for (const encoding of ['br', 'gzip'] as const) {
    if ((accepted.get(encoding) ?? wildcard) > 0) return encoding
  }
  return undefined
}

interface Cached {
  mtimeMs: number
  size: number
  plain: Buffer
  encoded: Partial<Record<Encoding, Buffer>>
}

async function fileStat(file: string) {
  try {
    const s = await stat(file)
    return s.isFile() ? s : undefined
  } catch {
    return undefined
  }
}

/**
 * Serves a web export of the app as real hosting does: with the page's security headers,
 * compressed by the client's Accept-Encoding, and cached for good when the name carries a hash.
 * Unknown page paths get index.html so links open by address.
 */
export function staticAppModule(
  appDir: string,
  headers: Record<string, string> = {},
): DevModule & { isAppFile(req: IncomingMessage, url: URL): Promise<boolean> } {
  const root = path.resolve(appDir)
  // A rebuild changes a file's time, which drops what was kept of it.
  const cache = new Map<string, Cached>()

  async function load(file: string, mtimeMs: number, size: number) {
    const hit = cache.get(file)
    if (hit && hit.mtimeMs === mtimeMs && hit.size === size) return hit
    const entry: Cached = { mtimeMs, size, plain: await readFile(file), encoded: {} }
    cache.set(file, entry)
    return entry
  }

  function encode(entry: Cached, encoding: Encoding): Buffer {
    let out = entry.encoded[encoding]
    if (!out) {
      // A middle brotli level: nearly the best size, in a fraction of the time of the top one.
      out =
        encoding === 'br'
          ? brotliCompressSync(entry.plain, { params: { [zlib.BROTLI_PARAM_QUALITY]: 6 } })
          : gzipSync(entry.plain, { level: 6 })
      entry.encoded[encoding] = out
    }
    return out
  }

  async function resolveFile(req: IncomingMessage, url: URL, fallback = true) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return undefined
    let rel: string
    try {
      rel = decodeURIComponent(url.pathname)
    } catch {
      return undefined
    }
    let file = path.resolve(root, `.${rel}`)
    // Nothing outside the export folder is ever served.
    if (file !== root && !file.startsWith(root + path.sep)) return undefined
    let found = await fileStat(file)
    if (!found) {
      if (!fallback || path.extname(rel)) return undefined
      file = path.join(root, 'index.html')
      found = await fileStat(file)
      if (!found) return undefined
    }
    return { file, found }
  }

  return {
    name: 'app',
    /**
     * The export's own files and the page itself (a request for a page path that asks for
     * HTML); API paths have no file here and are fetched asking for something else.
     */
    async isAppFile(req, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false
      if (/^\/(_expo|assets)\//.test(url.pathname)) return true
      if (await resolveFile(req, url, false)) return true
      const wantsPage = /\btext\/html\b/.test(String(req.headers.accept ?? ''))
      return wantsPage && !!(await resolveFile(req, url))
    },
    async handle(req, res, url) {
      const resolved = await resolveFile(req, url)
      if (!resolved) return false
      const { file, found } = resolved
      const ext = path.extname(file)
      let body: Buffer
      try {
        body = (await load(file, found.mtimeMs, found.size)).plain
      } catch {
        // Removed after the check (a rebuild of the export): not found, and the server goes on.
        return false
      }
      const encoding = COMPRESSIBLE.has(ext)
        ? chooseEncoding(req.headers['accept-encoding'])
        : undefined
      if (encoding) body = encode(cache.get(file)!, encoding)
      res.writeHead(200, {
        ...headers,
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': HASHED_NAME.test(path.basename(file))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
        ...(COMPRESSIBLE.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
      })
      res.end(req.method === 'HEAD' ? undefined : body)
      return true
    },
  }
}
