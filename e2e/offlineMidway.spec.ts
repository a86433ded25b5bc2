import type { Page } from '@playwright/test'

import { expect, operations, queryAsAppAccount, test, type DevServerHandle } from './fixtures'
import {
  dismissNotices,
  inferencesOnServer,
  lastSeq,
  likedOnServer,
  openIdentitiesAsNewUser,
  openRater,
  pickFaces,
  sentSince,
  serverIdentities,
} from './roads'
import { openCreationTab, startSeeded } from './seededUser'

/** Off, then on again once the app has seen the connection go. */
async function dropConnection(page: Page) {
  await page.context().setOffline(true)
  await expect(page.getByTestId('system-alert')).toBeVisible()
  await dismissNotices(page)
  await page.context().setOffline(false)
}

async function notRatedOnServer(d: DevServerHandle) {
  const body = await queryAsAppAccount<{ notRatedInferenceImages: { list: { id: string }[] } }>(
    d,
    '{ notRatedInferenceImages(pagination: { limit: 50 }) { list { id } } }',
  )
  return body.notRatedInferenceImages.list.map((i) => i.id)
}

test('a face photo whose upload loses the connection half way reaches the server once', async ({
  page,
  devserver,
}) => {
  await openIdentitiesAsNewUser(page, devserver)
  // The file is held by the stand-in, and the connection goes while it is on its way.
  await devserver.control('files/delay', { step: 'patch', ms: 5000 })
  const since = lastSeq(devserver)
  await pickFaces(page, 'POSITION_1')
  await expect
    .poll(() => devserver.requests((r) => r.method === 'PATCH' && r.seq > since).length)
    .toBe(1)
  await dropConnection(page)

  // Nothing lost: the picked photo reaches the server without being picked again.
  const completed = () =>
    serverIdentities(devserver).then((list) =>
      list[0].faceImages.filter((f) => f.status === 'COMPLETED').map((f) => f.position),
    )
  await expect.poll(completed, { timeout: 30_000 }).toEqual(['POSITION_1'])
  await expect(page.getByTestId('identity-face-POSITION_1-edit')).toBeVisible()
  // Registered once: the upload went on, no second image was made for the same pick.
  expect(operations(devserver, 'CreateIdentityImage')).toHaveLength(1)
  expect((await serverIdentities(devserver))[0].faceImages).toHaveLength(1)
})

test('a creation sent just before the connection goes makes one generation', async ({
  page,
  devserver,
}) => {
  await startSeeded(page, devserver)
  await openCreationTab(page)
  await page.getByTestId('generation-flow-feelingLucky').click()
  await expect(page.getByTestId('start-generation-button')).toBeEnabled()
  const before = await inferencesOnServer(devserver)
  await devserver.control('graphql/delay', { operation: 'CreateInference', ms: 3000 })
  const since = lastSeq(devserver)
  await page.getByTestId('start-generation-button').click()
  await expect.poll(() => sentSince(devserver, 'CreateInference', since).length).toBe(1)
  await dropConnection(page)

  // The server made one generation, and the app shows it in progress without asking again.
  await expect.poll(() => inferencesOnServer(devserver), { timeout: 20_000 }).toBe(before + 1)
  await expect(page.getByTestId('outfits-badge')).toContainText('/', { timeout: 20_000 })
  await page.waitForTimeout(1500)
  expect(await inferencesOnServer(devserver)).toBe(before + 1)
})

test('a rating sent just before the connection goes is kept once and not shown again', async ({
  page,
  devserver,
}) => {
  const { imageIds } = await openRater(page, devserver)
  await devserver.control('graphql/delay', { operation: 'LikeInferenceImage', ms: 3000 })
  const since = lastSeq(devserver)
  await page.getByTestId('rater-like').click()
  await expect.poll(() => sentSince(devserver, 'LikeInferenceImage', since).length).toBe(1)
  await dropConnection(page)

  await expect.poll(() => likedOnServer(devserver), { timeout: 20_000 }).toEqual([imageIds[0]])
  expect(await notRatedOnServer(devserver)).not.toContain(imageIds[0])
  // The stack moves on past the liked image, which does not come back to be rated again.
  await expect(page.getByTestId(`rater-card-${imageIds[0]}`)).toHaveCount(0)
  // The app is online again only once its reconnect work is done, which on a slow network takes
  // a while: a press before then is told there is no connection, and the user presses again.
  const back = lastSeq(devserver)
  const likesSinceBack = () => sentSince(devserver, 'LikeInferenceImage', back).length
  await expect(async () => {
    await dismissNotices(page)
    if (likesSinceBack() === 0) await page.getByTestId('rater-like').click({ timeout: 2000 })
    await expect.poll(likesSinceBack, { timeout: 3000 }).toBe(1)
  }).toPass()
  await expect.poll(() => likedOnServer(devserver)).toHaveLength(2)
  const rated = operations(devserver, 'LikeInferenceImage').map(
    (r) => (r.variables as { imageId: string }).imageId,
  )
  expect(new Set(rated).size, `images rated: ${rated.join(', ')}`).toBe(rated.length)
})
