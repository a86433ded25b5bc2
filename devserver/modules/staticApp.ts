import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import path from 'node:path'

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

async function isFile(file: string) {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/** Serves a web export of the app; unknown page paths get index.html so links open by address. */
export function staticAppModule(appDir: string): DevModule {
  const root = path.resolve(appDir)
  return {
    name: 'app',
    async handle(req, res, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false
      let rel: string
      try {
        rel = decodeURIComponent(url.pathname)
      } catch {
        return false
      }
      let file = path.resolve(root, `.${rel}`)
      // Nothing outside the export folder is ever served.
      if (file !== root && !file.startsWith(root + path.sep)) return false
      if (!(await isFile(file))) {
        if (path.extname(rel)) return false
        file = path.join(root, 'index.html')
        if (!(await isFile(file))) return false
      }
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream'
      const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable'
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache })
      if (req.method === 'HEAD') res.end()
      // A file removed after the check (a rebuild of the export) must not take the server down.
      else
        createReadStream(file)
          .on('error', () => res.destroy())
          .pipe(res)
      return true
    },
  }
}
