import { chromium, type CDPSession } from '@playwright/test'
import path from 'node:path'

import { startDevServer, type DevServer } from '../../devserver/server'
import { optionsFromEnv } from '../../devserver/settings'
import { chromiumArgs, findChromium } from '../../e2e/chromium'
import { ONBOARDINGS_DONE } from '../../e2e/onboardings'
import { WEB_DIR } from './common'

/** A page reached over its own DevTools session, with only the page domain turned on. */
export interface BarePage {
  send<T = unknown>(method: string, params?: object): Promise<T>
  /** The value of an expression, awaited when it is a promise. */
  evaluate<T = unknown>(expression: string): Promise<T>
  /** Waits until the expression answers a truthy value. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>
}

export interface BareSignedInApp {
  server: DevServer
  page: BarePage
  /** The device id the app signed in with, for the stand-in's seed controls. */
  deviceId: string | undefined
}

interface ProtocolMessage {
  id?: number
  result?: unknown
  error?: { message: string }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Opens a page in a browser context of its own, made over the browser's DevTools connection, so
 * that the test driver does not attach to it. A driven page has the driver's DevTools domains on:
 * its network tracking keeps a record of every response and, at every full garbage collection,
 * visits the record of each picture that has died since, which with a grid's thousand pictures
 * puts tens of milliseconds into the collection's pause that a user's browser never spends.
 */
async function openBarePage(browser: CDPSession): Promise<BarePage> {
  const { browserContextId } = await browser.send('Target.createBrowserContext', {})
  const { targetId } = await browser.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
    width: 390,
    height: 844,
  })
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: false })
  let lastId = 0
  const pending = new Map<number, (message: ProtocolMessage) => void>()
  browser.on('Target.receivedMessageFromTarget', (event) => {
    if (event.sessionId !== sessionId) return
    const message = JSON.parse(event.message) as ProtocolMessage
    if (message.id === undefined) return
    pending.get(message.id)?.(message)
    pending.delete(message.id)
  })
  const send = <T>(method: string, params: object = {}) => {
    const id = ++lastId
    const answer = new Promise<T>((resolve, reject) =>
      pending.set(id, (message) =>
        message.error
          ? reject(new Error(`${method}: ${message.error.message}`))
          : resolve(message.result as T),
      ),
    )
    void browser.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    })
    return answer
  }
  const evaluate = async <T>(expression: string) => {
    const answer = await send<{
      result: { value?: T }
      exceptionDetails?: { text: string; exception?: { description?: string } }
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    if (answer.exceptionDetails) {
      const { text, exception } = answer.exceptionDetails
      throw new Error(`in the page: ${exception?.description ?? text}`)
    }
    return answer.result.value as T
  }
  const waitFor = async (expression: string, timeoutMs = 30_000) => {
    const deadline = Date.now() + timeoutMs
    while (!(await evaluate<boolean>(`!!(${expression})`))) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`)
      await sleep(100)
    }
  }
  return { send, evaluate, waitFor }
}

/**
 * As `withSignedInApp`, the bench's web export on a fresh stand-in, opened at phone size by a
 * signed-in user past the onboardings, but on a page no test driver is attached to.
 */
export async function withBareSignedInApp<T>(run: (app: BareSignedInApp) => Promise<T>) {
  const server = await startDevServer({
    ...optionsFromEnv({}),
    port: 0,
    control: true,
    quiet: true,
    appDir: path.resolve(WEB_DIR),
  })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs })
  try {
    const page = await openBarePage(await browser.newBrowserCDPSession())
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 1,
      mobile: false,
    })
    // What `skipOnboardings` stores, before the app's first script runs; the script needs the
    // page domain, which tracks the frames' navigations and nothing of the network.
    await page.send('Page.enable')
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `(() => {
        const flags = ${JSON.stringify(ONBOARDINGS_DONE)}
        for (const [key, value] of Object.entries(flags)) {
          const stored = 'mmkv.default\\\\' + key
          if (window.localStorage.getItem(stored) === null) window.localStorage.setItem(stored, value)
        }
      })()`,
    })
    await page.send('Page.navigate', { url: server.url })
    await page.waitFor(`document.querySelector('[data-testid="bottom-tab-bar"]')`)
    const login = server.log.list().find((r) => r.operationName === 'LoginByDevice')
    const deviceId = (login?.variables as { deviceId?: string } | undefined)?.deviceId
    return await run({ server, page, deviceId })
  } finally {
    await browser.close()
    await server.close()
  }
}
