/*
 * Feeds the page GraphQL answers of the wrong shape and checks that it keeps working, keeps its
 * stored items and reports a failed creation. Each test starts collecting page errors first,
 * brings the page to a working state on real answers, and only then installs the rewriting route.
 * The error list is compared last, so it covers the whole run.
 */
import type { Page } from '@playwright/test'

import { expect, operations, test } from './fixtures'
import { openCreationTab, startSeeded, stored, watchNotificationRequests } from './seededUser'

/** Replaces the data of every answer of one operation on its way to the page. */
async function rewriteAnswers(page: Page, operation: string, data: (real: unknown) => unknown) {
  // Requests for another operation, or without a body, fall back to handlers registered earlier
  // instead of going straight to the network.
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null
    if (body?.operationName !== operation) return route.fallback()
    try {
      const response = await route.fetch()
      const answer = (await response.json()) as { data?: Record<string, unknown> }
      // Status and headers come from the real response, and the spread keeps fields beside `data`,
      // so only the data is out of shape.
      await route.fulfill({ response, json: { ...answer, data: data(answer.data) } })
    } catch {
      // The page went on (a navigation) while the answer was on its way.
      await route.abort().catch(() => undefined)
    }
  })
}

/** Uncaught errors of the page, which no answer may cause. */
function pageErrors(page: Page) {
  // The array is live: the listener goes on filling it after the return, so call this before the
  // first navigation.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  return errors
}

test('a collection item without its id leaves the tab up and the stored items as they were', async ({
  page,
  devserver,
}) => {
  const errors = pageErrors(page)
  await page.goto(devserver.appUrl)
  const card = page.getByTestId(/^collection-card-/).first()
  await card.click()
  const items = page.getByTestId(/^collection-item-/)
  await expect(items.first()).toBeVisible()
  // `count()` reads at once without waiting, which is why the visibility check comes before it.
  const shown = await items.count()

  await rewriteAnswers(page, 'CollectionItems', (real) => {
    const list = (real as { collectionItems: Record<string, unknown>[] }).collectionItems
    // JSON leaves out undefined values, so the first item arrives with no `id` key at all, not
    // with a null one.
    return { collectionItems: list.map((item, i) => (i === 0 ? { ...item, id: undefined } : item)) }
  })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId(/^collection-card-/).first()).toBeVisible()
  await expect.poll(() => operations(devserver, 'CollectionItems').length).toBeGreaterThan(4)
  await page.unroute('**/graphql')

  // The next start cannot reach the items: what it shows is what was stored before.
  await devserver.control('graphql/fail', { operation: 'CollectionItems', times: 20 })
  await page.goto(devserver.appUrl)
  await page
    .getByTestId(/^collection-card-/)
    .first()
    .click()
  // A locator is resolved anew at each use, so `items` from the first load counts what this load
  // shows.
  await expect(items).toHaveCount(shown)
  expect(errors).toEqual([])
})

test.describe('a creation answered out of shape is a failed creation', () => {
  for (const [name, answer] of [
    ['a string', 'started'],
    ['an id that is a number', { id: 42 }],
  ] as const) {
    test(name, async ({ page, devserver }) => {
      const errors = pageErrors(page)
      await watchNotificationRequests(page, devserver.appUrl, {
        [stored('TabOnboardingStore_OutfitsStack')]: 'true',
        [stored('OnboardingStore_bottomSheet_generationFlowSelectionScreen')]: 'false',
      })
      await startSeeded(page, devserver)
      await openCreationTab(page)
      await rewriteAnswers(page, 'CreateInference', () => ({ createInference: answer }))
      await page.getByTestId('generation-flow-feelingLucky').click()
      await page.getByTestId('start-generation-button').click()
      await expect(
        page.getByText('Outfit pack creation was failed.', { exact: false }),
      ).toBeVisible()
      await expect(page.getByTestId('start-generation-button')).toBeEnabled()
      await expect(page.getByTestId('start-inference-creation')).toBeVisible()
      expect(errors).toEqual([])
    })
  }
})
