import { test as base, expect, type Page } from '@playwright/test'
import path from 'node:path'

import type { LoggedRequest } from '../devserver/requestLog'
import type { DevServer } from '../devserver/server'
import { startQuietDevServer } from '../devserver/testing/start'

export interface DevServerHandle {
  server: DevServer
  /** The web export, served by the stand-in itself. */
  appUrl: string
  control(pathname: string, body?: unknown): Promise<unknown>
  requests(filter?: (r: LoggedRequest) => boolean): LoggedRequest[]
}

export const test = base.extend<
  { devserver: DevServerHandle; consoleLines: string[] },
  { worker: DevServer }
>({
  worker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startQuietDevServer({
        appDir: path.resolve(__dirname, '..', process.env.E2E_APP_DIR ?? 'dist'),
      })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  devserver: async ({ worker }, use) => {
    const control = async (pathname: string, body?: unknown) => {
      const res = await fetch(`${worker.url}/__control/${pathname}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      })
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
  // Every console line of every test, checked afterwards for the session tokens the server saw.
  consoleLines: [
    async ({ page, devserver }, use) => {
      const lines: string[] = []
      page.on('console', (message) => lines.push(message.text()))
      page.on('pageerror', (error) => lines.push(String(error)))
      await use(lines)
      const tokens = new Set(
        devserver
          .requests()
          .map((r) => r.headers['session-id'])
          .filter((t): t is string => typeof t === 'string' && t.length > 0),
      )
      const leaking = lines.filter((line) => [...tokens].some((token) => line.includes(token)))
      expect(leaking, 'console lines carrying an access token').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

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
