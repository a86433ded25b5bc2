// Start-up of the web export against the stand-in servers, and the bundle sizes.
import { chromium } from '@playwright/test'
import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

import { startDevServer } from '../../devserver/server'
import type { LoggedRequest } from '../../devserver/requestLog'
import { optionsFromEnv } from '../../devserver/settings'
import { sendControl } from '../../devserver/testing/start'
import { chromiumArgs, findChromium } from '../../e2e/chromium'
import { ANDROID_DIR, files, kb, median, WEB_DIR } from './common'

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

export async function startupBench() {
  const webJs = files(path.join(WEB_DIR, '_expo'), '.js')
  const webGzip = webJs.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0)
  const webRaw = webJs.reduce((sum, f) => sum + statSync(f).size, 0)
  const hbc = files(path.join(ANDROID_DIR, '_expo'), '.hbc')
  const hbcSize = hbc.reduce((sum, f) => sum + statSync(f).size, 0)

  const { times, perStart } = await measureStarts()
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
  console.log('\nbundles')
  console.log(
    `  web JS: ${kb(webRaw)} minified, ${kb(webGzip)} gzipped (budget ${kb(BUDGET_WEB_JS_GZIP_BYTES)}: ${verdict(webGzip <= BUDGET_WEB_JS_GZIP_BYTES)})`,
  )
  console.log(
    `  Android Hermes bundle: ${kb(hbcSize)} (${hbc.length} file${hbc.length === 1 ? '' : 's'})`,
  )
}
