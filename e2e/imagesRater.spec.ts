import path from 'node:path'

import type { Page } from '@playwright/test'

import { expect, operations, queryAsAppAccount, test, type DevServerHandle } from './fixtures'

interface Finished {
  inferenceId: string
  imageIds: string[]
}

const RATER_LINK =
  '/navigation/BottomTabNavigator/OutfitsStack/OutfitsScreen?shouldShowNotRatedImagesImmediately:true'

/** Starts the app, then finishes generations for its device, newest last. */
async function startWithGenerations(
  page: Page,
  devserver: DevServerHandle,
  generations: { images: number; promptIndex: number; dressPrompt?: string }[],
) {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const variables = operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }
  const deviceId = variables.deviceId
  const finished: Finished[] = []
  for (const g of generations)
    finished.push((await devserver.control('generations/finish', { deviceId, ...g })) as Finished)
  await page.goto(`${devserver.appUrl}${RATER_LINK}`)
  await expect(page.getByTestId('images-stack')).toBeVisible()
  return finished
}

/** A mouse drag across the top card, as a finger would swipe it. */
async function drag(page: Page, dx: number) {
  const box = await page.getByTestId('images-stack').boundingBox()
  if (!box) throw new Error('no stack')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y, { steps: 6 })
  await page.mouse.move(x + dx, y, { steps: 6 })
  await page.mouse.up()
}

const ratings = (devserver: DevServerHandle) =>
  operations(devserver, 'LikeInferenceImage').map((r) => {
    const v = r.variables as { imageId: string; inferenceId: string; liked: boolean }
    return [v.imageId, v.inferenceId, v.liked]
  })

/** What the server keeps as liked, asked with a session of the app's own device account. */
async function likedOnServer(devserver: DevServerHandle) {
  const body = await queryAsAppAccount<{ likedInferenceImages: { list: { id: string }[] } }>(
    devserver,
    '{ likedInferenceImages(pagination: { limit: 50 }) { list { id } } }',
  )
  return body.likedInferenceImages.list.map((i) => i.id).sort()
}

test('finished images are rated by drags and buttons under covers placed by generation @road', async ({
  page,
  devserver,
}) => {
  const [older, newer] = await startWithGenerations(page, devserver, [
    { images: 2, promptIndex: 0 },
    { images: 2, promptIndex: 1 },
  ])
  // Newest generation first; a cover on the first image of each generation only.
  const [n1, n2] = newer.imageIds
  const [o1, o2] = older.imageIds
  for (const id of [n1, o1]) await expect(page.getByTestId(`rater-cover-${id}`)).toHaveCount(1)
  for (const id of [n2, o2]) await expect(page.getByTestId(`rater-cover-${id}`)).toHaveCount(0)

  await page.getByTestId('rater-cover-proceed').first().click()
  await expect(page.getByTestId(`rater-cover-${n1}`)).toHaveCount(0)
  await expect(page.getByTestId('rater-counter')).toHaveText('1/4')

  await expect(page.getByTestId('rater-like')).toBeEnabled()
  await drag(page, 260)
  await expect.poll(() => ratings(devserver)).toEqual([[n1, newer.inferenceId, true]])
  await expect(page.getByTestId('rater-counter')).toHaveText('2/4')

  await drag(page, -260)
  await expect.poll(() => ratings(devserver).length).toBe(2)
  expect(ratings(devserver)[1]).toEqual([n2, newer.inferenceId, false])

  // The older generation's cover now lies over its first image; its close icon removes it.
  await expect(page.getByTestId(`rater-cover-${o1}`)).toBeVisible()
  await page.getByTestId('rater-cover-close').click()
  await expect(page.getByTestId(`rater-cover-${o1}`)).toHaveCount(0)

  // The buttons do what the swipes do, by mouse and by keyboard.
  await expect(page.getByTestId('rater-like')).toBeEnabled()
  await page.getByTestId('rater-like').click()
  await expect.poll(() => ratings(devserver).length).toBe(3)
  const countsBefore = operations(devserver, 'OutfitsCounts').length
  await expect(page.getByTestId('rater-dislike')).toBeEnabled()
  await page.getByTestId('rater-dislike').focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => ratings(devserver).length).toBe(4)
  expect(ratings(devserver).slice(2)).toEqual([
    [o1, older.inferenceId, true],
    [o2, older.inferenceId, false],
  ])

  // The last rating closes the rater and restarts the polling once the server has answered.
  await expect(page.getByTestId('images-stack')).toHaveCount(0)
  await expect
    .poll(() => operations(devserver, 'OutfitsCounts').length)
    .toBeGreaterThan(countsBefore)
  expect(await likedOnServer(devserver)).toEqual([n1, o1].sort())
  // Nothing is in progress, so the immediate cycle was the only one. On a slow network its read
  // may leave before the server has every rating, and is then asked once more, after them.
  await page.waitForTimeout(3000)
  const afterCycle = operations(devserver, 'OutfitsCounts').length
  await page.waitForTimeout(6000)
  expect(operations(devserver, 'OutfitsCounts').length).toBe(afterCycle)
})

test.describe('with a touch screen', () => {
  test.use({ hasTouch: true })

  test('two fingers zoom the top card without swiping it', async ({ page, devserver }) => {
    const [generation] = await startWithGenerations(page, devserver, [
      { images: 2, promptIndex: 0 },
    ])
    await page.getByTestId('rater-cover-proceed').first().click()
    await expect(page.getByTestId('rater-like')).toBeEnabled()
    // The cover fades out over the card; touches reach the card once it has gone.
    await expect(page.getByTestId('rater-cover-title')).toHaveCount(0)
    await page.waitForTimeout(500)
    const id = generation.imageIds[0]
    const zoom = page.getByTestId(`rater-pinch-${id}`)
    const box = await zoom.boundingBox()
    if (!box) throw new Error('no card')
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    const cdp = await page.context().newCDPSession(page)
    const points = (spread: number) => [
      { x: cx - spread, y: cy, id: 0 },
      { x: cx + spread, y: cy, id: 1 },
    ]
    // One finger, then the second, as hands do.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [points(30)[0]] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) })
    for (let spread = 40; spread <= 150; spread += 10)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) })
    const scaleDuringPinch = await zoom.evaluate(
      (el) => new DOMMatrix(getComputedStyle(el).transform).a,
    )
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    expect(scaleDuringPinch).toBeGreaterThan(2)
    await expect
      .poll(() => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a))
      .toBeCloseTo(1, 1)
    await page.waitForTimeout(500)
    expect(ratings(devserver)).toEqual([])
    await expect(page.getByTestId('rater-counter')).toHaveText('1/2')
  })
})

/** The file names the server's pictures of these images have, without their extension. */
async function pictureNames(devserver: DevServerHandle, imageIds: string[]) {
  const { notRatedInferenceImages } = await queryAsAppAccount<{
    notRatedInferenceImages: { list: { id: string; image: { fileUrl: string } }[] }
  }>(
    devserver,
    '{ notRatedInferenceImages(pagination: { limit: 50 }) { list { id image { fileUrl } } } }',
  )
  return imageIds.map((id) => {
    const fileUrl = notRatedInferenceImages.list.find((i) => i.id === id)!.image.fileUrl
    return new URL(fileUrl, devserver.appUrl).pathname.split('/').pop()!.split('.')[0]
  })
}

test('sharing the current image falls back to a download in a browser without file sharing', async ({
  page,
  devserver,
}) => {
  const [generation] = await startWithGenerations(page, devserver, [{ images: 1, promptIndex: 0 }])
  await page.getByTestId('rater-cover-proceed').click()
  await expect(page.getByTestId('rater-share')).toBeEnabled()
  const download = page.waitForEvent('download')
  await page.getByTestId('rater-share').click()
  // Named as the picture is, not as a temporary file.
  const [name] = await pictureNames(devserver, generation.imageIds)
  expect((await download).suggestedFilename()).toMatch(new RegExp(`^${name}-`))
  expect(ratings(devserver)).toEqual([])
  await expect(page.getByTestId(`rater-card-${generation.imageIds[0]}`)).toBeVisible()
  await expect(page.getByTestId('rater-counter')).toHaveText('1/1')
})

test('share tapped just after like, while the rated card fades, shares nothing it does not show', async ({
  page,
  devserver,
}) => {
  const [generation] = await startWithGenerations(page, devserver, [{ images: 3, promptIndex: 0 }])
  const names = await pictureNames(devserver, generation.imageIds)
  await page.getByTestId('rater-cover-proceed').click()
  await expect(page.getByTestId('rater-like')).toBeEnabled()
  await expect(page.getByTestId('rater-share')).toBeEnabled()
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  const centre = async (testId: string) => {
    const box = (await page.getByTestId(testId).boundingBox())!
    return [box.x + box.width / 2, box.y + box.height / 2] as const
  }
  const like = await centre('rater-like')
  const share = await centre('rater-share')
  // Two taps a thumb gives in quick succession, not waiting for the buttons between them.
  await page.mouse.click(...like)
  await page.mouse.click(...share)
  await expect(page.getByTestId('rater-counter')).toHaveText('2/3')
  await expect(page.getByTestId('rater-like')).toBeEnabled()
  await expect(page.getByTestId('rater-share')).toBeEnabled()
  // Once the card has gone, share gives the picture now on top, and only it.
  const download = page.waitForEvent('download')
  await page.getByTestId('rater-share').click()
  await download
  await expect(page.getByTestId('rater-share')).toBeEnabled()
  const shown = (file: string) => names.findIndex((name) => file.startsWith(`${name}-`))
  expect(downloads.map(shown)).toEqual([1])
  expect(ratings(devserver)).toEqual([[generation.imageIds[0], generation.inferenceId, true]])
})

/** Where the screenshots go: the test's own output folder unless a folder is named. */
function shotPath(testInfo: { outputPath(name: string): string }, name: string) {
  const dir = process.env.KIT_SHOTS_DIR
  return dir ? path.join(dir, name) : testInfo.outputPath(name)
}

for (const [colorScheme, locale] of [
  ['light', 'en-US'],
  ['dark', 'en-US'],
  ['light', 'ru-RU'],
] as const) {
  test.describe(`in the ${colorScheme} theme, ${locale}`, () => {
    test.use({ colorScheme, locale })

    test('the cover and the card read in full, with every text translated', async ({
      page,
      devserver,
    }, testInfo) => {
      // A generation of the user's own texts: the cover fans out its prompts card.
      await startWithGenerations(page, devserver, [
        { images: 2, promptIndex: 0, dressPrompt: 'A red linen suit' },
      ])
      await expect(page.getByTestId('rater-cover-title')).not.toHaveText('')
      await expect(page.getByTestId('rater-cover-identity')).toBeVisible()
      await page.screenshot({
        path: shotPath(testInfo, `rater-cover-${colorScheme}-${locale}.png`),
      })
      await page.getByTestId('rater-cover-proceed').click()
      await expect(page.getByTestId('rater-like')).toBeEnabled()
      await expect(page.getByTestId('rater-cover-title')).toHaveCount(0)
      await page.waitForTimeout(500)
      await page.screenshot({ path: shotPath(testInfo, `rater-card-${colorScheme}-${locale}.png`) })
      const texts = await page.getByTestId('images-rater').innerText()
      expect(texts).not.toContain('!!')
    })
  })
}

test('a rated image never comes back to be rated, whatever not-rated page lands after the rating', async ({
  page,
  devserver,
}) => {
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }
  const finished = (await devserver.control('generations/finish', {
    deviceId,
    images: 3,
    promptIndex: 0,
  })) as Finished
  // A generation still in progress keeps the polling of the not-rated list going.
  await devserver.control('graphql/simulator', { delayMs: 600_000 })
  const { identities } = await queryAsAppAccount<{ identities: { list: { id: string }[] } }>(
    devserver,
    '{ identities(pagination: { limit: 5 }) { list { id } } }',
  )
  await queryAsAppAccount(
    devserver,
    'mutation ($id: String!) { createInference(identityId: $id) { id } }',
    { id: identities.list[0].id },
  )
  await page.goto(`${devserver.appUrl}${RATER_LINK}`)
  await page.getByTestId('rater-cover-proceed').first().click()
  await expect(page.getByTestId('rater-like')).toBeEnabled()

  // Every not-rated answer, as the server gave it when asked, arrives 2.5 s late; two likes
  // follow a poll that is on its way.
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null
    if (body?.operationName !== 'NotRatedInferenceImages') return route.fallback()
    const response = await route.fetch()
    await new Promise((resolve) => setTimeout(resolve, 2500))
    await route.fulfill({ response })
  })
  const polls = () => operations(devserver, 'NotRatedInferenceImages')
  const pollsBefore = polls().length
  await expect.poll(() => polls().length).toBeGreaterThan(pollsBefore)
  for (const n of [1, 2]) {
    await expect(page.getByTestId('rater-like')).toBeEnabled()
    await page.getByTestId('rater-like').click()
    await expect.poll(() => ratings(devserver).length).toBe(n)
  }
  // The held answer has landed once the next poll has been asked for.
  const lastLike = operations(devserver, 'LikeInferenceImage')[1].seq
  await expect.poll(() => polls().filter((r) => r.seq > lastLike).length).toBeGreaterThan(0)
  await expect(page.getByTestId('rater-counter')).toHaveText('3/3')
  await page.getByTestId('rater-like').click()
  await expect(page.getByTestId('rater-like')).toBeHidden()
  // The stack moves on at once; the rating goes out after it.
  await expect.poll(() => ratings(devserver).map(([imageId]) => imageId)).toEqual(finished.imageIds)
})

test('the rater opens with its time formatter made ahead, the top cover alone first, no cover measured, and the cards in the frames after', async ({
  page,
  devserver,
}) => {
  // Relative-time formatters made, counted: the covers' one is made ahead of the opening.
  await page.addInitScript(() => {
    const w = window as unknown as { formattersMade: number }
    w.formattersMade = 0
    const Made = Intl.RelativeTimeFormat
    class Counted extends Made {
      constructor(...args: ConstructorParameters<typeof Made>) {
        super(...args)
        w.formattersMade += 1
      }
    }
    Object.defineProperty(Intl, 'RelativeTimeFormat', {
      value: Counted,
      configurable: true,
      writable: true,
    })
  })
  await page.goto(devserver.appUrl)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  const { deviceId } = operations(devserver, 'LoginByDevice')[0].variables as { deviceId: string }
  const { inferenceId, imageIds } = (await devserver.control('generations/finish', {
    deviceId,
    images: 10,
    promptIndex: 0,
  })) as Finished
  await page.getByTestId('tab-button-OutfitsStack').click()
  const banner = page.getByTestId('not-rated-banner-block')
  // The banner shows the new generation's pictures once the list has them.
  await expect(
    page.getByTestId('not-rated-banner').locator(`img[src*="/${inferenceId}/"]`),
  ).not.toHaveCount(0)
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { formattersMade: number }).formattersMade),
    )
    .toBe(1)
  await page.evaluate(() => {
    const w = window as unknown as { inFirstFrame?: Promise<{ cards: number; covers: number }> }
    w.inFirstFrame = new Promise((resolve) => {
      const frame = () => {
        const stack = document.querySelector('[data-testid="images-stack"]')
        if (stack?.getClientRects().length)
          resolve({
            cards: stack.querySelectorAll('[data-testid^="rater-card-"]').length,
            covers: stack.querySelectorAll('[data-testid^="rater-cover-proceed"]').length,
          })
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  })
  // A measured cover has the page laid out in the task that draws it.
  await page.evaluate(() => {
    const w = window as unknown as { coversMeasured: number }
    w.coversMeasured = 0
    const measure = Element.prototype.getBoundingClientRect
    Element.prototype.getBoundingClientRect = function (this: Element) {
      if (this.getAttribute('data-testid')?.startsWith('rater-cover-')) w.coversMeasured += 1
      return measure.call(this)
    }
  })
  await banner.click()
  const inFirstFrame = await page.evaluate(
    () =>
      (window as unknown as { inFirstFrame: Promise<{ cards: number; covers: number }> })
        .inFirstFrame,
  )
  // The top card lies under its generation's cover, which is drawn alone.
  expect(inFirstFrame).toEqual({ cards: 0, covers: 1 })
  await expect(page.getByTestId(`rater-cover-${imageIds[0]}`)).toBeVisible()
  expect(
    await page.evaluate(() => (window as unknown as { coversMeasured: number }).coversMeasured),
  ).toBe(0)
  // Then every card the mounting rule keeps: seven of ten.
  await expect(page.getByTestId(/^rater-card-/)).toHaveCount(7)
  await expect(page.getByTestId('rater-counter')).toHaveText('1/10')
})
