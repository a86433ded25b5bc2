import { randomBytes, timingSafeEqual } from 'node:crypto'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { requestFaults } from './faults'
import { applyCors, HttpError, isJsonBody, readJson, sendJson } from './http'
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
import { pageSecurityHeaders, servedAppBuildEnv } from './pagePolicy'
import { RequestLog } from './requestLog'
import type { DevServerOptions } from './settings'

export interface DevServer {
  url: string
  port: number
  log: RequestLog
  modules: DevModule[]
  /** What control requests carry in `CONTROL_SECRET_HEADER`; empty when control is off. */
  controlSecret: string
  /** Requests received and not yet answered (or given up by the client). */
  inFlight(): number
  close(): Promise<void>
}

const CONTROL_PREFIX = '/__control/'
export const CONTROL_SECRET_HEADER = 'x-control-secret'

function sameSecret(given: string | string[] | undefined, secret: string): boolean {
  if (typeof given !== 'string' || !secret) return false
  const a = Buffer.from(given)
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

/**
 * Only requests addressed to this server's own loopback name and port: a page reached through a
 * host name that was made to point at 127.0.0.1 (DNS rebinding) sends that name instead.
 */
function isOwnHost(host: string | undefined, port: number): boolean {
  if (!host) return false
  const names = ['127.0.0.1', 'localhost']
  const wanted = names.map((name) => `${name}:${port}`)
  if (port === 80) wanted.push(...names)
  return wanted.includes(host.toLowerCase())
}

function queryOf(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams.entries())
}

const DEFAULT_GENERATION_DELAY_MS = 8000

const nonNegative = (ms: number | undefined) =>
  typeof ms === 'number' && Number.isFinite(ms) ? Math.max(0, ms) : 0

/** A latency a test sets: absent is none; anything but a sane number of milliseconds is refused. */
function controlMs(value: unknown, name: string): number {
  if (value === undefined || value === null) return 0
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 600_000)
    return value
  throw new HttpError(400, `${name} must be a number of milliseconds from 0 to 600000`)
}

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
    slowNetwork: (req, url) => waitLatency(req, url),
  }
  const db = new DevDb(options.dataDir)
  const service = new QuendaService(
    db,
    ctx.say,
    options.generationDelayMs ?? DEFAULT_GENERATION_DELAY_MS,
  )
  // Those of every picture: the catalogue's, the identity screen's, the uploaded photos.
  const pictureFaults = requestFaults()
  const captcha = captchaModule()
  service.accounts.verifyCaptcha = (token) => captcha.verify(token)
  const modules: DevModule[] = [
    graphqlModule(ctx, service),
    generationsModule(service),
    captcha,
    filesModule(ctx, service, pictureFaults),
    identityPicturesModule(pictureFaults),
    customPromptExamplesModule(pictureFaults),
    mediaModule(service, pictureFaults),
    describeModule(service),
    remoteConfigModule(),
    countryLookupModule(),
    translationsModule(options.translationsApiKey),
  ]
  // Served last, so API paths always win over the app's page fallback.
  const appModule = options.appDir
    ? staticAppModule(
        options.appDir,
        pageSecurityHeaders(options.appBuildEnv ?? servedAppBuildEnv()),
      )
    : undefined
  const controlSecret = options.control
    ? (options.controlSecret ?? randomBytes(24).toString('base64url'))
    : ''

  /** Tests drive the control interface from Node, never from a page. */
  const checkControlRequest = (req: IncomingMessage) => {
    if (!options.control) throw new HttpError(404, 'not found')
    if (req.headers.origin) throw new HttpError(403, 'the control interface is not for pages')
    if (req.method !== 'POST') throw new HttpError(405, 'use POST')
    if (!sameSecret(req.headers[CONTROL_SECRET_HEADER], controlSecret))
      throw new HttpError(403, `the ${CONTROL_SECRET_HEADER} header is missing or wrong`)
    if (!isJsonBody(req)) throw new HttpError(415, 'the body must be application/json')
  }

  // A slow network in front of every service; a reset goes back to what the process started with.
  const startLatency = () => ({
    ms: nonNegative(options.latencyMs),
    jitterMs: nonNegative(options.jitterMs),
  })
  let latency = startLatency()
  const waitLatency = async (req: IncomingMessage, url: URL) => {
    if (!latency.ms && !latency.jitterMs) return
    if (appModule && (await appModule.isAppFile(req, url))) return
    const ms = latency.ms + Math.random() * latency.jitterMs
    await new Promise((r) => setTimeout(r, ms))
  }

  const handleControl = async (path: string, body: unknown): Promise<unknown> => {
    const [name, action = ''] = path.split('/')
    if (name === 'reset') {
      for (const m of modules) m.reset?.()
      log.clear()
      latency = startLatency()
      return { ok: true }
    }
    if (name === 'latency') {
      if (action !== 'set') throw new HttpError(404, `unknown latency action ${action}`)
      const b = (body ?? {}) as Record<string, unknown>
      latency = { ms: controlMs(b.ms, 'ms'), jitterMs: controlMs(b.jitterMs, 'jitterMs') }
      return latency
    }
    if (name === 'requests') {
      if (action === 'clear') log.clear()
      return { requests: log.list() }
    }
    const target = modules.find((m) => m.name === name)
    if (!target?.control) throw new HttpError(404, `no control for ${name}`)
    return target.control(action, body)
  }

  let inFlight = 0
  const server: Server = createServer(async (req, res) => {
    // 'close' also comes when the client goes away before the answer.
    inFlight += 1
    res.once('close', () => (inFlight -= 1))
    let url = new URL('http://127.0.0.1/')
    try {
      try {
        url = new URL(req.url ?? '/', url)
      } catch {
        throw new HttpError(400, 'the request target is not a valid address')
      }
      if (!isOwnHost(req.headers.host, port)) throw new HttpError(421, 'unknown host')
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        checkControlRequest(req)
        const body = await readJson(req)
        sendJson(res, 200, await handleControl(url.pathname.slice(CONTROL_PREFIX.length), body))
        return
      }
      applyCors(req, res)
      if (req.method === 'OPTIONS') {
        await waitLatency(req, url)
        res.writeHead(204)
        res.end()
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
      // Logged first: a test sees the request come in while its answer is on the way.
      if (!modules.some((m) => m.delaysItself?.(url))) await waitLatency(req, url)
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

  // Known once the server listens; until then no request can arrive.
  let port = options.port
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, options.host, () => resolve())
  })
  port = (server.address() as AddressInfo).port
  const url = `http://${options.host}:${port}`
  baseUrl = url
  ctx.say(`listening on ${url}${options.control ? ' (control interface on)' : ''}`)
  if (latency.ms || latency.jitterMs)
    ctx.say(`a slow network: answers come ${latency.ms} ms late, plus up to ${latency.jitterMs} ms`)

  return {
    url,
    port,
    log,
    modules,
    controlSecret,
    inFlight: () => inFlight,
    async close() {
      for (const m of modules) await m.close?.()
      db.flush()
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
