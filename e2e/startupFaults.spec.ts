import type { Page } from '@playwright/test'

import type { LoggedRequest } from '../devserver/requestLog'

import { expect, operations, test } from './fixtures'

// The states the root draws; after its first drawing one of them is always on the page.
const DRAWN_STATES = [
  'app-fallback',
  'session-wait-screen',
  'bottom-tab-bar',
  'no-network-screen',
  'force-update-screen',
]

// A frame or two between one state and the next is a switch, not a blank page.
const LONGEST_SWITCH_MS = 500

/** Watches, from the root's first drawing on, for the longest time none of its states is drawn. */
async function watchForBlankPage(page: Page) {
  await page.addInitScript((states: string[]) => {
    const w = window as unknown as { __longestBlankMs: number; __samples: number }
    w.__longestBlankMs = 0
    w.__samples = 0
    let blankSince: number | undefined
    setInterval(() => {
      if (!document.querySelector('[data-testid="app-root"]')) return
      w.__samples += 1
      const now = performance.now()
      if (states.some((id) => document.querySelector(`[data-testid="${id}"]`))) {
        blankSince = undefined
        return
      }
      blankSince ??= now
      w.__longestBlankMs = Math.max(w.__longestBlankMs, now - blankSince)
    }, 50)
  }, DRAWN_STATES)
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __longestBlankMs: number; __samples: number }
      return { longestBlankMs: w.__longestBlankMs, samples: w.__samples }
    })
}

/** One request the app makes at start-up, and how the stand-in is told to fail it. */
interface StartUpRequest {
  name: string
  /** The stand-in service whose fault controls serve it. */
  service: string
  /** What the fault control needs to know beyond the fault. */
  target: Record<string, unknown>
  sent: (r: LoggedRequest) => boolean
  /** Only a GraphQL server answers with a GraphQL error. */
  graphql: boolean
}

const operation = (name: string): StartUpRequest => ({
  name,
  service: 'graphql',
  target: { operation: name },
  sent: (r) => r.operationName === name,
  graphql: true,
})

// Every dictionary request fails alike, and a configuration asked again on the way too.
const host = (name: string, service: string, path: RegExp): StartUpRequest => ({
  name,
  service,
  target: { times: 20 },
  sent: (r) => path.test(r.path),
  graphql: false,
})

const START_UP_REQUESTS: StartUpRequest[] = [
  operation('LoginByDevice'),
  operation('User'),
  operation('Collections'),
  operation('Identities'),
  operation('OutfitsCounts'),
  operation('NotRatedInferenceImages'),
  host('the configuration', 'config', /^\/conf\/appConfig_quenda\.json$/),
  host('the country lookup', 'country', /^\/geo\/country$/),
  host('the translations', 'translations', /^\/project_resources\/translations\//),
]

// Longer than the configuration's and the translations' 10 s and 4 s time-outs, so those take
// their time-out path; shorter than the GraphQL time-out of 30 s, so an operation is answered.
const SLOW_ANSWER_MS = 15_000
// The start's answers that come one after another before the tabs: two rounds of translations,
// the configuration, reachability with the country lookup, the login. A slow network makes each
// of them late on top of the slow one.
const START_ANSWERS_IN_A_ROW = 5

const FAULTS: [string, string, Record<string, unknown>][] = [
  ['a 500', 'fail', { status: 500 }],
  ['an HTML page', 'fail', { status: 502, body: 'html' }],
  ['an empty body', 'fail', { status: 200, body: 'empty' }],
  ['a GraphQL error', 'fail', { error: { status: 500, message: 'forced' } }],
  ['a dropped connection', 'cut', {}],
  ['a slow answer', 'delay', { ms: SLOW_ANSWER_MS }],
]

test.describe('a first start while one start-up request fails', () => {
  for (const request of START_UP_REQUESTS) {
    for (const [faultName, action, fault] of FAULTS) {
      if (fault.error && !request.graphql) continue
      test(`${request.name} answering ${faultName} never leaves a blank page`, async ({
        page,
        devserver,
        latency,
      }) => {
        const pageErrors: string[] = []
        page.on('pageerror', (e) => pageErrors.push(String(e)))
        await devserver.control(`${request.service}/${action}`, { ...request.target, ...fault })
        const read = await watchForBlankPage(page)
        await page.goto(devserver.appUrl)
        const lateness = latency ? latency.ms + latency.jitterMs : 0
        await expect(page.getByTestId('bottom-tab-bar')).toBeVisible({
          timeout: SLOW_ANSWER_MS + 15_000 + START_ANSWERS_IN_A_ROW * lateness,
        })
        await expect.poll(() => devserver.requests(request.sent).length).toBeGreaterThan(0)
        const { longestBlankMs, samples } = await read()
        expect(samples).toBeGreaterThan(0)
        expect(longestBlankMs, 'the longest time with nothing drawn').toBeLessThan(
          LONGEST_SWITCH_MS,
        )
        expect(pageErrors).toEqual([])
      })
    }
  }
})

test('while the login keeps failing the app shows it is connecting, and its retry signs in', async ({
  page,
  devserver,
}) => {
  await devserver.control('graphql/fail', { operation: 'LoginByDevice', status: 500, times: 50 })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('app-fallback').first()).toBeVisible()
  await expect(page.getByTestId('session-wait-screen')).toBeVisible()
  await expect(page.getByText('Connecting…')).toBeVisible()
  await page.screenshot({ path: 'e2e/.results/session-wait.png' })

  await devserver.control('graphql/clearFaults')
  const before = operations(devserver, 'LoginByDevice').length
  await page.getByRole('button', { name: 'Try again' }).click()
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  expect(operations(devserver, 'LoginByDevice').length).toBeGreaterThan(before)
  await expect.poll(() => operations(devserver, 'Collections').length).toBeGreaterThan(0)
})

test.describe('the connecting state in Russian', () => {
  test.use({ locale: 'ru-RU' })
  for (const colorScheme of ['dark', 'light'] as const) {
    test(`reads Russian texts in the ${colorScheme} theme, and the keyboard retries`, async ({
      page,
      devserver,
    }) => {
      await page.emulateMedia({ colorScheme })
      await devserver.control('graphql/fail', {
        operation: 'LoginByDevice',
        status: 500,
        times: 50,
      })
      await page.goto(devserver.appUrl)
      await expect(page.getByText('Подключаемся…')).toBeVisible()
      const retry = page.getByRole('button', { name: 'Повторить' })
      await expect(retry).toBeVisible()
      await expect(page.getByText(/!!/)).toHaveCount(0)
      await page.screenshot({ path: `e2e/.results/session-wait-ru-${colorScheme}.png` })
      await devserver.control('graphql/clearFaults')
      await retry.focus()
      await page.keyboard.press('Enter')
      await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
    })
  }
})
