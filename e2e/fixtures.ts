import { test as base, expect, type Page } from '@playwright/test'
import path from 'node:path'

import { maskSecret, type LoggedRequest } from '../devserver/requestLog'
import type { DevServer } from '../devserver/server'
import { sendControl, startQuietDevServer } from '../devserver/testing/start'
import { seriousViolations } from './axe'
import { skipOnboardings } from './onboardings'

export interface DevServerHandle {
  server: DevServer
  /** The web export, served by the stand-in itself. */
  appUrl: string
  control(pathname: string, body?: unknown): Promise<unknown>
  requests(filter?: (r: LoggedRequest) => boolean): LoggedRequest[]
}

/** One report of the page's security policy refusing something. */
export interface PolicyViolation {
  directive: string
  blockedURI: string
  sourceFile: string
  sample: string
}

// The stand-in's tokens are 32 characters of base64url; a line may hold one inside a longer run.
const TOKEN_RUN = /[A-Za-z0-9_-]{32,}/g
const TOKEN_LENGTH = 32

/** The masked tokens (as the request log keeps them) that appear in clear in one of the lines. */
function tokensIn(lines: string[], masked: Set<string>): string[] {
  const found = new Set<string>()
  for (const line of lines) {
    for (const run of line.match(TOKEN_RUN) ?? []) {
      for (let i = 0; i + TOKEN_LENGTH <= run.length; i += 1) {
        const mask = maskSecret(run.slice(i, i + TOKEN_LENGTH))
        if (masked.has(mask)) found.add(mask)
      }
    }
  }
  return [...found]
}

/** A slow network in front of the stand-in: every answer `ms` plus 0..`jitterMs` late. */
export interface Latency {
  ms: number
  jitterMs: number
}

export const test = base.extend<
  {
    devserver: DevServerHandle
    consoleLines: string[]
    policyViolations: PolicyViolation[]
    /** A fresh profile sees every onboarding; other tests start past them. */
    freshOnboardings: boolean
    seedOnboardings: void
    accessibleAtEnd: void
  },
  { worker: DevServer; latency: Latency | undefined }
>({
  // Set by a project of the configuration; a reset of the stand-in keeps it.
  latency: [undefined, { scope: 'worker', option: true }],
  worker: [
    async ({ latency }, use) => {
      const server = await startQuietDevServer({
        appDir: path.resolve(__dirname, '..', process.env.E2E_APP_DIR ?? 'dist'),
        latencyMs: latency?.ms,
        jitterMs: latency?.jitterMs,
      })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  devserver: async ({ worker }, use) => {
    const control = async (pathname: string, body?: unknown) => {
      const res = await sendControl(worker, pathname, body)
      if (!res.ok) throw new Error(`control ${pathname}: ${res.status} ${await res.text()}`)
      return res.json()
    }
    await control('reset')
    await use({
      server: worker,
      appUrl: worker.url,
      control,
      requests: (filter) => worker.log.list().filter(filter ?? (() => true)),
    })
  },
  freshOnboardings: [false, { option: true }],
  seedOnboardings: [
    async ({ page, freshOnboardings }, use) => {
      if (!freshOnboardings) await skipOnboardings(page)
      await use()
    },
    { auto: true },
  ],
  // Every console line of every test, checked afterwards for the session tokens the server saw.
  consoleLines: [
    async ({ page, devserver }, use) => {
      const lines: string[] = []
      page.on('console', (message) => lines.push(message.text()))
      page.on('pageerror', (error) => lines.push(String(error)))
      await use(lines)
      const masked = new Set(
        devserver
          .requests()
          .map((r) => r.headers['session-id'])
          .filter((t): t is string => typeof t === 'string' && t.length > 0),
      )
      expect(tokensIn(lines, masked), 'console lines carrying an access token').toEqual([])
    },
    { auto: true },
  ],
  // What every test leaves on screen passes the accessibility rules a screen reader depends on.
  accessibleAtEnd: [
    async ({ page }, use, testInfo) => {
      let crashed = false
      page.on('crash', () => {
        crashed = true
      })
      await use()
      // A test that failed already has said what went wrong; a closed page has nothing to check.
      if (testInfo.status !== testInfo.expectedStatus || crashed || page.isClosed()) return
      // A picture or a document opened by its address is not the app.
      if (!/^https?:/.test(page.url()) || !(await page.locator('#root').count())) return
      expect(await settledViolations(page), 'accessibility of the last screen').toEqual([])
    },
    { auto: true },
  ],
  // Every test runs under the page's security policy: anything it refuses fails the test.
  policyViolations: [
    async ({ page }, use) => {
      const violations: PolicyViolation[] = []
      await page.exposeBinding('__reportPolicyViolation', (_source, v: PolicyViolation) => {
        violations.push(v)
      })
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (
            window as unknown as { __reportPolicyViolation: (v: PolicyViolation) => void }
          ).__reportPolicyViolation
          report({
            directive: e.effectiveDirective,
            blockedURI: e.blockedURI,
            sourceFile: e.sourceFile,
            sample: e.sample,
          })
        })
      })
      await use(violations)
      expect(violations, 'what the page security policy refused').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The check of the page as it stands, taken again when a navigation under way replaced it. */
async function settledViolations(page: Page): Promise<string[]> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      await page.waitForLoadState('load')
      return await seriousViolations(page)
    } catch (error) {
      if (attempt >= 2 || !/context was destroyed|navigat/i.test(String(error))) throw error
    }
  }
}

/** The GraphQL requests of one operation, in the order received. */
export function operations(devserver: DevServerHandle, name: string): LoggedRequest[] {
  return devserver.requests((r) => r.operationName === name)
}

/** The page leaving and returning to the foreground, as a browser reports it. */
export async function returnToForeground(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** Starts the app with the browser offline: the bundle is served, then the network goes away. */
export async function gotoOffline(page: Page, url: string) {
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch()
    await page.context().setOffline(true)
    await route.fulfill({ response })
  })
  await page.goto(url)
}

/** The app's device as the request log shows it (a digest), which the stand-in's controls accept. */
export function appDevice(devserver: DevServerHandle): string {
  return (operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }).deviceId
}

/**
 * A GraphQL request as the account of the app under test. The request log keeps the session and
 * the device id masked, so the stand-in opens a session of the device's account for the test.
 */
export async function queryAsAppAccount<T>(
  devserver: DevServerHandle,
  query: string,
  variables: object = {},
): Promise<T> {
  const { session } = (await devserver.control('graphql/session', {
    deviceId: appDevice(devserver),
  })) as { session: string }
  const res = await fetch(`${devserver.appUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'session-id': session },
    body: JSON.stringify({ query, variables }),
  })
  const answer = (await res.json()) as { data?: T; errors?: unknown[] }
  if (!answer.data || answer.errors?.length)
    throw new Error(`GraphQL request failed: ${JSON.stringify(answer.errors)}`)
  return answer.data
}

/** Holds the next answer of an operation, as the server gave it when asked, on its way back. */
export async function holdNextAnswer(page: Page, operation: string, ms: number) {
  let held = false
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null
    if (body?.operationName !== operation || held) return route.fallback()
    held = true
    const response = await route.fetch()
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.fulfill({ response }).catch(() => undefined)
  })
}

/** Every value `read` gave, read every 100 ms until the clock passes `until`. */
export async function valuesSeenUntil<T>(until: number, read: () => Promise<T>): Promise<T[]> {
  const seen = new Set<T>()
  while (Date.now() < until) {
    seen.add(await read())
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return [...seen]
}
