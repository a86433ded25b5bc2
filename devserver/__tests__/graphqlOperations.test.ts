/*
 * The tests form one chain and must run in order, since each login replaces the shared session and
 * the ids of created or listed records are handed on to later tests. Every GraphQL call goes
 * through one helper, which demands a 200 without errors, compares the data with the selection and
 * then notes the operation as done. One-time codes and the Apple and Google codes come from the
 * control interface, which stands in for the mail and the account providers. The final test
 * compares the noted names with the full set of documents, so it passes only after the whole chain
 * has run.
 */
import {
  operationDocuments as ops,
  type OperationName,
  type ResultOf,
  type VariablesOfDocument,
} from '../../src/core/api/graphql'
import { eventually, startTestServer, type TestClient } from '../testing/client'
import { shapeProblems } from '../testing/shape'

/**
 * Every operation of the app, once, over plain HTTP against a running devserver, in the order a
 * user's day would send them; each answer must match the document's selection.
 */

let c: TestClient
/**
 * Each login replaces this value and run reads it on every call, so later tests act as whichever
 * user logged in last.
 */
let session = ''
/**
 * A name is added only after its answer has passed both checks, so an operation that failed is
 * also absent from the final comparison.
 */
const ran = new Set<OperationName>()

beforeAll(async () => {
  // The short delay lets the generation test finish quickly while still passing through the
  // in-progress state that it polls for.
  c = await startTestServer({ generationDelayMs: 100 })
})
afterAll(() => c.close())

type Ops = typeof ops

/**
 * The name ties the variables and the result type together, so a call with the wrong variables for
 * its operation does not compile.
 */
async function run<N extends OperationName>(
  name: N,
  variables?: VariablesOfDocument<Ops[N]>,
): Promise<ResultOf<Ops[N]>> {
  const doc = ops[name]
  // The compiler cannot match the document and variables of a still generic name, hence the casts.
  // Callers keep exact types through the declared return type.
  const answer = await c.gql(doc as never, (variables ?? {}) as never, session || undefined)
  // The name is placed on both sides only so that a failed comparison shows which operation broke.
  expect({ name, status: answer.status, errors: answer.errors }).toEqual({
    name,
    status: 200,
    errors: undefined,
  })
  expect(shapeProblems(doc, answer.data)).toEqual([])
  ran.add(name)
  return answer.data as never
}

/**
 * Filled by earlier tests and read by later ones. A test run on its own would find its ids
 * undefined here.
 */
const ids: Record<string, string> = {}

describe('every operation answers in the shape of its selection', () => {
  it('logs in by device and reads the user and counts', async () => {
    const { loginByDevice } = await run('LoginByDevice', { deviceId: 'device-ops' })
    expect(typeof loginByDevice).toBe('string')
    session = loginByDevice
    const { user } = await run('User')
    // A user known only by device has no e-mail yet. The next test links one and reads it back.
    expect(user).toEqual(
      expect.objectContaining({ id: expect.any(String), mlId: expect.any(String), email: null }),
    )
    expect((await run('LikedImagesCount')).user).toEqual({ likedImagesCount: 0 })
    expect((await run('OutfitsCounts')).user).toEqual({
      notRatedImagesCount: 0,
      inProcessInferencesCount: 0,
    })
    const { updateDevice } = await run('UpdateDevice', {
      device: { appMetricaId: 'am-1', notificationToken: 'push-1' },
    })
    expect(updateDevice).toEqual(
      expect.objectContaining({ appMetricaId: 'am-1', notificationToken: 'push-1' }),
    )
    expect((await run('SetIsWatermarkDisabled', { value: true })).updateUserSettings).toEqual(
      expect.objectContaining({ isWatermarkDisabled: true }),
    )
  })

  it('links an e-mail by one-time code, then Apple and Google accounts', async () => {
    expect(
      (await run('CreateOTPCode', { captcha: await c.captchaToken(), email: 'Ops@Example.com' }))
        .createOTPCode,
    ).toBe(true)
    // The code was requested with a mixed-case address and is looked up here in lower case, so the
    // server has to treat both spellings as the same mailbox.
    const { code } = await c.control<{ code: string }>('graphql/otp', { email: 'ops@example.com' })
    expect(code).toMatch(/^\d{6}$/)
    session = (await run('Login', { code, email: 'ops@example.com' })).login
    expect((await run('User')).user.email).toBe('ops@example.com')
    expect((await run('UnassignEmail')).unassignEmail).toBe(true)

    // Each operation is paired with the control action that issues a code for it. The const
    // assertion keeps the names as literals, which run needs to pick the right types.
    for (const [name, action] of [
      ['LoginByAppleAuth', 'appleCode'],
      ['LoginByGoogleAuth', 'googleCode'],
    ] as const) {
      const { authorizationCode } = await c.control<{ authorizationCode: string }>(
        `graphql/${action}`,
        { email: `${action}@example.com` },
      )
      const answer = await run(name, { authorizationCode })
      // The two operations name their result field differently, so the token is taken as the first
      // value of the answer. After the loop the session is the one from the Google login, and
      // everything below is created under it.
      session = Object.values(answer)[0]
      expect(session).toEqual(expect.any(String))
    }
  })

  it('sets up an identity with its settings and face photos', async () => {
    const { identitySettings } = await run('IdentitySettings')
    expect(identitySettings.map((s: { gender: string }) => s.gender)).toEqual(['FEMALE', 'MALE'])
    const { createIdentity } = await run('CreateIdentity')
    ids.identity = createIdentity.id
    // Settings for both ways of describing a body are sent in one call, together with an explicit
    // null for breastType, which has to come back as null.
    const { updateIdentity } = await run('UpdateIdentity', {
      identityId: ids.identity,
      gender: 'MALE',
      generationType: 'BODY_DIMENSIONS',
      skinType: 'MEDIUM',
      bodyType: 'FIT',
      breastType: null,
      bodyExtendedSetting: {
        height: '170-180cm',
        legLength: 32,
        shapeVariantName: 'RECTANGLE',
        thicknessVariantName: 'NORMAL',
      },
      bodyDimensionsSetting: { chest: 98, height: 181, hips: 96, legLength: 32, waist: 84 },
    })
    expect(updateIdentity).toEqual(
      expect.objectContaining({ gender: 'MALE', skinType: 'MEDIUM', breastType: null }),
    )
    const { createIdentityImage } = await run('CreateIdentityImage', {
      identityId: ids.identity,
      position: 'POSITION_1',
      kind: 'FACE',
    })
    expect(createIdentityImage.image.uploadToken).toEqual(expect.any(String))
    // The second photo exists only to be deleted. Two created minus one deleted gives the single
    // face image expected below, and that one must stay because a generation needs a face photo.
    const second = await run('CreateIdentityImage', {
      identityId: ids.identity,
      position: 'POSITION_2',
      kind: 'FACE',
    })
    expect(
      (
        await run('DeleteIdentityImage', {
          identityId: ids.identity,
          imageId: second.createIdentityImage.id,
        })
      ).deleteIdentityImage,
    ).toEqual({ id: second.createIdentityImage.id })
    const { identity } = await run('Identity', { identityId: ids.identity })
    expect(identity.faceImages).toHaveLength(1)
    const { identities } = await run('Identities', { identitiesPagination: { limit: 20 } })
    // One identity fits well within the limit of 20, so the page has to be the last: no further
    // entries and a null cursor.
    expect(identities).toEqual(
      expect.objectContaining({
        hasMore: false,
        after: null,
        list: [expect.objectContaining({ id: ids.identity })],
      }),
    )
  })

  it('lists the catalogue: prompts and collections', async () => {
    const style = await run('DressStyleInferencePrompts', { gender: 'MALE' })
    expect(style.dressStyleInferencePrompts.length).toBeGreaterThan(0)
    // This is a dress style prompt, which is why the generation made from it later must report the
    // kind DRESS_STYLE.
    ids.prompt = style.dressStyleInferencePrompts[0].id
    expect(
      (await run('DressTypeInferencePrompts', { gender: 'FEMALE' })).dressTypeInferencePrompts
        .length,
    ).toBeGreaterThan(0)
    const backgrounds = await run('BackgroundInferencePrompts')
    ids.background = backgrounds.backgroundInferencePrompts[0].id
    expect((await run('InferencePrompt', { promptId: ids.prompt })).inferencePrompt.id).toBe(
      ids.prompt,
    )
    const { collections } = await run('Collections')
    expect(collections.length).toBeGreaterThan(1)
    ids.collection = collections[0].id
    expect((await run('Collection', { collectionId: ids.collection })).collection.id).toBe(
      ids.collection,
    )
    const { collectionItems } = await run('CollectionItems', {
      collectionItemsCollectionId2: ids.collection,
    })
    expect(collectionItems[0].collectionId).toBe(ids.collection)
    ids.collectionItem = collectionItems[0].id
  })

  it('keeps clothing items of the user', async () => {
    const { createUserCollectionItem } = await run('CreateUserCollectionItem', {
      productName: 'Grey hoodie',
      clothSection: 'TOP',
      createUserCollectionItemBrandName2: 'Own brand',
      createUserCollectionItemClothDescription2: null,
      createUserCollectionItemDescription2: 'Soft',
      createUserCollectionItemLink2: null,
      createUserCollectionItemLandscapeDescription2: null,
      createUserCollectionItemTags2: ['cosy', 'cosy', 'grey'],
    })
    ids.userItem = createUserCollectionItem.id
    // The tags went in as cosy, cosy, grey and come back without the repeat and in their first
    // order. A new item starts as a draft.
    expect(createUserCollectionItem).toEqual(
      expect.objectContaining({ status: 'DRAFT', tags: ['cosy', 'grey'], brandName: 'Own brand' }),
    )
    // The update answers with the id alone, so the changed name and description are checked by the
    // separate read further down.
    expect(
      (
        await run('UpdateUserCollectionItem', {
          updateUserCollectionItemItemId2: ids.userItem,
          updateUserCollectionItemProductName2: 'Grey zip hoodie',
          tags: ['grey'],
          clothDescription: 'A grey cotton hoodie',
        })
      ).updateUserCollectionItem,
    ).toEqual({ id: ids.userItem })
    const { createUserCollectionItemImage } = await run('CreateUserCollectionItemImage', {
      itemId: ids.userItem,
      position: 'POSITION_1',
    })
    expect(createUserCollectionItemImage.image.uploadToken).toEqual(expect.any(String))
    const { userCollectionItem } = await run('UserCollectionItem', {
      userCollectionItemItemId2: ids.userItem,
    })
    expect(userCollectionItem).toEqual(
      expect.objectContaining({
        productName: 'Grey zip hoodie',
        clothDescription: 'A grey cotton hoodie',
      }),
    )
    expect(userCollectionItem.images).toHaveLength(1)
    // The image is deleted only after the read above has counted it.
    expect(
      (
        await run('DeleteUserCollectionItemImage', {
          imageId: createUserCollectionItemImage.id,
          deleteUserCollectionItemImageItemId2: ids.userItem,
        })
      ).deleteUserCollectionItemImage,
    ).toEqual({ id: createUserCollectionItemImage.id })
  })

  it('generates, rates, reports and lists the results', async () => {
    // Unused sources are sent as explicit nulls, which must act like absent ones: only the prompt
    // decides the kind here.
    const { createInference } = await run('CreateInference', {
      identityId: ids.identity,
      promptId: ids.prompt,
      collectionId: null,
      collectionItemId: null,
      dressPrompt: null,
      environmentPrompt: null,
      sourceImageId: null,
      userCollectionItemId: null,
    })
    const { inferences } = await run('EcoInferences', { inferencesPagination: { limit: 10 } })
    // This list is read right after creation, so it has to include a generation that may still be
    // in progress.
    expect(inferences.list).toEqual([{ id: createInference.id }])
    // Polling goes through run, so the empty answers on the way are checked against the selection
    // as well as the final one.
    const notRated = await eventually(async () => {
      const data = await run('NotRatedInferenceImages', { pagination: { limit: 10 } })
      return data.notRatedInferenceImages.list.length ? data.notRatedInferenceImages : undefined
    })
    // Two different pictures are used, so that liking one and reporting the other stay separate:
    // the favourites below must hold the first alone.
    const [first, second] = notRated.list
    expect(first.inferenceType).toBe('DRESS_STYLE')
    const { likeInferenceImage } = await run('LikeInferenceImage', {
      imageId: first.id,
      inferenceId: first.inferenceId,
      liked: true,
    })
    expect(likeInferenceImage.id).toBe(first.id)
    expect(
      (
        await run('ReportInferenceImageProblem', {
          abuseDescription: 'Hands look wrong',
          imageId: second.id,
          inferenceId: second.inferenceId,
        })
      ).abuseInferenceImage,
    ).toEqual({ id: second.id })
    const { likedInferenceImages } = await run('LikedInferenceImages', {
      pagination: { limit: 10 },
    })
    expect(likedInferenceImages.list.map((i: { id: string }) => i.id)).toEqual([first.id])
    const failed = await run('PossiblyFailedInferences', { pagination: { limit: 10 } })
    // The exact one-entry list holds only while a single generation exists, so this check has to
    // stay ahead of the second CreateInference below.
    expect(failed.inferences.list).toEqual([
      expect.objectContaining({ id: createInference.id, status: 'COMPLETED' }),
    ])

    const similar = await run('CreateInference', {
      identityId: ids.identity,
      sourceImageId: first.id,
      promptId: ids.background,
    })
    expect(similar.createInference.id).toEqual(expect.any(String))
  })

  it('deletes the identity and the profile', async () => {
    // The deletions come last because the earlier tests all work on this identity or its user, and
    // the user goes after the identity that belongs to it.
    expect((await run('DeleteIdentity', { identityId: ids.identity })).deleteIdentity).toBe(true)
    expect((await run('DeleteUser')).deleteUser).toBe(true)
  })

  it('ran every operation of the app', () => {
    // A document added to the app without a run call in this file fails here. Both sides are
    // sorted because the order of the calls differs from the order of the documents.
    expect([...ran].sort()).toEqual(Object.keys(ops).sort())
  })
})
