import { test as base, expect } from '@playwright/test'
import path from 'node:path'

import { startDevServer, type DevServer } from '../devserver/server'
import type { LoggedRequest } from '../devserver/requestLog'
import { optionsFromEnv } from '../devserver/settings'

export interface DevServerHandle {
  server: DevServer
  /** The web export, served by the stand-in itself. */
  appUrl: string
  control(pathname: string, body?: unknown): Promise<unknown>
  requests(filter?: (r: LoggedRequest) => boolean): LoggedRequest[]
}

export const test = base.extend<{ devserver: DevServerHandle }, { worker: DevServer }>({
  worker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDevServer({
        ...optionsFromEnv({}),
        port: 0,
        control: true,
        quiet: true,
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
})

export { expect }
