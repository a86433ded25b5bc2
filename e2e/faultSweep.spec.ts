import type { Page } from '@playwright/test'

import { expect, operations, test, type DevServerHandle } from './fixtures'
import {
  CONNECTION_TEXTS,
  COAT,
  DELAY_MS,
  EMAIL,
  NORDLYS,
  ITEM_SETUP,
  dismissNotices,
  expectToldInOwnWords,
  graphqlFaults,
  describeFaults,
  uploadFaults,
  liftUploadFaults,
  liftDescribeFaults,
  inferencesOnServer,
  itemIdOf,
  lastCode,
  lastSeq,
  liftFaults,
  likedOnServer,
  linkEmail,
  longPress,
  openIdentitiesAsNewUser,
  openProfile,
  openRater,
  openSeededIdentity,
  pickFaces,
  pickItemPhoto,
  sentSince,
  serverIdentities,
  serverItem,
  serverUser,
  shapeFaults,
  sheetButton,
  typeCode,
  typeEmail,
  type Fault,
  type FaultName,
} from './roads'
import { openCreationTab, startSeeded } from './seededUser'

// Done is read once the answer is in: after a held one, that is past the delay.
const ANSWERED = { timeout: DELAY_MS + 20_000 }

type Ctx = Record<string, string | number>

/**
 * One action of the user that sends an operation: the road up to its press, the press, what shows
 * a failed press left it undone but ready to be pressed again, and what shows it done.
 */
interface Road {
  operation: string
  /** Faults of a service other than GraphQL, and how they are lifted. */
  faults?: { list: Fault[]; lift(d: DevServerHandle): Promise<unknown> }
  /** The requests of the operation received after a point in the log. */
  sent?(d: DevServerHandle, since: number): number
  reach(page: Page, d: DevServerHandle): Promise<Ctx>
  press(page: Page, d: DevServerHandle, ctx: Ctx): Promise<void>
  kept(page: Page, d: DevServerHandle, ctx: Ctx, fault: FaultName): Promise<void>
  /** The same action again from where a failed press left the user; the press itself by default. */
  retry?(page: Page, d: DevServerHandle, ctx: Ctx, fault: FaultName): Promise<void>
  done(page: Page, d: DevServerHandle, ctx: Ctx): Promise<void>
}

const faceOf = async (d: DevServerHandle, identityId: string | number) =>
  (await serverIdentities(d))
    .find((i) => i.id === identityId)
    ?.faceImages.find((f) => f.position === 'POSITION_1')

/** A picture's opacity together with its ancestors', as it is painted. */
const paintedOpacity = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    let opacity = 1
    for (let node: Element | null = el; node; node = node.parentElement)
      opacity *= Number(getComputedStyle(node).opacity)
    return opacity
  })

const identityBar = (page: Page) =>
  page.getByTestId('screen-IdentitiesScreen').getByTestId('identities-bar')

const COLLECTION_LINK = `/navigation/BottomTabNavigator/CollectionsStack/CollectionScreen?collectionId:${encodeURIComponent(NORDLYS)}`

/** A collection opened from a fresh start, its items not yet at hand. */
const collectionRoad = (operation: 'Collection' | 'CollectionItems'): Road => {
  // The start-up asks for every listed collection's items: only the opened one's count here.
  const ofNordlys = (d: DevServerHandle, since = 0) =>
    sentSince(d, operation, since).filter((r) =>
      Object.values(r.variables as Record<string, unknown>).includes(NORDLYS),
    )
  const [failed, retryButton] =
    operation === 'Collection'
      ? ['collection-failed', 'collection-retry']
      : ['collection-items-failed', 'collection-items-retry']
  return {
    operation,
    sent: (d, since) => ofNordlys(d, since).length,
    // A collection the list does not hold: the list itself fails, so the screen asks for it.
    reach: async (_page, d) => {
      if (operation === 'Collection')
        await d.control('graphql/fail', { operation: 'Collections', times: 100 })
      return {}
    },
    press: async (page, d) => {
      if (operation === 'Collection') {
        await page.goto(`${d.appUrl}${COLLECTION_LINK}`)
        return
      }
      await page.goto(d.appUrl)
      await page.getByTestId(`collection-card-${NORDLYS}`).click()
    },
    kept: async (page, d) => {
      const screen = page.getByTestId('screen-CollectionScreen')
      await expect(screen.getByTestId(failed)).toBeVisible()
      await expect(screen.getByTestId('collection-loader')).toHaveCount(0)
      await expect(screen.getByTestId('collection-items-loader')).toHaveCount(0)
      // The header stays empty without its collection; the items show without theirs.
      if (operation === 'Collection')
        await expect(screen.getByTestId('collection-name')).toHaveCount(0)
      else await expect(page.getByTestId(`collection-item-${COAT}`)).toHaveCount(0)
      // A failed read is asked again when the user asks, not in a loop.
      const before = ofNordlys(d).length
      await page.waitForTimeout(1500)
      expect(ofNordlys(d).length - before, `${operation} requests while idle`).toBe(0)
    },
    retry: async (page, d) => {
      const before = ofNordlys(d).length
      await page.getByTestId(retryButton).click()
      await expect(page.getByTestId(failed)).toHaveCount(0, ANSWERED)
      // The note goes as the retry starts; its request reaches the server a moment later, and
      // only once the screen has settled is the count final.
      await expect.poll(() => ofNordlys(d).length - before).toBeGreaterThan(0)
      const screen = page.getByTestId('screen-CollectionScreen')
      await expect(screen.getByTestId('collection-loader')).toHaveCount(0, ANSWERED)
      await expect(screen.getByTestId('collection-items-loader')).toHaveCount(0, ANSWERED)
      expect(ofNordlys(d).length - before, `${operation} requests of one retry`).toBe(1)
    },
    done: async (page) => {
      await expect(page.getByTestId('collection-name')).toHaveText('Nordlys Atelier', ANSWERED)
      await expect(page.getByTestId(`collection-item-${COAT}`)).toBeVisible(ANSWERED)
    },
  }
}

const itemPhotoRoad = (operation: string): Road => ({
  operation,
  reach: async (page, d) => {
    await page.goto(`${d.appUrl}${ITEM_SETUP}`)
    await page.getByTestId('user-item-input-productName').fill('Blue coat')
    return {}
  },
  press: (page) => pickItemPhoto(page),
  kept: async (page, d) => {
    await expect(page.getByTestId('user-item-input-productName')).toHaveValue('Blue coat')
    await expect(page.getByTestId('user-item-proceed-button')).toBeDisabled()
    const id = itemIdOf(d)
    if (id) expect((await serverItem(d, id)).status).not.toBe('READY')
  },
  done: async (page, d) => {
    await expect(page.getByTestId('user-item-proceed-button')).toBeEnabled(ANSWERED)
    const held = await serverItem(d, itemIdOf(d)!)
    expect(held).toMatchObject({ productName: 'Blue coat', status: 'READY' })
    expect(held.images).toHaveLength(1)
    // One item: every photo went to the same one, whatever the failed tries before.
    const items = operations(d, 'CreateUserCollectionItemImage').map(
      (r) => (r.variables as { itemId: string }).itemId,
    )
    expect(new Set(items).size, `items the photos went to: ${items.join(', ')}`).toBe(1)
  },
})

/** A face photo picked for a new user's identity: its registration, then its file. */
const faceUploadRoad = (operation: string, faults?: Road['faults']): Road => ({
  operation,
  faults,
  // Uploads started: a creation each, whatever pieces of the file follow it.
  sent: faults
    ? (d, since) =>
        d.requests((r) => r.path === '/api/v1/files' && r.method === 'POST' && r.seq > since).length
    : undefined,
  reach: async (page, d) => {
    await openIdentitiesAsNewUser(page, d)
    return {}
  },
  press: (page) => pickFaces(page, 'POSITION_1'),
  kept: async (page, d) => {
    await expect(page.getByTestId('identity-face-POSITION_1-edit')).toHaveCount(0)
    const [identity] = await serverIdentities(d)
    expect(identity.faceImages.filter((f) => f.status === 'COMPLETED')).toEqual([])
  },
  done: async (page, d) => {
    await expect
      .poll(async () => (await serverIdentities(d))[0]?.faceImages.map((f) => f.status), ANSWERED)
      .toEqual(['COMPLETED'])
    await expect(page.getByTestId('identity-face-POSITION_1-edit')).toBeVisible()
  },
})

const roads: Road[] = [
  {
    operation: 'CreateIdentity',
    // The first face photo leaves no draft, so a spare one is made after it: only the creations
    // before the photo are the first identity's.
    sent: (d, since) => {
      const photo = operations(d, 'CreateIdentityImage')[0]?.seq ?? Infinity
      return d.requests(
        (r) => r.operationName === 'CreateIdentity' && r.seq > since && r.seq < photo,
      ).length
    },
    // A new user's first identity is made as the app starts, before any screen asks for it.
    reach: async () => ({}),
    press: async (page, d) => {
      await page.goto(`${d.appUrl}/navigation/BottomTabNavigator/CreationStack/IdentitiesScreen`)
    },
    kept: async (page) => {
      // No identity to put photos on: the face slots do not open the gallery as if there were.
      await expect(page.getByTestId('screen-IdentitiesScreen')).toBeVisible()
    },
    retry: async (page) => {
      await page.reload()
    },
    done: async (page, d) => {
      await expect.poll(() => serverIdentities(d).then((l) => l.length), ANSWERED).toBe(1)
      await expect(page.getByTestId('identity-thumb-PLACEHOLDER')).toHaveCount(0)
      await pickFaces(page, 'POSITION_1')
      await expect.poll(() => operations(d, 'CreateIdentityImage').length).toBe(1)
    },
  },
  {
    operation: 'UpdateIdentity',
    reach: async (page, d) => openSeededIdentity(page, d),
    press: async (page) => {
      await page.getByTestId('skin-type-MEDIUM').click()
      await page.getByTestId('identities-proceed').click()
    },
    kept: async (page, d, ctx, fault) => {
      expect((await serverIdentities(d)).find((i) => i.id === ctx.identityId)?.skinType).not.toBe(
        'MEDIUM',
      )
      await openCreationTab(page)
      await page.getByTestId(`identity-thumb-${ctx.identityId}`).click()
      // An edit that did not arrive waits for the next push; a refused one gives way on screen
      // to what the server holds, as the message says.
      const medium = page.getByRole('radio').filter({ has: page.getByTestId('skin-type-MEDIUM') })
      if (fault === 'refusal') await expect(medium).not.toBeChecked()
      else await expect(medium).toBeChecked()
    },
    retry: async (page, _d, _ctx, fault) => {
      if (fault === 'refusal') await page.getByTestId('skin-type-MEDIUM').click()
      await page.getByTestId('identities-proceed').click()
    },
    done: async (_page, d, ctx) => {
      await expect
        .poll(
          async () => (await serverIdentities(d)).find((i) => i.id === ctx.identityId)?.skinType,
          ANSWERED,
        )
        .toBe('MEDIUM')
    },
  },
  {
    operation: 'DeleteIdentity',
    reach: async (page, d) => {
      const seeded = await openSeededIdentity(page, d)
      await expect(identityBar(page).getByTestId(/^identity-thumb-/)).toHaveCount(2)
      return seeded
    },
    press: async (page, _d, ctx) => {
      // The bar lies under its loader while the list reloads: a hold there reaches no thumb.
      await expect(identityBar(page).getByTestId('full-view-loader')).toHaveCount(0)
      await longPress(page, identityBar(page).getByTestId(`identity-thumb-${ctx.identityId}`))
      await page.getByTestId('alert-sheet-button-1').click()
      // The question stays up, spinning, until the server has answered the deletion.
      await expect(page.getByTestId('alert-sheet')).toHaveCount(0, ANSWERED)
    },
    kept: async (page, d, ctx) => {
      await expect(identityBar(page).getByTestId(`identity-thumb-${ctx.identityId}`)).toBeVisible()
      expect((await serverIdentities(d)).map((i) => i.id)).toContain(ctx.identityId)
    },
    done: async (page, d, ctx) => {
      await expect
        .poll(async () => (await serverIdentities(d)).map((i) => i.id), ANSWERED)
        .not.toContain(ctx.identityId)
      await expect(page.getByTestId(`identity-thumb-${ctx.identityId}`)).toHaveCount(0)
    },
  },
  faceUploadRoad('CreateIdentityImage'),
  faceUploadRoad('the upload itself', {
    list: uploadFaults,
    lift: liftUploadFaults,
  }),
  {
    operation: 'DeleteIdentityImage',
    reach: async (page, d) => {
      const { identityId } = await openSeededIdentity(page, d)
      return { identityId, imageId: (await faceOf(d, identityId))!.id }
    },
    press: async (page) => {
      await longPress(page, page.getByTestId('identity-face-POSITION_1'))
      await page.getByTestId('alert-sheet-button-1').click()
      // The question stays up, spinning, until the server has answered the deletion.
      await expect(page.getByTestId('alert-sheet')).toHaveCount(0, ANSWERED)
    },
    kept: async (page, d, ctx) => {
      await expect(page.getByTestId('identity-face-POSITION_1-edit')).toBeVisible()
      expect((await faceOf(d, ctx.identityId))?.id).toBe(ctx.imageId)
    },
    done: async (page, d, ctx) => {
      await expect.poll(async () => (await faceOf(d, ctx.identityId))?.id, ANSWERED).toBeUndefined()
      await expect(page.getByTestId('identity-face-POSITION_1-edit')).toHaveCount(0)
    },
  },
  {
    operation: 'CreateInference',
    reach: async (page, d) => {
      await startSeeded(page, d)
      await openCreationTab(page)
      await page.getByTestId('generation-flow-feelingLucky').click()
      await expect(page.getByTestId('start-generation-button')).toBeEnabled()
      return { inferences: await inferencesOnServer(d) }
    },
    press: async (page) => {
      await page.getByTestId('start-generation-button').click()
    },
    kept: async (page, d, ctx) => {
      await expect(page.getByTestId('start-generation-button')).toBeEnabled()
      expect(await inferencesOnServer(d)).toBe(ctx.inferences)
    },
    done: async (page, d, ctx) => {
      await expect(page.getByTestId('start-inference-creation')).toBeHidden(ANSWERED)
      expect(await inferencesOnServer(d)).toBe(Number(ctx.inferences) + 1)
    },
  },
  {
    operation: 'LikeInferenceImage',
    reach: async (page, d) => {
      const { imageIds } = await openRater(page, d)
      return { imageId: imageIds[0], next: imageIds[1] }
    },
    press: async (page) => {
      await page.getByTestId('rater-like').click()
    },
    kept: async (page, d, ctx) => {
      // The image the server has not rated is back in the stack, to be rated again, and counted
      // again: its old card fades out, its new one stays.
      await expect(page.getByTestId(`rater-card-${ctx.imageId}`)).toHaveCount(1)
      await expect(page.getByTestId('rater-counter')).toHaveText('1/3')
      // Joining it redraws the stack: the card on top is still painted.
      await expect.poll(() => paintedOpacity(page, `rater-image-${ctx.next}`)).toBe(1)
      expect(await likedOnServer(d)).not.toContain(ctx.imageId)
    },
    retry: async (page, d, ctx) => {
      // It comes back behind the others: the user rates on until it is the one shown.
      const card = page.getByTestId(`rater-card-${ctx.imageId}`)
      for (let i = 0; i < 3 && (await card.count()) > 0; i++) {
        const rated = operations(d, 'LikeInferenceImage').length
        await expect(page.getByTestId('rater-like')).toBeEnabled()
        await page.getByTestId('rater-like').click()
        await expect.poll(() => operations(d, 'LikeInferenceImage').length).toBe(rated + 1)
      }
    },
    done: async (_page, d, ctx) => {
      await expect.poll(() => likedOnServer(d), ANSWERED).toContain(ctx.imageId)
    },
  },
  {
    operation: 'ReportInferenceImageProblem',
    reach: async (page, d) => {
      await openRater(page, d)
      await page.getByTestId('report-problem-button').click()
      await page.getByTestId('report-problem-row-0').click()
      await expect(page.getByTestId('report-problem-send')).toBeEnabled()
      return {}
    },
    press: async (page) => {
      await page.getByTestId('report-problem-send').click()
    },
    kept: async (page) => {
      await expect(page.getByText('Report has been sent')).toHaveCount(0)
      await expect(page.getByTestId('report-problem-row-0')).toBeChecked()
      await expect(page.getByTestId('report-problem-send')).toBeEnabled()
    },
    done: async (page) => {
      await expect(page.getByText('Report has been sent')).toBeVisible(ANSWERED)
    },
  },
  collectionRoad('Collection'),
  collectionRoad('CollectionItems'),
  itemPhotoRoad('CreateUserCollectionItem'),
  itemPhotoRoad('CreateUserCollectionItemImage'),
  {
    operation: 'UpdateUserCollectionItem',
    reach: async (page, d) => {
      await page.goto(`${d.appUrl}${ITEM_SETUP}`)
      await pickItemPhoto(page)
      // The generated description is pushed on its own first.
      await expect.poll(() => operations(d, 'UpdateUserCollectionItem').length).toBe(1)
      await page.getByTestId('user-item-input-productName').fill('Rain jacket')
      return {}
    },
    press: async (page) => {
      await page.getByTestId('user-item-proceed-button').click()
    },
    kept: async (page, d) => {
      await expect(page.getByTestId('inference-creation-sheet')).toBeHidden()
      await expect(page.getByTestId('user-item-input-productName')).toHaveValue('Rain jacket')
      expect((await serverItem(d, itemIdOf(d)!)).productName).not.toBe('Rain jacket')
    },
    done: async (page, d) => {
      await expect(page.getByTestId('inference-creation-sheet')).toBeVisible(ANSWERED)
      expect((await serverItem(d, itemIdOf(d)!)).productName).toBe('Rain jacket')
    },
  },
  {
    operation: 'CreateOTPCode',
    reach: async (page, d) => {
      await openProfile(page, d)
      await typeEmail(page)
      return {}
    },
    press: async (page) => {
      await page.getByTestId('auth-get-code').click()
    },
    kept: async (page) => {
      await expect(page.getByTestId('auth-email-input')).toHaveValue(EMAIL)
      await expect(page.getByTestId('auth-get-code')).toBeEnabled()
    },
    done: async (page, d) => {
      await expect(page.getByTestId('otp-address')).toHaveText(EMAIL, ANSWERED)
      await expect.poll(() => lastCode(d).catch(() => ''), ANSWERED).toMatch(/^\d{6}$/)
    },
  },
  {
    operation: 'Login',
    reach: async (page, d) => {
      await openProfile(page, d)
      await typeEmail(page)
      await page.getByTestId('auth-get-code').click()
      await expect(page.getByTestId('otp-address')).toHaveText(EMAIL)
      await expect.poll(() => operations(d, 'CreateOTPCode').length).toBe(1)
      return { code: await lastCode(d) }
    },
    press: (page, _d, ctx) => typeCode(page, String(ctx.code)),
    kept: async (page, d) => {
      await expect(page.getByTestId('screen-OtpInputScreen')).toBeVisible()
      expect((await serverUser(d)).email).toBeNull()
    },
    done: async (page, d) => {
      await expect(page.getByTestId('profile-email')).toHaveText(EMAIL, ANSWERED)
      expect((await serverUser(d)).email).toBe(EMAIL)
    },
  },
  {
    operation: 'UnassignEmail',
    reach: async (page, d) => {
      await linkEmail(page, d)
      return {}
    },
    press: async (page) => {
      await page.getByTestId('profile-email-button').click()
      await sheetButton(page, 'PROCEED').click()
      // The question stays up, spinning, until the server has answered.
      await expect(page.getByTestId('alert-sheet')).toHaveCount(0, ANSWERED)
    },
    kept: async (page, d) => {
      await expect(page.getByTestId('profile-email')).toHaveText(EMAIL)
      expect((await serverUser(d)).email).toBe(EMAIL)
    },
    done: async (page, d) => {
      await expect(page.getByTestId('profile-email')).toHaveText('No e-mail connected', ANSWERED)
      expect((await serverUser(d)).email).toBeNull()
    },
  },
  {
    operation: 'DeleteUser',
    reach: async (page, d) => {
      await openProfile(page, d)
      return { logins: operations(d, 'LoginByDevice').length }
    },
    press: async (page) => {
      await page.getByTestId('profile-delete').click()
      await sheetButton(page, 'DELETE').click()
    },
    kept: async (page, d, ctx) => {
      await expect(page.getByTestId('profile-email')).toBeVisible()
      expect(operations(d, 'LoginByDevice')).toHaveLength(Number(ctx.logins))
    },
    done: async (page, d, ctx) => {
      // Only a deletion the server confirmed logs in anew.
      await expect
        .poll(() => operations(d, 'LoginByDevice').length, ANSWERED)
        .toBe(Number(ctx.logins) + 1)
      await expect(page.getByTestId('screen-CollectionsListScreen')).toBeVisible()
    },
  },
  {
    operation: 'SetIsWatermarkDisabled',
    reach: async (page, d) => {
      await openProfile(page, d)
      return {}
    },
    press: async (page) => {
      await page.getByTestId('profile-watermark-switch').click()
    },
    kept: async (_page, d) => {
      expect((await serverUser(d)).isWatermarkDisabled).toBe(false)
    },
    done: async (_page, d) => {
      await expect.poll(async () => (await serverUser(d)).isWatermarkDisabled, ANSWERED).toBe(true)
    },
  },
  {
    operation: 'the description service',
    faults: { list: describeFaults, lift: liftDescribeFaults },
    sent: (d, since) => d.requests((r) => r.path === '/generate_prompt' && r.seq > since).length,
    reach: async (page, d) => {
      await page.goto(`${d.appUrl}${ITEM_SETUP}`)
      return {}
    },
    // A first photo asks for the description by itself.
    press: (page) => pickItemPhoto(page),
    kept: async (page) => {
      await page.getByTestId('additional-info-toggle').click()
      await expect(page.getByTestId('user-item-input-clothDescription')).toHaveValue('')
      await expect(page.getByTestId('gpt-generation-button-clothDescription')).toBeEnabled()
    },
    retry: async (page) => {
      await page.getByTestId('gpt-generation-button-clothDescription').click()
    },
    done: async (page) => {
      if (!(await page.getByTestId('user-item-input-clothDescription').isVisible()))
        await page.getByTestId('additional-info-toggle').click()
      await expect(page.getByTestId('user-item-input-clothDescription')).toHaveValue(
        /^An? .+\.$/,
        ANSWERED,
      )
    },
  },
]

/** One action under one fault: reached, faulted, pressed, then held as its road says. */
const sweepTest = (road: Road, fault: Fault, timeout: number) =>
  test(`${road.operation} under ${fault.title}`, async ({ page, devserver }) => {
    test.setTimeout(timeout)
    const pageErrors: string[] = []
    page.on('pageerror', (e) => pageErrors.push(String(e)))
    const ctx = await road.reach(page, devserver)
    await fault.set(devserver, road.operation)
    const since = lastSeq(devserver)
    await road.press(page, devserver, ctx)
    await expect.poll(() => sent(road, devserver, since)).toBeGreaterThan(0)
    await sweepCase(fault.name, road, page, devserver, ctx, since)
    expect(pageErrors, 'errors that reached the page').toEqual([])
  })

test.describe('every action of the user holds under a failing server', () => {
  for (const road of roads)
    for (const fault of road.faults?.list ?? graphqlFaults)
      sweepTest(road, fault, fault.name === 'delay' ? 120_000 : 90_000)
})

// Wrong-shaped answers: each is a failed request, told as one, and nothing of it is kept.
test.describe('every action of the user holds under a wrong-shaped answer', () => {
  for (const road of roads) {
    if (road.faults) continue
    for (const fault of shapeFaults(road.operation)) sweepTest(road, fault, 90_000)
  }
})

const sent = (road: Road, d: DevServerHandle, since: number) =>
  road.sent?.(d, since) ?? sentSince(d, road.operation, since).length

async function sweepCase(
  fault: FaultName,
  road: Road,
  page: Page,
  d: DevServerHandle,
  ctx: Ctx,
  since: number,
) {
  if (fault === 'delay') {
    // A slow answer is waited for: it lands once, and nothing is sent again meanwhile.
    await road.done(page, d, ctx)
    expect(sent(road, d, since), `${road.operation} requests`).toBe(1)
    return
  }
  const told = await expectToldInOwnWords(page)
  if (fault === 'refusal')
    expect(told, 'a refusal told as a connection problem').not.toMatch(CONNECTION_TEXTS)
  await dismissNotices(page)
  await road.kept(page, d, ctx, fault)
  await (road.faults?.lift ?? liftFaults)(d)
  await (road.retry ?? road.press)(page, d, ctx, fault)
  await road.done(page, d, ctx)
}
