import { chunkName, FETCHED_AHEAD } from './chunks'
import { expect, test } from './fixtures'

const LEFT_FOR_FIRST_USE = ['DebugScreen', 'AuthStack']
/** The start's answer held back: the start has not settled until it is in. */
const HELD_OPERATION = 'OutfitsCounts'

test('once the start has settled the likely screens come one chunk at a time, and a first visit fetches none', async ({
  page,
  devserver,
}) => {
  // What the page asked for and received, in order: "ask X", "got X", "start settled" (the first
  // time the held answer came).
  const events: string[] = []
  page.on('request', (request) => {
    const name = chunkName(request.url())
    if (name) events.push(`ask ${name}`)
  })
  page.on('requestfinished', (request) => {
    const name = chunkName(request.url())
    if (name) events.push(`got ${name}`)
    else if (
      (request.postDataJSON() as { operationName?: string } | null)?.operationName ===
      HELD_OPERATION
    )
      events.push('start settled')
  })
  await devserver.control('graphql/delay', { operation: HELD_OPERATION, ms: 4000, times: 1 })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()

  const asked = () => events.filter((e) => e.startsWith('ask ')).map((e) => e.slice(4))
  await expect.poll(asked, { timeout: 30_000 }).toEqual(expect.arrayContaining(FETCHED_AHEAD))
  await expect.poll(() => events.filter((e) => e.startsWith('got ')).length).toBe(asked().length)

  const settledAt = events.indexOf('start settled')
  expect(settledAt).toBeGreaterThan(-1)
  const ahead = events.filter((e) => FETCHED_AHEAD.includes(e.slice(4)))
  // None before the start settled; each asked for once the one before it had come.
  expect(events.slice(0, settledAt).filter((e) => ahead.includes(e))).toEqual([])
  expect(ahead).toEqual(FETCHED_AHEAD.flatMap((name) => [`ask ${name}`, `got ${name}`]))
  expect(asked().filter((name) => LEFT_FOR_FIRST_USE.includes(name))).toEqual([])

  const before = events.length
  await page.getByTestId('collection-card-collection-nordlys').click()
  await expect(page.getByTestId('collection-name')).toBeVisible()
  for (const tab of ['CreationStack', 'OutfitsStack', 'HomeStack', 'ProfileStack']) {
    await page.getByTestId(`tab-button-${tab}`).click()
    await expect(page.getByTestId(`tab-button-${tab}`)).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByTestId(/^lazy-screen-loading-/)).toHaveCount(0)
  }
  expect(events.slice(before).filter((e) => e !== 'start settled')).toEqual([])
})
