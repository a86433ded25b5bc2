// Start-up of the web export against a floor: a bare Expo web app (bench/floor/) that loads and
// sets up the libraries the app's first screen needs and shows one text. Both run in the same
// bench, alternating, each start in a fresh browser profile at phone size with the CPU slowed;
// absolute times drift between runs on a shared machine, the app/floor ratios of one run hold.
// The starts run on pages no test driver is attached to (see `openBarePage`): the DevTools domains
// the driver turns on for its pages (its runtime domain most) put main-thread work into a start
// that a user's browser does not do, about a third more time for the app's start and less for the
// floor's. The stand-ins count the requests in flight instead.
import type { CDPSession } from '@playwright/test'
import { readFileSync, rmSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

import type { DevServer } from '../../devserver/server'
import type { LoggedRequest } from '../../devserver/requestLog'
import { sendControl } from '../../devserver/testing/start'
import { expoOfflineEnv } from '../appEnv'
import { runQuiet } from '../run'
import { openBarePage, type BarePage } from './bare'
import {
  ANDROID_DIR,
  BENCH_VIEWPORT,
  files,
  kb,
  launchBenchBrowser,
  median,
  sleep,
  startBenchServer,
  WEB_DIR,
} from './common'

export const FLOOR_SRC = 'bench/floor'
export const FLOOR_DIR = 'dist-bench-floor'

const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15))
const CPU_SLOWDOWN = 4
/** Ready: the first tab shown, no request in flight and no long task for this long. */
const QUIET_MS = 500
const START_TIMEOUT_MS = 60_000

const TARGET_READY_RATIO = 1.25
const TARGET_FIRST_SCRIPT_RATIO = 1.2
const BUDGET_ANDROID_BUNDLE_BYTES = 8 * 1024 * 1024

// What one first start asks for: the session restore (country lookup, login by device, user),
// the second-priority requests (push refresh, collections and their items, the common stores:
// identities with their settings, failed generations, favourites, not-rated images, profile,
// two counters), the remote configuration, the A/B flags and the dictionaries.
// `User` is asked twice: once by the restore and once by the profile refresh.
// "CollectionItems" is asked once per collection, which `perKey` checks by its variable.
const STARTUP_ALLOWANCE: Record<string, number> = {
  LoginByDevice: 1,
  User: 2,
  IdentitySettings: 1,
  Identities: 1,
  PossiblyFailedInferences: 1,
  LikedInferenceImages: 1,
  NotRatedInferenceImages: 1,
  LikedImagesCount: 1,
  OutfitsCounts: 1,
  Collections: 1,
  'GET /geo/country': 1,
  'GET /conf/appConfig_quenda.json': 1,
  'GET /ab/flags.json': 1,
}

function operationOf(r: LoggedRequest): string {
  return r.operationName ?? `${r.method} ${r.path}`
}

function countPerOperation(requests: LoggedRequest[]): Map<string, number> {
  const counts = new Map<string, number>()
  for (const r of requests) counts.set(operationOf(r), (counts.get(operationOf(r)) ?? 0) + 1)
  return counts
}

/** Operations sent more often than the start-up asks for them. */
function overBudget(requests: LoggedRequest[]): string[] {
  const problems: string[] = []
  for (const [op, count] of countPerOperation(requests)) {
    if (op === 'CollectionItems') {
      const perCollection = new Map<string, number>()
      for (const r of requests.filter((x) => x.operationName === op)) {
        const id = JSON.stringify(r.variables ?? null)
        perCollection.set(id, (perCollection.get(id) ?? 0) + 1)
      }
      for (const [id, n] of perCollection) if (n > 1) problems.push(`${op} ${id} ×${n}`)
      continue
    }
    if (op.startsWith('GET /project_resources/translations/')) {
      if (count > 1) problems.push(`${op} ×${count}`)
      continue
    }
    const allowed = STARTUP_ALLOWANCE[op]
    if (allowed !== undefined && count > allowed) problems.push(`${op} ×${count} (asks ${allowed})`)
  }
  return problems
}

/** The floor's web export, built from its own folder against the app's node_modules. */
export async function buildFloor() {
  rmSync(FLOOR_DIR, { recursive: true, force: true })
  const out = path.resolve(FLOOR_DIR)
  const result = await runQuiet(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    expoOfflineEnv,
    { cwd: path.resolve(FLOOR_SRC) },
  )
  if (result.code !== 0) throw new Error(`floor export failed:\n${result.output}`)
}

interface StartFigures {
  readyMs: number
  shownMs: number
  totalBlockingMs: number
  /** Gzipped bytes of the scripts the page asked for before the first tab showed. */
  firstScriptGzip: number
  heapBytes: number
  longTasks: { startMs: number; durationMs: number }[]
}

interface Side {
  name: 'app' | 'floor'
  server: DevServer
  dir: string
  /** What shows the first screen is up. */
  shownSelector: string
  starts: StartFigures[]
  /** The stand-in's request log of each start (the app only). */
  requests: LoggedRequest[][]
}

// Set before the page's own scripts run: long tasks and the first showing of the first screen.
const probeScript = (shownSelector: string) => `(() => {
  const probe = { longTasks: [], shownAt: 0 }
  window.__startProbe = probe
  performance.setResourceTimingBufferSize(100000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const look = () => {
    const el = document.querySelector(${JSON.stringify(shownSelector)})
    if (el && el.getBoundingClientRect().height > 0) probe.shownAt = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

interface ProbeReading {
  now: number
  shownAt: number
  busyEnd: number
  longTasks: [number, number][]
  scripts: { path: string; startTime: number }[]
}

const readProbe = (page: BarePage) =>
  page.evaluate<ProbeReading>(`(() => {
    const probe = window.__startProbe
    const resources = performance.getEntriesByType('resource')
    let busyEnd = 0
    for (const [start, duration] of probe.longTasks) busyEnd = Math.max(busyEnd, start + duration)
    for (const r of resources) busyEnd = Math.max(busyEnd, r.responseEnd)
    const scripts = resources
      .filter((r) => r.initiatorType === 'script' || new URL(r.name).pathname.endsWith('.js'))
      .map((r) => ({ path: new URL(r.name).pathname, startTime: r.startTime }))
    return { now: performance.now(), shownAt: probe.shownAt, busyEnd, longTasks: probe.longTasks, scripts }
  })()`)

const gzipCache = new Map<string, number>()
function gzippedSize(file: string): number {
  let size = gzipCache.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length
    gzipCache.set(file, size)
  }
  return size
}

async function measureStart(browser: CDPSession, side: Side): Promise<StartFigures> {
  if (side.name === 'app') await sendControl(side.server, 'reset')
  // Each page comes in a browser context of its own: a fresh profile, no stored session, no cache.
  const page = await openBarePage(browser)
  try {
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: probeScript(side.shownSelector),
    })
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const loaded = page.nextEvent('Page.loadEventFired')
    await page.send('Page.navigate', { url: side.server.url })
    await loaded
    const deadline = Date.now() + START_TIMEOUT_MS
    let reading: ProbeReading | undefined
    let candidate: number | undefined
    for (;;) {
      if (Date.now() > deadline)
        throw new Error(`${side.name}: not ready in ${START_TIMEOUT_MS} ms`)
      await sleep(100)
      if (side.server.inFlight() > 0) {
        candidate = undefined
        continue
      }
      reading = await readProbe(page)
      if (!reading.shownAt) continue
      const quietFrom = Math.max(reading.shownAt, reading.busyEnd)
      if (reading.now - quietFrom < QUIET_MS) continue
      // Twice the same: a long task that was running during the reading reports only after it.
      if (candidate === quietFrom) break
      candidate = quietFrom
    }
    const readyMs = candidate
    const longTasks = reading.longTasks.map(([startMs, durationMs]) => ({ startMs, durationMs }))
    const totalBlockingMs = longTasks
      .filter((t) => t.startMs < readyMs)
      .reduce((sum, t) => sum + Math.max(0, t.durationMs - 50), 0)
    const firstScripts = new Set(
      reading.scripts.filter((s) => s.startTime <= reading.shownAt).map((s) => s.path),
    )
    const firstScriptGzip = [...firstScripts].reduce(
      (sum, p) => sum + gzippedSize(path.join(side.dir, decodeURIComponent(p))),
      0,
    )
    await page.send('HeapProfiler.collectGarbage')
    const { usedSize } = await page.send<{ usedSize: number }>('Runtime.getHeapUsage')
    if (side.name === 'app') side.requests.push(side.server.log.list())
    return {
      readyMs,
      shownMs: reading.shownAt,
      totalBlockingMs,
      firstScriptGzip,
      heapBytes: usedSize,
      longTasks,
    }
  } finally {
    await page.close()
  }
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo)
}

/** The 5th to 95th percentile of the ratio of medians over resamples of both sides. */
function ratioSpread(app: number[], floor: number[]): [number, number] {
  let seed = 23
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648
    return seed / 2147483648
  }
  const resample = (xs: number[]) => xs.map(() => xs[Math.floor(random() * xs.length)])
  const ratios: number[] = []
  for (let i = 0; i < 2000; i += 1) {
    const f = median(resample(floor))
    ratios.push(f ? median(resample(app)) / f : 0)
  }
  return [quantile(ratios, 0.05), quantile(ratios, 0.95)]
}

function totalScript(dir: string) {
  const js = files(path.join(dir, '_expo'), '.js')
  return {
    chunks: js.length,
    raw: js.reduce((sum, f) => sum + statSync(f).size, 0),
    gzip: js.reduce((sum, f) => sum + gzippedSize(f), 0),
  }
}

export async function startupBench() {
  const hbc = files(path.join(ANDROID_DIR, '_expo'), '.hbc')
  const hbcSize = hbc.reduce((sum, f) => sum + statSync(f).size, 0)
  const appScript = totalScript(WEB_DIR)
  const floorScript = totalScript(FLOOR_DIR)

  const app: Side = {
    name: 'app',
    server: await startBenchServer(WEB_DIR),
    dir: WEB_DIR,
    shownSelector: '[data-testid="bottom-tab-bar"] [data-testid^="tab-button-"]',
    starts: [],
    requests: [],
  }
  const floor: Side = {
    name: 'floor',
    server: await startBenchServer(FLOOR_DIR),
    dir: FLOOR_DIR,
    shownSelector: '[data-testid="floor-text"]',
    starts: [],
    requests: [],
  }
  const browser = await launchBenchBrowser()
  try {
    const devtools = await browser.newBrowserCDPSession()
    process.stdout.write(`\nstart-up: ${RUNS} starts of each, alternating `)
    for (let i = 0; i < RUNS; i += 1) {
      // Which side goes first alternates too, so neither always follows the other.
      for (const side of i % 2 ? [floor, app] : [app, floor]) {
        side.starts.push(await measureStart(devtools, side))
      }
      process.stdout.write('.')
    }
    process.stdout.write('\n')
  } finally {
    await browser.close()
    await app.server.close()
    await floor.server.close()
  }

  const verdict = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET')
  const rows: [string, (s: StartFigures) => number, (n: number) => string, number?][] = [
    ['ready time', (s) => s.readyMs, (n) => `${n.toFixed(0)} ms`, TARGET_READY_RATIO],
    ['first tab shown', (s) => s.shownMs, (n) => `${n.toFixed(0)} ms`],
    ['total blocking time', (s) => s.totalBlockingMs, (n) => `${n.toFixed(0)} ms`],
    [
      'gzipped script before the first tab',
      (s) => s.firstScriptGzip,
      kb,
      TARGET_FIRST_SCRIPT_RATIO,
    ],
    ['JS heap when ready', (s) => s.heapBytes, (n) => `${(n / 1024 / 1024).toFixed(1)} MB`],
  ]
  console.log(
    `\nstart-up, app against floor (${RUNS} fresh starts each, CPU slowed ${CPU_SLOWDOWN}x, ${BENCH_VIEWPORT.width}×${BENCH_VIEWPORT.height}; ready: first tab shown, no request in flight and no long task for ${QUIET_MS} ms)`,
  )
  for (const [label, pick, show, target] of rows) {
    const a = app.starts.map(pick)
    const f = floor.starts.map(pick)
    const ratio = median(f) ? median(a) / median(f) : Number.NaN
    const [lo, hi] = ratioSpread(a, f)
    const range = (xs: number[]) => `${show(Math.min(...xs))}–${show(Math.max(...xs))}`
    console.log(`  ${label}`)
    console.log(`    app   median ${show(median(a))}, range ${range(a)}`)
    console.log(`    floor median ${show(median(f))}, range ${range(f)}`)
    console.log(
      `    app/floor ${ratio.toFixed(2)}x (5–95% of resampled medians ${lo.toFixed(2)}x–${hi.toFixed(2)}x)${target ? `, target ≤ ${target}x: ${verdict(ratio <= target)}` : ''}`,
    )
  }

  // The start whose ready time is the median one, with its long tasks: where the time goes.
  const order = app.starts.map((s, i) => [s.readyMs, i] as const).sort((x, y) => x[0] - y[0])
  const typical = app.starts[order[Math.floor(order.length / 2)][1]]
  console.log(
    `\n  long tasks of the app's median start (ready at ${typical.readyMs.toFixed(0)} ms), start and duration:`,
  )
  console.log(
    `    ${typical.longTasks.map((t) => `${t.startMs.toFixed(0)}+${t.durationMs.toFixed(0)}`).join(', ') || 'none'}`,
  )

  const first = countPerOperation(app.requests[0])
  const problems = app.requests.flatMap((reqs, i) =>
    overBudget(reqs).map((p) => `start ${i + 1}: ${p}`),
  )
  console.log('\n  requests of the first app start, per operation (until ready)')
  for (const [op, n] of [...first].sort((a, b) => a[0].localeCompare(b[0]))) {
    console.log(`    ${String(n).padStart(3)}  ${op}`)
  }
  console.log(
    `  no operation more often than the start-up asks: ${problems.length ? `NO\n    ${problems.join('\n    ')}` : `yes, in all ${RUNS} starts`}`,
  )

  console.log('\nbundles')
  console.log(
    `  web script, all chunks: app ${kb(appScript.raw)} minified, ${kb(appScript.gzip)} gzipped in ${appScript.chunks} files; floor ${kb(floorScript.raw)}, ${kb(floorScript.gzip)} gzipped`,
  )
  console.log(
    `  Android Hermes bundle: ${kb(hbcSize)} (${hbc.length} file${hbc.length === 1 ? '' : 's'}; budget ${kb(BUDGET_ANDROID_BUNDLE_BYTES)}: ${hbcSize <= BUDGET_ANDROID_BUNDLE_BYTES ? 'within budget' : 'OVER BUDGET'})`,
  )
}
