import type { CDPSession } from '@playwright/test'

import type { DevServer } from '../../devserver/server'
import { ONBOARDINGS_DONE } from '../../e2e/onboardings'
import { BENCH_VIEWPORT, launchBenchBrowser, sleep, startBenchServer } from './common'

/** A page reached over its own DevTools session, with only the page domain turned on. */
export interface BarePage {
  send<T = unknown>(method: string, params?: object): Promise<T>
  /** The value of an expression, awaited when it is a promise. */
  evaluate<T = unknown>(expression: string): Promise<T>
  /** Waits until the expression answers a truthy value. */
  waitFor(expression: string, timeoutMs?: number): Promise<void>
  /** The page's next event of this name (its domain must be on). */
  nextEvent<T = unknown>(method: string): Promise<T>
  /** Closes the page with its browser context, the profile it was opened in. */
  close(): Promise<void>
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
  method?: string
  params?: unknown
}

/**
 * Opens a page at phone size in a browser context of its own (a fresh profile), made over the
 * browser's DevTools connection so that the test driver does not attach to it. A driven page has
 * the driver's DevTools domains on, main-thread work a user's browser never does: with the runtime
 * domain on a start takes about a third longer, and the network tracking keeps a record of every
 * response and at every full garbage collection visits the record of each picture that has died
 * since, which with a grid's thousand pictures puts tens of milliseconds into the pause.
 */
export async function openBarePage(browser: CDPSession): Promise<BarePage> {
  const { browserContextId } = await browser.send('Target.createBrowserContext', {})
  const { targetId } = await browser.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
    ...BENCH_VIEWPORT,
  })
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: false })
  let lastId = 0
  const pending = new Map<number, (message: ProtocolMessage) => void>()
  const waiting = new Map<string, ((params: unknown) => void)[]>()
  const receive = (event: { sessionId: string; message: string }) => {
    if (event.sessionId !== sessionId) return
    const message = JSON.parse(event.message) as ProtocolMessage
    if (message.method) {
      const waiters = waiting.get(message.method) ?? []
      waiting.delete(message.method)
      for (const resolve of waiters) resolve(message.params)
    }
    if (message.id === undefined) return
    pending.get(message.id)?.(message)
    pending.delete(message.id)
  }
  browser.on('Target.receivedMessageFromTarget', receive)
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
  const nextEvent = <T>(method: string) =>
    new Promise<T>((resolve) =>
      waiting.set(method, [...(waiting.get(method) ?? []), resolve as (params: unknown) => void]),
    )
  const close = async () => {
    browser.off('Target.receivedMessageFromTarget', receive)
    await browser.send('Target.disposeBrowserContext', { browserContextId })
  }
  await send('Emulation.setDeviceMetricsOverride', {
    ...BENCH_VIEWPORT,
    deviceScaleFactor: 1,
    mobile: false,
  })
  // The page domain tracks the frames' navigations and nothing of the network; scripts added for
  // new documents need it.
  await send('Page.enable')
  return { send, evaluate, waitFor, nextEvent, close }
}

/**
 * As `withSignedInApp`, the bench's web export on a fresh stand-in, opened at phone size by a
 * signed-in user past the onboardings, but on a page no test driver is attached to.
 */
export async function withBareSignedInApp<T>(run: (app: BareSignedInApp) => Promise<T>) {
  const server = await startBenchServer()
  const browser = await launchBenchBrowser()
  try {
    const page = await openBarePage(await browser.newBrowserCDPSession())
    // What `skipOnboardings` stores, before the app's first script runs.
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
