import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { applyCors, HttpError, readJson, sendJson } from './http'
import { DevDb } from './data/db'
import { QuendaService } from './graphql/service'
import { captchaModule } from './modules/captcha'
import { countryLookupModule } from './modules/countryLookup'
import { describeModule } from './modules/describe'
import { filesModule } from './modules/files'
import { generationsModule } from './modules/generations'
import { graphqlModule } from './modules/graphql'
import { identityPicturesModule } from './modules/identityPictures'
import { customPromptExamplesModule } from './modules/customPromptExamples'
import { mediaModule } from './modules/media'
import { remoteConfigModule } from './modules/remoteConfig'
import { staticAppModule } from './modules/staticApp'
import { translationsModule } from './modules/translations'
import type { DevModule, ModuleContext } from './modules/types'
import { RequestLog } from './requestLog'
import type { DevServerOptions } from './settings'

export interface DevServer {
  url: string
  port: number
  log: RequestLog
  modules: DevModule[]
  close(): Promise<void>
}

const CONTROL_PREFIX = '/__control/'

function queryOf(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams.entries())
}

const DEFAULT_GENERATION_DELAY_MS = 8000

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const log = new RequestLog()
  let baseUrl = `http://${options.host}:${options.port}`
  const ctx: ModuleContext = {
    options,
    log,
    say: (line) => {
      if (!options.quiet) console.log(`[devserver] ${line}`)
    },
    baseUrl: () => baseUrl,
  }
  const db = new DevDb(options.dataDir)
  const service = new QuendaService(
    db,
    ctx.say,
    options.generationDelayMs ?? DEFAULT_GENERATION_DELAY_MS,
  )
  const captcha = captchaModule()
  service.verifyCaptcha = (token) => captcha.verify(token)
  const modules: DevModule[] = [
    graphqlModule(ctx, service),
    generationsModule(service),
    captcha,
    filesModule(ctx, service),
    identityPicturesModule(),
    customPromptExamplesModule(),
    mediaModule(service),
    describeModule(service),
    remoteConfigModule(),
    countryLookupModule(),
    translationsModule(options.translationsApiKey),
  ]
  // Served last, so API paths always win over the app's page fallback.
  const appModule = options.appDir ? staticAppModule(options.appDir) : undefined

  const handleControl = async (path: string, body: unknown): Promise<unknown> => {
    const [name, action = ''] = path.split('/')
    if (name === 'reset') {
      for (const m of modules) m.reset?.()
      log.clear()
      return { ok: true }
    }
    if (name === 'requests') {
      if (action === 'clear') log.clear()
      return { requests: log.list() }
    }
    const target = modules.find((m) => m.name === name)
    if (!target?.control) throw new HttpError(404, `no control for ${name}`)
    return target.control(action, body)
  }

  const server: Server = createServer(async (req, res) => {
    let url = new URL('http://127.0.0.1/')
    try {
      try {
        url = new URL(req.url ?? '/', url)
      } catch {
        throw new HttpError(400, 'the request target is not a valid address')
      }
      applyCors(req, res)
      if (req.method === 'OPTIONS') {
        res.writeHead(204)
        res.end()
        return
      }
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        if (!options.control) throw new HttpError(404, 'not found')
        const body = req.method === 'POST' ? await readJson(req) : undefined
        sendJson(res, 200, await handleControl(url.pathname.slice(CONTROL_PREFIX.length), body))
        return
      }
      // The app's own bundle and assets are not server traffic worth asserting on.
      if (!/^\/(_expo|assets)\//.test(url.pathname)) {
        log.add(
          {
            method: req.method ?? 'GET',
            path: url.pathname,
            query: queryOf(url),
            headers: req.headers,
          },
          req,
        )
      }
      for (const m of modules) {
        if (await m.handle(req, res, url)) return
      }
      if (appModule && (await appModule.handle(req, res, url))) return
      sendJson(res, 404, { error: 'not found' })
    } catch (e) {
      const status = e instanceof HttpError ? e.status : 500
      if (status === 500) ctx.say(`error on ${req.method} ${url.pathname}: ${String(e)}`)
      if (!res.headersSent)
        sendJson(res, status, { error: e instanceof Error ? e.message : 'error' })
      else res.end()
    }
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, options.host, () => resolve())
  })
  const port = (server.address() as AddressInfo).port
  const url = `http://${options.host}:${port}`
  baseUrl = url
  ctx.say(`listening on ${url}${options.control ? ' (control interface on)' : ''}`)

  return {
    url,
    port,
    log,
    modules,
    async close() {
      for (const m of modules) await m.close?.()
      db.flush()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
