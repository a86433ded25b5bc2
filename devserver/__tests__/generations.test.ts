/*
 * These tests drive a running devserver through its GraphQL endpoint and a separate control
 * interface that sets delays, forces failures and reads the request log. One server serves the
 * whole file, while each test starts from a reset, a fresh device login and an identity with one
 * face photo. The small helpers send the common queries under the current session, so a test
 * mostly creates a generation, waits for it or sets the delay to zero, and then compares lists
 * with counts. The later groups leave generations aside and check how errors travel: inside a
 * GraphQL answer with HTTP 200, as a plain HTTP status, or as a broken connection.
 */
import { operationDocuments as ops } from '../../src/core/api/graphql'
import { maskSecret } from '../requestLog'
import { errorStatus, eventually, startTestServer, type TestClient } from '../testing/client'

/**
 * The client lives for the whole file, but session and identityId are replaced before each test.
 * The helpers below therefore read them when called and must not capture them earlier.
 */
let c: TestClient
let session: string
let identityId: string

beforeAll(async () => {
  // Long enough that a loaded machine still sees the generation in progress before it ends.
  c = await startTestServer({ generationDelayMs: 1500 })
})
afterAll(() => c.close())

beforeEach(async () => {
  // The reset has to come before the login, because every test logs in with the same device id and
  // expects exact picture counts starting from zero. It must also bring back the simulator's
  // settings: the forced failure test sets no delay of its own although the test before it sets 60
  // seconds.
  await c.control('reset')
  session = (await c.gql(ops.LoginByDevice, { deviceId: 'device-gen' })).data!.loginByDevice
  identityId = (await c.gql(ops.CreateIdentity, {}, session)).data!.createIdentity.id
  // CreateInference answers 400 for an identity without a face photo, so without this image each
  // create call in the tests would fail.
  await c.gql(ops.CreateIdentityImage, { identityId, position: 'POSITION_1' }, session)
})

const counts = async () => (await c.gql(ops.OutfitsCounts, {}, session)).data!.user
/**
 * No test here makes more than ten pictures, so a limit of 50 brings the whole list in one page.
 */
const notRated = async () =>
  (await c.gql(ops.NotRatedInferenceImages, { pagination: { limit: 50 } }, session)).data!
    .notRatedInferenceImages
const possiblyFailed = async () =>
  (await c.gql(ops.PossiblyFailedInferences, { pagination: { limit: 10 } }, session)).data!
    .inferences.list
/**
 * The extra fields are spread after identityId and would override it if they carried one. Only the
 * id comes back, since the pictures appear once the generation settles.
 */
const create = async (extra: Record<string, string> = {}) =>
  (await c.gql(ops.CreateInference, { identityId, ...extra }, session)).data!.createInference.id

describe('the generation simulator', () => {
  it('keeps a generation in progress, then brings five pictures to rate', async () => {
    // Long enough that the checks of the state in progress run before it settles on a busy machine.
    await c.control('graphql/simulator', { delayMs: 1500 })
    const id = await create({ dressPrompt: 'Yellow raincoat', environmentPrompt: 'Rainy harbour' })
    // A generation in progress counts as one in process and adds nothing to the pictures to rate
    // until it ends.
    expect(await counts()).toEqual({ notRatedImagesCount: 0, inProcessInferencesCount: 1 })
    expect((await notRated()).list).toEqual([])
    // The possibly failed list is wider than real failures: it already holds a generation in
    // progress, and it keeps completed ones too, as the forced failure test shows.
    expect(await possiblyFailed()).toEqual([expect.objectContaining({ id, status: 'IN_PROCESS' })])

    // The callback gives undefined while the list is empty, which keeps the polling going. Once
    // pictures exist, it asks again and returns the whole page rather than only its list.
    const page = await eventually(async () =>
      (await notRated()).list.length ? notRated() : undefined,
    )
    // One generation gives five pictures. Other tests build on that number: two rated leave three,
    // and two generations make ten.
    expect(page.list).toHaveLength(5)
    expect(page.list[0]).toEqual(
      expect.objectContaining({
        inferenceId: id,
        inferenceType: 'DREAM',
        inferenceMetadata: {
          prompt: null,
          userPrompt: { dress: 'Yellow raincoat', environment: 'Rainy harbour' },
        },
      }),
    )
    expect(await counts()).toEqual({ notRatedImagesCount: 5, inProcessInferencesCount: 0 })

    const picture = await fetch(page.list[0].image.fileUrl!)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await picture.arrayBuffer())
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // enough to tell that a real image was served and not only its content type.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  })

  it('settles no earlier than the delay set through the control interface', async () => {
    await c.control('graphql/simulator', { delayMs: 60_000 })
    await create()
    await new Promise((r) => setTimeout(r, 400))
    expect(await counts()).toEqual({ notRatedImagesCount: 0, inProcessInferencesCount: 1 })
  })

  it('lists a forced failure among the possibly failed generations, without pictures', async () => {
    // The forced failure is spent by the first generation created after it, so the order of the
    // two create calls decides which id must be FAILED and which COMPLETED.
    await c.control('graphql/simulator', { failNext: 1 })
    const failed = await create()
    const fine = await create()
    // The count reaches zero only when both generations have settled, the failed one included, so
    // the list below can be checked without a race.
    await eventually(async () => (await counts()).inProcessInferencesCount === 0)
    const list = await possiblyFailed()
    expect(list).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: failed, status: 'FAILED', createdAt: expect.any(String) }),
        expect.objectContaining({ id: fine, status: 'COMPLETED' }),
      ]),
    )
    // The five pictures of the good generation share one inferenceId and collapse to a single
    // entry in the set. An id from the failed generation would make it two.
    expect(new Set((await notRated()).list.map((i) => i.inferenceId))).toEqual(new Set([fine]))
  })

  it('moves rated pictures out of the rater; liked ones become favourites', async () => {
    // With no delay the pictures are there for the very next query, so this test needs no polling.
    await c.control('graphql/simulator', { delayMs: 0 })
    await create()
    const [a, b] = (await notRated()).list
    await c.gql(
      ops.LikeInferenceImage,
      { imageId: a.id, inferenceId: a.inferenceId, liked: true },
      session,
    )
    await c.gql(
      ops.LikeInferenceImage,
      { imageId: b.id, inferenceId: b.inferenceId, liked: false },
      session,
    )
    expect((await notRated()).list.map((i) => i.id)).not.toEqual(expect.arrayContaining([a.id]))
    // A dislike counts as a rating just as a like does: five pictures minus one liked and one
    // disliked leave three.
    expect(await counts()).toEqual({ notRatedImagesCount: 3, inProcessInferencesCount: 0 })
    const liked = (await c.gql(ops.LikedInferenceImages, { pagination: { limit: 10 } }, session))
      .data!
    // The exact list shows that the disliked picture does not end up among the favourites.
    expect(liked.likedInferenceImages.list.map((i) => i.id)).toEqual([a.id])
    expect((await c.gql(ops.LikedImagesCount, {}, session)).data!.user.likedImagesCount).toBe(1)
    // Deleting a favourite is a dislike.
    await c.gql(
      ops.LikeInferenceImage,
      { imageId: a.id, inferenceId: a.inferenceId, liked: false },
      session,
    )
    expect((await c.gql(ops.LikedImagesCount, {}, session)).data!.user.likedImagesCount).toBe(0)
  })

  it('pages not-rated pictures without repeats while some get rated in between', async () => {
    await c.control('graphql/simulator', { delayMs: 0 })
    await create()
    await create()
    const first = (await c.gql(ops.NotRatedInferenceImages, { pagination: { limit: 4 } }, session))
      .data!.notRatedInferenceImages
    expect(first).toEqual(expect.objectContaining({ hasMore: true, after: expect.any(String) }))
    // The rated picture comes from the page already read, so it leaves the list behind the cursor.
    // A cursor that merely counted positions would skip one: nine pictures would remain, and
    // starting after four of them would return five instead of six.
    const rated = first.list[0]
    await c.gql(
      ops.LikeInferenceImage,
      { imageId: rated.id, inferenceId: rated.inferenceId, liked: true },
      session,
    )
    const rest = (
      await c.gql(
        ops.NotRatedInferenceImages,
        { pagination: { limit: 50, after: first.after } },
        session,
      )
    ).data!.notRatedInferenceImages
    expect(rest).toEqual(expect.objectContaining({ hasMore: false, after: null }))
    const seen = [...first.list, ...rest.list].map((i) => i.id)
    // Two generations make ten pictures, four on the first page and six after the cursor. Ten
    // distinct ids mean that none was lost when the rated one dropped out.
    expect(new Set(seen).size).toBe(10)
  })

  it('works out the kind of a generation from what it was made from', async () => {
    await c.control('graphql/simulator', { delayMs: 0 })
    const collection = (await c.gql(ops.Collections, {}, session)).data!.collections[0]
    const item = (
      await c.gql(ops.CollectionItems, { collectionItemsCollectionId2: collection.id }, session)
    ).data!.collectionItems[0]
    // The caller never sends a kind. A collection item makes it COLLECTION here, a source picture
    // with a background prompt makes it BACKGROUND below, and free text alone gave DREAM in the
    // first test.
    await create({ collectionId: collection.id, collectionItemId: item.id })
    const [image] = (await notRated()).list
    expect(image).toEqual(
      expect.objectContaining({
        inferenceType: 'COLLECTION',
        collection: expect.objectContaining({ id: collection.id }),
        collectionItem: expect.objectContaining({ id: item.id }),
        sourceUrls: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\//)],
      }),
    )
    const background = (await c.gql(ops.BackgroundInferencePrompts, {}, session)).data!
      .backgroundInferencePrompts[0]
    await create({ sourceImageId: image.id, promptId: background.id })
    // The five collection pictures are still unrated and share this list, so the new one is found
    // by its kind instead of its position.
    const remade = (await notRated()).list.find((i) => i.inferenceType === 'BACKGROUND')
    expect(remade).toEqual(
      expect.objectContaining({
        sourceImage: expect.objectContaining({ id: image.id }),
        disableBacks: true,
        inferenceMetadata: expect.objectContaining({
          prompt: expect.objectContaining({ id: background.id, kind: 'BACKGROUND' }),
        }),
      }),
    )
  })
})

describe('sessions and faults', () => {
  it.each([
    ['no session', undefined],
    ['an unknown session', 'forged-token'],
  ])('answers 401 in a GraphQL error with %s', async (_, token) => {
    const answer = await c.gql(ops.User, {}, token)
    // The HTTP status stays 200 for a missing or unknown session. The 401 is carried only in the
    // extensions of the GraphQL error, so a client has to look there.
    expect(answer.status).toBe(200)
    expect(answer.data).toBeNull()
    expect(answer.errors?.[0].extensions).toEqual(
      expect.objectContaining({
        code: 'UNAUTHENTICATED',
        originalError: expect.objectContaining({ statusCode: 401 }),
      }),
    )
  })

  it('fails the next call of an operation with a status, a GraphQL error or a cut connection', async () => {
    // Three faults are queued for the same operation and used up one per call in the order they
    // were set: 503, then 403, then the cut connection. The fourth call gets a normal answer.
    await c.control('graphql/fail', { operation: 'User', status: 503 })
    await c.control('graphql/fail', {
      operation: 'User',
      error: { status: 403, code: 'FORBIDDEN', message: 'nope' },
    })
    await c.control('graphql/cut', { operation: 'User' })
    // A rejected call is turned into the status 'thrown', so the comparison with 503 fails with a
    // readable difference instead of an exception.
    expect((await c.gql(ops.User, {}, session).catch(() => ({ status: 'thrown' }))).status).toBe(
      503,
    )
    const forbidden = await c.gql(ops.User, {}, session)
    expect([errorStatus(forbidden), forbidden.errors?.[0].extensions?.code]).toEqual([
      403,
      'FORBIDDEN',
    ])
    await expect(c.gql(ops.User, {}, session)).rejects.toThrow()
    // Other operations were never touched, and the fault is spent.
    expect((await c.gql(ops.OutfitsCounts, {}, session)).errors).toBeUndefined()
    expect((await c.gql(ops.User, {}, session)).data?.user.id).toEqual(expect.any(String))
  })

  it('logs each GraphQL request with its operation, variables and headers', async () => {
    // The setup before each test has already sent GraphQL requests. Clearing them lets the log be
    // compared as exactly one entry, which also shows that control calls are not recorded.
    await c.control('requests/clear')
    await c.gql(ops.Identity, { identityId }, session, { 'client-os': 'android' })
    const { requests } = await c.control<{
      requests: {
        path: string
        operationName?: string
        variables?: unknown
        headers: Record<string, string>
      }[]
    }>('requests')
    expect(requests).toEqual([
      expect.objectContaining({
        path: '/graphql',
        operationName: 'Identity',
        variables: { identityId },
        // The token itself never sits in the log: only a digest that tells tokens apart.
        headers: expect.objectContaining({
          'client-os': 'android',
          'session-id': maskSecret(session),
        }),
      }),
    ])
  })
})

describe('bad input', () => {
  // Each case is a function because the table is built while the file loads, before session and
  // identityId have been set.
  it.each([
    ['an unknown identity', () => c.gql(ops.Identity, { identityId: 'nope' }, session), 404],
    [
      'deleting an unknown identity',
      () => c.gql(ops.DeleteIdentity, { identityId: 'nope' }, session),
      404,
    ],
    [
      'an unknown collection',
      () => c.gql(ops.CollectionItems, { collectionItemsCollectionId2: 'nope' }, session),
      404,
    ],
    [
      'an unknown prompt',
      () => c.gql(ops.CreateInference, { identityId, promptId: 'nope' }, session),
      404,
    ],
    [
      'an identity without face photos',
      async () => {
        const bare = (await c.gql(ops.CreateIdentity, {}, session)).data!.createIdentity.id
        return c.gql(ops.CreateInference, { identityId: bare }, session)
      },
      400,
    ],
    [
      'liking an unknown picture',
      () => c.gql(ops.LikeInferenceImage, { imageId: 'x', inferenceId: 'y', liked: true }, session),
      404,
    ],
    [
      'a page too large',
      () => c.gql(ops.Identities, { identitiesPagination: { limit: 1000 } }, session),
      400,
    ],
    [
      'a forged cursor',
      () =>
        c.gql(ops.Identities, { identitiesPagination: { limit: 5, after: 'garbage' } }, session),
      400,
    ],
    [
      'a body dimension out of range',
      () =>
        c.gql(
          ops.UpdateIdentity,
          {
            identityId,
            bodyDimensionsSetting: { chest: 5, height: 165, hips: 100, legLength: 30, waist: 100 },
          },
          session,
        ),
      400,
    ],
    [
      'a wrong one-time code',
      async () => {
        // A code is requested first, so the login fails for a wrong code and not for the lack of
        // one. The value sent has seven characters and a letter, so it can never equal a six-digit
        // code.
        await c.gql(ops.CreateOTPCode, { captcha: await c.captchaToken(), email: 'a@example.com' })
        return c.gql(ops.Login, { code: '000000x', email: 'a@example.com' })
      },
      400,
    ],
    [
      'an unknown Apple code',
      () => c.gql(ops.LoginByAppleAuth, { authorizationCode: 'made-up' }),
      401,
    ],
  ])('answers %s with a GraphQL error', async (_, call, status) => {
    const answer = await call()
    expect(errorStatus(answer)).toBe(status)
  })

  it('answers validation errors for malformed variables', async () => {
    // The cast lets a value outside the enum past the compiler, so that the server's own
    // validation has to reject it.
    const answer = await c.gql(
      ops.UpdateIdentity,
      { identityId, gender: 'ROBOT' } as never,
      session,
    )
    expect(answer.errors?.[0].message).toMatch(/ROBOT/)
  })

  it.each([
    ['a body that is not JSON', '{not json', 400],
    ['a batch', '[{"query":"{ user { id } }"}]', 400],
    ['a query that does not parse', '{"query":"query {"}', 400],
  ])('answers %s with an HTTP error', async (_, body, status) => {
    // These bodies go through plain fetch because the test client sends ready operation documents.
    // They fail before any operation can run, so the HTTP status itself carries the error.
    const res = await fetch(`${c.url}/graphql`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/graphql-response+json,application/json;q=0.9',
      },
      body,
    })
    expect(res.status).toBe(status)
  })

  it('refuses an oversized GraphQL body and keeps serving', async () => {
    // The server may close the connection while the 2 MiB body is still being sent, in which case
    // fetch rejects. That outcome counts as a refusal too, and any answer that does arrive must be
    // 413.
    const res = await fetch(`${c.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: 'x'.repeat(2 * 1024 * 1024),
    }).catch(() => undefined)
    expect(res?.status ?? 413).toBe(413)
    expect((await c.gql(ops.User, {}, session)).data?.user).toBeTruthy()
  })
})
