import { chromium, type BrowserContext, type Page } from '@playwright/test'
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'

import { startDevServer, type DevServer } from '../../devserver/server'
import { optionsFromEnv } from '../../devserver/settings'
import { chromiumArgs, findChromium } from '../../e2e/chromium'
import { skipOnboardings } from '../../e2e/onboardings'

export const WEB_DIR = 'dist-bench'
export const ANDROID_DIR = 'dist-bench-android'

export function files(dir: string, suffix: string): string[] {
  let out: string[] = []
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) out = out.concat(files(full, suffix))
    else if (name.endsWith(suffix)) out.push(full)
  }
  return out
}

/** The phone-sized window the benches measure in. */
export const BENCH_VIEWPORT = { width: 390, height: 844 }

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export interface SignedInApp {
  server: DevServer
  context: BrowserContext
  page: Page
  /** The device id the app signed in with, for the stand-in's seed controls. */
  deviceId: string | undefined
}

/** A fresh stand-in serving a web export (the bench's own by default), with its test controls on. */
export const startBenchServer = (appDir: string = WEB_DIR) =>
  startDevServer({
    ...optionsFromEnv({}),
    port: 0,
    control: true,
    quiet: true,
    appDir: path.resolve(appDir),
  })

export const launchBenchBrowser = () =>
  chromium.launch({ executablePath: findChromium(), args: chromiumArgs })

/**
 * The bench's web export on a fresh stand-in, opened at phone size by a user past the onboardings
 * and signed in; `prepare` adds to the browser profile before the page loads. Closes both after.
 */
export async function withSignedInApp<T>(
  run: (app: SignedInApp) => Promise<T>,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<T> {
  const server = await startBenchServer()
  const browser = await launchBenchBrowser()
  try {
    const context = await browser.newContext({ viewport: BENCH_VIEWPORT })
    await skipOnboardings(context)
    await prepare?.(context)
    const page = await context.newPage()
    await page.goto(server.url)
    await page.getByTestId('bottom-tab-bar').waitFor({ timeout: 30_000 })
    const login = server.log.list().find((r) => r.operationName === 'LoginByDevice')
    const deviceId = (login?.variables as { deviceId?: string } | undefined)?.deviceId
    return await run({ server, context, page, deviceId })
  } finally {
    await browser.close()
    await server.close()
  }
}
