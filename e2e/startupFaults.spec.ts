import type { Page } from '@playwright/test'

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

const START_UP_OPERATIONS = [
  'LoginByDevice',
  'User',
  'Collections',
  'Identities',
  'OutfitsCounts',
  'NotRatedInferenceImages',
]

// The app's GraphQL time-out is 30 s, so any delay below it takes the same path as the 15 s one;
// 3 s is longer than the splash's share of the wait and keeps the sweep quick.
const FAULTS: [string, string, Record<string, unknown>][] = [
  ['a 500', 'graphql/fail', { status: 500 }],
  ['an HTML page', 'graphql/fail', { status: 502, body: 'html' }],
  ['an empty body', 'graphql/fail', { status: 200, body: 'empty' }],
  ['a GraphQL error', 'graphql/fail', { error: { status: 500, message: 'forced' } }],
  ['a dropped connection', 'graphql/cut', {}],
  ['a slow answer', 'graphql/delay', { ms: 3000 }],
]

test.describe('a first start while one start-up operation fails', () => {
  for (const operation of START_UP_OPERATIONS) {
    for (const [faultName, action, body] of FAULTS) {
      test(`${operation} answering ${faultName} never leaves a blank page`, async ({
        page,
        devserver,
      }) => {
        const pageErrors: string[] = []
        page.on('pageerror', (e) => pageErrors.push(String(e)))
        await devserver.control(action, { operation, ...body })
        const read = await watchForBlankPage(page)
        await page.goto(devserver.appUrl)
        await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
        await expect.poll(() => operations(devserver, operation).length).toBeGreaterThan(0)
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
