/*
 * Follows a generation from the chosen garment to the request that starts it, once with a
 * collection's item and once with an item the person describes. Both begin from an account seeded
 * with an identity, and the id that seeding returned must appear in the CreateInference variables.
 * What the app sent is read from the dev server's record of operations. A last case empties the
 * feature flags and looks for the entry that should then be absent.
 */
import type { Page } from '@playwright/test'

import { expect, operations, test, type DevServerHandle } from './fixtures'
import { chooseFiles, facePhotos } from './media'

/** A user whose account holds a complete identity (the fixtures start users past the onboardings). */
async function startWithCompleteIdentity(page: Page, devserver: DevServerHandle, path = '') {
  // The first visit makes the app sign in, because the seed needs the fingerprint sent with that
  // request; the second visit loads the app again with the seeded identity on the server.
  await page.goto(devserver.appUrl)
  await expect.poll(() => operations(devserver, 'LoginByDevice').length).toBe(1)
  const deviceId = operations(devserver, 'LoginByDevice')[0].headers.fingerprint
  const seeded = (await devserver.control('graphql/seed', { deviceId })) as { identityId: string }
  await page.goto(`${devserver.appUrl}${path}`)
  await expect(page.getByTestId('bottom-tab-bar')).toBeVisible()
  return seeded
}

test('trying a collection item on sends the generation with the collection and the item @road', async ({
  page,
  devserver,
}) => {
  const { identityId } = await startWithCompleteIdentity(page, devserver)
  await page.getByTestId('collection-card-collection-nordlys').click()
  await page.getByTestId('collection-item-collectionItem-nordlys-2').click()
  const itemPage = page.getByTestId('collection-item-page-collectionItem-nordlys-2')
  await itemPage.getByTestId('collection-item-try-on-button').click()
  await page.getByTestId('start-generation-button').click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
  // toMatchObject passes over further variables; these three are the ones that must agree.
  expect(operations(devserver, 'CreateInference')[0].variables).toMatchObject({
    identityId,
    collectionId: 'collection-nordlys',
    collectionItemId: 'collectionItem-nordlys-2',
  })
  // A successful creation closes the full-screen view.
  await expect(page.getByTestId('screen-FullScreenCollectionViewScreen')).toHaveCount(0)
})

test('an own item with a photo, tags and a generated description starts a generation @road', async ({
  page,
  devserver,
}) => {
  const { identityId } = await startWithCompleteIdentity(page, devserver)
  await page.getByTestId('tab-button-CreationStack').click()
  await page.getByTestId('generation-flow-userCollectionItem').click()
  await expect(page.getByTestId('screen-UserCollectionItemSetupScreen')).toBeVisible()
  await page.getByTestId('user-item-photo').click()
  await chooseFiles(page, facePhotos.slice(0, 1))
  await page.getByTestId('gallery-asset-1').click()
  await page.getByTestId('gallery-proceed').click()
  await page.getByTestId('user-item-input-productName').fill('Blue coat')
  await page.getByTestId('additional-info-toggle').click()
  // Unfolding hands the focus to the brand input; the tags are typed after that.
  await expect(page.getByTestId('user-item-input-brandName')).toBeFocused()
  await page.getByTestId('tags-input-field').click()
  // The spaces separate the tags: this text must arrive as 'winter' and 'wool'.
  await page.keyboard.type('winter wool ')
  // The description is filled in by the app; waiting for text that starts with A or An and ends in
  // a full stop keeps the proceed press from coming before it.
  await expect(page.getByTestId('user-item-input-clothDescription')).toHaveValue(/^An? .+\.$/)
  await page.getByTestId('user-item-proceed-button').click()
  await page.getByTestId('start-generation-button').click()
  await expect.poll(() => operations(devserver, 'CreateInference').length).toBe(1)
  const [item] = operations(devserver, 'CreateUserCollectionItem')
  // The item may be updated more than once, so the last update is the one that must hold the final
  // fields.
  const update = operations(devserver, 'UpdateUserCollectionItem').at(-1)!
  expect(update.variables).toMatchObject({
    tags: ['winter', 'wool'],
    updateUserCollectionItemProductName2: 'Blue coat',
  })
  const itemId = (update.variables as { updateUserCollectionItemItemId2: string })
    .updateUserCollectionItemItemId2
  expect(item).toBeTruthy()
  expect(operations(devserver, 'CreateInference')[0].variables).toMatchObject({
    identityId,
    userCollectionItemId: itemId,
  })
  // Back to the creation tab's first screen; the next visit starts a new item.
  await expect(page.getByTestId('screen-GenerationFlowSelectionScreen')).toBeVisible()
  await page.getByTestId('generation-flow-userCollectionItem').click()
  await expect(page.getByTestId('user-item-input-productName')).toHaveValue('')
})

test('with the flow flag off, as the local range has it for 1.7.4, the creation tab offers no own item', async ({
  page,
  devserver,
}) => {
  // Set before the first page load, so the app starts with an empty flag set.
  await devserver.control('config/set', { document: { feature_flags: {} } })
  await startWithCompleteIdentity(page, devserver)
  await page.getByTestId('tab-button-CreationStack').click()
  // The collections entry is awaited first; otherwise a screen still loading would pass the check
  // for absence.
  await expect(page.getByTestId('generation-flow-collections')).toBeVisible()
  await expect(page.getByTestId('generation-flow-userCollectionItem')).toHaveCount(0)
})
