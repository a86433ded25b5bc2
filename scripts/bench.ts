// Start-up benchmark of the web export against the stand-in servers, plus bundle sizes.
// Not a timed test: it prints figures and how they compare with the budgets.
//
//   npm run bench                 builds into dist-bench/ and dist-bench-android/, then measures
//   npm run bench -- --no-build   measures the existing folders
//   BENCH_RUNS=9 npm run bench    more starts for the median (at least 5)
import { chromium } from '@playwright/test'
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

import { startDevServer } from '../devserver/server'
import type { LoggedRequest } from '../devserver/requestLog'
import { optionsFromEnv } from '../devserver/settings'
import { sendControl } from '../devserver/testing/start'
import { chromiumArgs, findChromium } from '../e2e/chromium'
import { exportNative } from './exportNative'
import { exportWeb } from './exportWeb'

const WEB_DIR = 'dist-bench'
const ANDROID_DIR = 'dist-bench-android'
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5))
const SETTLE_MS = 2500

const BUDGET_INTERACTIVE_MS = 1500
const BUDGET_WEB_JS_GZIP_BYTES = 1.2 * 1024 * 1024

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

function files(dir: string, suffix: string): string[] {
  let out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) out = out.concat(files(full, suffix))
    else if (name.endsWith(suffix)) out.push(full)
  }
  return out
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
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

async function build() {
  for (const dir of [WEB_DIR, ANDROID_DIR]) rmSync(dir, { recursive: true, force: true })
  process.stdout.write(`building the web export into ${WEB_DIR}/ … `)
  const web = await exportWeb(WEB_DIR)
  if (web.code !== 0) throw new Error(`web export failed:\n${web.output}`)
  process.stdout.write(`done\nbuilding the Android bundle into ${ANDROID_DIR}/ … `)
  const android = await exportNative('android', ANDROID_DIR)
  if (android.code !== 0) throw new Error(`android export failed:\n${android.output}`)
  process.stdout.write('done\n')
}

async function measureStarts() {
  const server = await startDevServer({
    ...optionsFromEnv({}),
    port: 0,
    control: true,
    quiet: true,
    appDir: path.resolve(WEB_DIR),
  })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  const times: number[] = []
  const perStart: LoggedRequest[][] = []
  try {
    for (let i = 0; i < RUNS; i += 1) {
      await sendControl(server, 'reset')
      // A new context is a fresh profile: no stored session, no cache.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await page.goto(server.url)
      const handle = await page.waitForFunction(
        () => {
          const bar = document.querySelector('[data-testid="bottom-tab-bar"]')
          const tab = document.querySelector('[data-testid^="tab-button-"]')
          return bar && tab && bar.getBoundingClientRect().height > 0 ? performance.now() : 0
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      )
      times.push(Number(await handle.jsonValue()))
      await page.waitForTimeout(SETTLE_MS)
      perStart.push(server.log.list())
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return { times, perStart }
}

const RATER_IMAGES = 50
const BUDGET_SWIPE_TASK_MS = 50
const BUDGET_SWIPE_TASK_SLOW_CPU_MS = 100
const RATER_LINK =
  '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen?shouldShowNotRatedImagesImmediately:true'

interface SwipeFigures {
  /** The longest main-thread task of each swipe (the browser reports tasks of 50 ms or more). */
  longestTaskMs: number[]
  /** The longest gap between two painted frames of each swipe. */
  longestFrameGapMs: number[]
}

/** Swipes through a stack of 50 new images, recording the main thread's longest work per swipe. */
async function measureRater(cpuSlowdown: number): Promise<SwipeFigures> {
  const server = await startDevServer({
    ...optionsFromEnv({}),
    port: 0,
    control: true,
    quiet: true,
    appDir: path.resolve(WEB_DIR),
  })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await page.goto(server.url)
    await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 30_000 })
    const login = server.log.list().find((r) => r.operationName === 'LoginByDevice')
    const deviceId = (login?.variables as { deviceId?: string } | undefined)?.deviceId
    await fetch(`${server.url}/__control/generations/finish`, {
      method: 'POST',
      body: JSON.stringify({ deviceId, images: RATER_IMAGES }),
    })
    const cdp = await context.newCDPSession(page)
    // The not-rated list holds its first 30 images; the rest come with the next opening.
    const openRater = async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.goto(`${server.url}${RATER_LINK}`)
      await page.getByTestId('rater-cover-proceed').click({ timeout: 30_000 })
      await page.getByTestId('rater-cover-proceed').waitFor({ state: 'detached' })
      await page.waitForTimeout(500)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      // As text: the bundler would wrap a named function here in a helper the page lacks.
      await page.evaluate(`(() => {
        const bench = { tasks: [], gaps: [] }
        window.__bench = bench
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) bench.tasks.push(entry.duration)
        }).observe({ type: 'longtask', buffered: false })
        let last = performance.now()
        const frame = (now) => {
          bench.gaps.push(now - last)
          last = now
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })()`)
    }
    const take = () =>
      page.evaluate(`(() => {
        const bench = window.__bench
        const out = { task: Math.max(0, ...bench.tasks), gap: Math.max(0, ...bench.gaps) }
        bench.tasks.length = 0
        bench.gaps.length = 0
        return out
      })()`) as Promise<{ task: number; gap: number }>
    await openRater()
    const box = await page.getByTestId('images-stack').boundingBox()
    if (!box) throw new Error('the rater did not open')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const stack = page.getByTestId('images-stack')
    const figures: SwipeFigures = { longestTaskMs: [], longestFrameGapMs: [] }
    for (let i = 0; i < RATER_IMAGES; i += 1) {
      const rated = () => server.log.list().filter((r) => r.operationName === 'LikeInferenceImage')
      const before = rated().length
      const counterView = page.getByTestId('rater-counter')
      if (!(await stack.count()) || !(await counterView.count())) {
        await stack.waitFor({ state: 'detached', timeout: 5000 })
        await openRater()
      }
      const counter = await counterView.textContent()
      // A card can be dragged once its picture has loaded; the like button says when.
      const like = page.getByTestId('rater-like')
      const loadDeadline = Date.now() + 30_000
      while (!(await like.isEnabled()) && Date.now() < loadDeadline) await page.waitForTimeout(20)
      await take()
      const dx = i % 2 ? -260 : 260
      await page.mouse.move(x, y)
      await page.mouse.down()
      await page.mouse.move(x + dx / 2, y, { steps: 8 })
      await page.mouse.move(x + dx, y, { steps: 8 })
      await page.mouse.up()
      const deadline = Date.now() + 20_000
      while (rated().length === before && Date.now() < deadline) await page.waitForTimeout(20)
      if (rated().length === before) throw new Error(`swipe ${i + 1} rated nothing`)
      // The next card is up, or the rater has closed after its last one.
      const settle = Date.now() + 5000
      while (Date.now() < settle) {
        if (!(await stack.count()) || !(await counterView.count())) break
        const text = await counterView.textContent({ timeout: 500 }).catch(() => null)
        if (text !== counter) break
        await page.waitForTimeout(20)
      }
      await page.waitForTimeout(100)
      const { task, gap } = await take()
      figures.longestTaskMs.push(task)
      figures.longestFrameGapMs.push(gap)
    }
    await context.close()
    return figures
  } finally {
    await browser.close()
    await server.close()
  }
}

function reportRater(label: string, f: SwipeFigures, budget: number) {
  const worst = Math.max(...f.longestTaskMs)
  const over = f.longestTaskMs.filter((t) => t > budget).length
  console.log(`  ${label}: ${f.longestTaskMs.length} swipes`)
  console.log(
    `    longest main-thread task per swipe (0: none of 50 ms or more): median ${median(f.longestTaskMs).toFixed(0)} ms, worst ${worst.toFixed(0)} ms`,
  )
  console.log(
    `    longest frame gap per swipe: median ${median(f.longestFrameGapMs).toFixed(0)} ms, worst ${Math.max(...f.longestFrameGapMs).toFixed(0)} ms`,
  )
  console.log(
    `    swipes with a task over ${budget} ms: ${over} (${over ? 'OVER BUDGET' : 'within budget'})`,
  )
}

async function main() {
  if (!process.argv.includes('--no-build')) await build()

  const webJs = files(path.join(WEB_DIR, '_expo'), '.js')
  const webGzip = webJs.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0)
  const webRaw = webJs.reduce((sum, f) => sum + statSync(f).size, 0)
  const hbc = files(path.join(ANDROID_DIR, '_expo'), '.hbc')
  const hbcSize = hbc.reduce((sum, f) => sum + statSync(f).size, 0)

  const { times, perStart } = await measureStarts()
  const rater = await measureRater(1)
  const raterSlow = await measureRater(4)
  const interactive = median(times)
  const first = countPerOperation(perStart[0])
  const problems = perStart.flatMap((reqs, i) =>
    overBudget(reqs).map((p) => `start ${i + 1}: ${p}`),
  )

  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET')
  console.log('\nstart-up (fresh profile each, web export, this machine)')
  console.log(
    `  navigation → first tab interactive: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
  )
  console.log(
    `  median over ${RUNS} starts: ${interactive.toFixed(0)} ms (budget ${BUDGET_INTERACTIVE_MS} ms: ${verdict(interactive <= BUDGET_INTERACTIVE_MS)})`,
  )
  console.log(
    `\nrequests of the first start, per operation (until ${SETTLE_MS} ms after interactive)`,
  )
  for (const [op, n] of [...first].sort((a, b) => a[0].localeCompare(b[0]))) {
    console.log(`  ${String(n).padStart(3)}  ${op}`)
  }
  console.log(
    `  no operation more often than the start-up asks: ${problems.length ? `NO\n    ${problems.join('\n    ')}` : `yes, in all ${RUNS} starts`}`,
  )
  console.log(`\nimages rater (${RATER_IMAGES} images swiped through, web export)`)
  reportRater('this machine', rater, BUDGET_SWIPE_TASK_MS)
  reportRater('CPU slowed 4x', raterSlow, BUDGET_SWIPE_TASK_SLOW_CPU_MS)
  console.log('\nbundles')
  console.log(
    `  web JS: ${kb(webRaw)} minified, ${kb(webGzip)} gzipped (budget ${kb(BUDGET_WEB_JS_GZIP_BYTES)}: ${verdict(webGzip <= BUDGET_WEB_JS_GZIP_BYTES)})`,
  )
  console.log(
    `  Android Hermes bundle: ${kb(hbcSize)} (${hbc.length} file${hbc.length === 1 ? '' : 's'})`,
  )
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
