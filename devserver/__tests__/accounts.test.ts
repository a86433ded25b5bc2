/*
 * Runs the account, seeding and clothing description behaviour of the devserver over real HTTP,
 * with the same operation documents the app sends. One server is shared by the tests and reset
 * before each, so a test builds its own accounts from device ids. A login answers a session
 * string, which later calls pass as the third argument of `c.gql`. What a user would get from
 * outside, such as a mailed code or a provider's authorization code, is fetched through the
 * control interface instead.
 */
import { operationDocuments as ops, type OperationDocument } from '../../src/core/api/graphql'
import { errorStatus, startTestServer, type TestClient } from '../testing/client'

let c: TestClient
beforeAll(async () => {
  c = await startTestServer()
})
afterAll(() => c.close())
// Tests reuse e-mails and expect exact counts, so state left by an earlier one would break them.
beforeEach(() => c.control('reset'))

/**
 * The `!` on `data` makes a refused login fail right here with a TypeError instead of passing an
 * undefined session on.
 */
const loginDevice = async (deviceId: string) =>
  (await c.gql(ops.LoginByDevice, { deviceId })).data!.loginByDevice
/**
 * The account behind a session. Tests compare its `id` to tell whether two sessions belong to the
 * same account.
 */
const userOf = async (session: string) => (await c.gql(ops.User, {}, session)).data!.user

describe('accounts', () => {
  it('links an e-mail to the device account and finds it again from another device', async () => {
    const session = await loginDevice('phone-a')
    const anonymous = await userOf(session)
    // Sent with the device's session, as is the login below, so the e-mail joins the anonymous
    // account instead of opening another.
    await c.gql(
      ops.CreateOTPCode,
      { captcha: await c.captchaToken(), email: 'me@example.com' },
      session,
    )
    // Without a body the control call gives the code just made; further down the e-mail is named
    // to pick one of several.
    const { code } = await c.control<{ code: string }>('graphql/otp')
    const linked = (await c.gql(ops.Login, { code, email: 'me@example.com' }, session)).data!.login
    // The same id with an e-mail added proves that the account was linked and not replaced.
    expect(await userOf(linked)).toEqual(
      expect.objectContaining({ id: anonymous.id, email: 'me@example.com' }),
    )

    // A second device begins with an account of its own. Logging in there with the known e-mail
    // must answer a session of the first account, so the id is checked against `anonymous` from
    // the first phone.
    const other = await loginDevice('phone-b')
    await c.gql(
      ops.CreateOTPCode,
      { captcha: await c.captchaToken(), email: 'me@example.com' },
      other,
    )
    const second = await c.control<{ code: string }>('graphql/otp', { email: 'me@example.com' })
    const switched = (await c.gql(ops.Login, { code: second.code, email: 'me@example.com' }, other))
      .data!.login
    expect((await userOf(switched)).id).toBe(anonymous.id)
  })

  it('takes a one-time code once and refuses it afterwards', async () => {
    // No session is passed here: a code can be asked for and used without a device login first.
    await c.gql(ops.CreateOTPCode, { captcha: await c.captchaToken(), email: 'once@example.com' })
    const { code } = await c.control<{ code: string }>('graphql/otp')
    expect((await c.gql(ops.Login, { code, email: 'once@example.com' })).data?.login).toEqual(
      expect.any(String),
    )
    // Same code and same e-mail as a moment ago, so only the earlier use can be the reason for the
    // 400.
    expect(errorStatus(await c.gql(ops.Login, { code, email: 'once@example.com' }))).toBe(400)
  })

  it('takes a stand-in captcha token once and refuses unknown ones', async () => {
    const token = await c.captchaToken()
    // A function, so that the same token can be sent twice: the first call uses it up and the
    // second gets 400.
    const request = () => c.gql(ops.CreateOTPCode, { captcha: token, email: 'me@example.com' })
    expect((await request()).data?.createOTPCode).toBe(true)
    expect(errorStatus(await request())).toBe(400)
    // Refused although it was never used, so a token has to be one the server handed out.
    const made = await c.gql(ops.CreateOTPCode, { captcha: 'made-up', email: 'me@example.com' })
    expect(errorStatus(made)).toBe(400)
  })

  it('fails the next captcha attempts when told to', async () => {
    await c.control('captcha/fail', { times: 1 })
    // Posts directly rather than through `c.captchaToken()`, because the test needs the raw
    // status. With `times: 1` the first post answers 500 and the second 200.
    const post = () => fetch(`${c.url}/captcha/standin/token`, { method: 'POST' })
    expect((await post()).status).toBe(500)
    expect((await post()).status).toBe(200)
  })

  it.each([
    ['no captcha', { captcha: ' ', email: 'x@example.com' }],
    ['no e-mail', { captcha: 'token' }],
    ['a malformed e-mail', { captcha: 'token', email: 'not-an-address' }],
  ])('refuses a code request with %s', async (_, variables) => {
    expect(errorStatus(await c.gql(ops.CreateOTPCode, variables))).toBe(400)
  })

  // The two documents name their result field differently. This shared type lets one test body run
  // both, and the token is then read as the first value of `data`, whatever its key.
  type ProviderLogin = OperationDocument<Record<string, string>, { authorizationCode: string }>
  it.each([
    ['Apple', 'appleCode', ops.LoginByAppleAuth as ProviderLogin],
    ['Google', 'googleCode', ops.LoginByGoogleAuth as ProviderLogin],
  ] as const)(
    'signs in with %s codes issued by the control interface, each once',
    async (_, action, doc) => {
      // The control interface plays the provider: it issues a code for a chosen subject and
      // e-mail, and the login then trades that code for a session.
      const { authorizationCode, subject } = await c.control<{
        authorizationCode: string
        subject: string
      }>(`graphql/${action}`, { subject: 'person-1', email: 'p1@example.com' })
      expect(subject).toBe('person-1')
      const answer = await c.gql(doc, { authorizationCode })
      const token = Object.values(answer.data!)[0] as string
      expect((await userOf(token)).email).toBe('p1@example.com')
      // A used provider code answers 401, unlike a used one-time code, which answers 400.
      expect(errorStatus(await c.gql(doc, { authorizationCode }))).toBe(401)
      // The same person signs in to the same account next time.
      const next = await c.control<{ authorizationCode: string }>(`graphql/${action}`, {
        subject: 'person-1',
      })
      const nextToken = Object.values((await c.gql(doc, next)).data!)[0] as string
      expect((await userOf(nextToken)).id).toBe((await userOf(token)).id)
    },
  )

  it('unlinks an e-mail and deletes a profile; the device then starts a new account', async () => {
    const session = await loginDevice('phone-c')
    const before = await userOf(session)
    // A fresh device account has no e-mail linked, and the expected answer is then `false`, not an
    // error.
    expect((await c.gql(ops.UnassignEmail, {}, session)).data?.unassignEmail).toBe(false)
    expect((await c.gql(ops.DeleteUser, {}, session)).data?.deleteUser).toBe(true)
    // The session ends with its profile: the same string that worked above now gets 401.
    expect(errorStatus(await c.gql(ops.User, {}, session))).toBe(401)
    const fresh = await loginDevice('phone-c')
    // The device id is not tied to the deleted account, so the same phone gets a new id.
    expect((await userOf(fresh)).id).not.toBe(before.id)
  })

  it('gives a lived-in account to a device through the seed action', async () => {
    // Seeding comes before the login. The device id joins the two: logging in with it opens the
    // account the seed filled.
    await c.control('graphql/seed', { deviceId: 'phone-demo' })
    const session = await loginDevice('phone-demo')
    const counts = (await c.gql(ops.OutfitsCounts, {}, session)).data!.user
    expect(counts).toEqual({ notRatedImagesCount: 5, inProcessInferencesCount: 0 })
    expect((await c.gql(ops.LikedImagesCount, {}, session)).data!.user.likedImagesCount).toBe(2)
    const failed = (
      await c.gql(ops.PossiblyFailedInferences, { pagination: { limit: 10 } }, session)
    ).data!.inferences.list
    // Sorted first, so the check holds for any order in which the server lists them.
    expect(failed.map((i) => i.status).sort()).toEqual(['COMPLETED', 'COMPLETED', 'FAILED'])
  })
})

describe('seeded favourites', () => {
  it('adds the asked number of favourites, newest liked first, in pages', async () => {
    await c.control('graphql/seed', { deviceId: 'phone-favs', favorites: 23 })
    const session = await loginDevice('phone-favs')
    // The demo account already has 2 liked images, and 23 more make 25.
    expect((await c.gql(ops.LikedImagesCount, {}, session)).data!.user.likedImagesCount).toBe(25)
    const first = (await c.gql(ops.LikedInferenceImages, { pagination: { limit: 20 } }, session))
      .data!.likedInferenceImages
    expect(first.list).toHaveLength(20)
    expect(first.hasMore).toBe(true)
    // Below the demo's two, each seeded favourite comes from a collection item with its shop.
    expect(first.list.slice(2).every((i) => !!i.collectionItem?.id && !!i.image.fileUrl)).toBe(true)
    // `after` from the first page is the cursor for the second: 25 favourites at 20 a page leave
    // 5.
    const rest = (
      await c.gql(
        ops.LikedInferenceImages,
        { pagination: { limit: 20, after: first.after } },
        session,
      )
    ).data!.likedInferenceImages
    expect(rest.list).toHaveLength(5)
    const ids = [...first.list, ...rest.list].map((i) => i.id)
    // A set drops duplicates, so 25 distinct ids prove that the pages neither overlap nor skip
    // one.
    expect(new Set(ids).size).toBe(25)
    // Nothing of the seeded generations is left for the rater beyond the demo's five.
    const counts = (await c.gql(ops.OutfitsCounts, {}, session)).data!.user
    expect(counts.notRatedImagesCount).toBe(5)
  })

  // Negative, fractional, non-numeric and too large counts are each refused.
  it.each([-1, 1.5, 'many', 2001])('refuses %p favourites', async (favorites) => {
    // `c.control` rejects when the server refuses, so the refusal shows up as a thrown message and
    // not as a status.
    await expect(c.control('graphql/seed', { deviceId: 'phone-bad', favorites })).rejects.toThrow(
      /400|favorites/,
    )
  })
})

describe('the clothing description service', () => {
  // Stringifies whatever it gets, so the 'nope' case below arrives as valid JSON that is a string
  // and not an object.
  const describeUrl = (body: unknown) =>
    fetch(`${c.url}/generate_prompt`, { method: 'POST', body: JSON.stringify(body) })

  it('describes a picture uploaded to this server', async () => {
    // The steps depend on each other: the item gives the id for the image, the image gives the
    // upload token, the upload gives the file address, and the description needs both that address
    // and the item id.
    await c.control('graphql/seed', { deviceId: 'phone-describe' })
    const session = await loginDevice('phone-describe')
    const itemId = (
      await c.gql(
        ops.CreateUserCollectionItem,
        { productName: 'Coat', clothSection: 'FULL', createUserCollectionItemTags2: [] },
        session,
      )
    ).data!.createUserCollectionItem.id
    const image = (
      await c.gql(ops.CreateUserCollectionItemImage, { itemId, position: 'POSITION_1' }, session)
    ).data!.createUserCollectionItemImage
    // A tus creation request. Metadata values are base64, as the protocol asks, and the length is
    // 0, so no PATCH with bytes has to follow.
    const created = await fetch(`${c.url}/api/v1/files`, {
      method: 'POST',
      headers: {
        'Tus-Resumable': '1.0.0',
        Authorization: `Bearer ${image.image.uploadToken}`,
        'Upload-Length': '0',
        'Upload-Metadata': `filetype ${Buffer.from('image/jpeg').toString('base64')},media_id ${Buffer.from(image.id).toString('base64')}`,
      },
    })
    // The creation answer carries the new file's address in `Location`, and this is what the
    // service is asked to describe.
    const fileUrl = created.headers.get('location')!
    const answer = await describeUrl({ item_id: itemId, image_url: fileUrl })
    expect(answer.status).toBe(200)
    expect(await answer.json()).toEqual({
      status: 'ok',
      description: expect.stringMatching(/\w+ \w+/),
    })
    const item = (
      await c.gql(ops.UserCollectionItem, { userCollectionItemItemId2: itemId }, session)
    ).data!.userCollectionItem
    expect(item).toEqual(expect.objectContaining({ status: 'READY' }))
  })

  // An address that is present but not on this server is 422, while a body without a usable
  // address is 400.
  it.each([
    ['an outside address', { item_id: 'i', image_url: 'http://169.254.169.254/latest' }, 422],
    ['no address', { item_id: 'i' }, 400],
    ['garbage', 'nope', 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await describeUrl(body)).status).toBe(status)
  })

  it('fails on demand for tests', async () => {
    await c.control('describe/set', { status: 503 })
    // The address 'x' would not do for a normal request, yet the answer is the 503 that was set.
    const res = await describeUrl({ item_id: 'i', image_url: 'x' })
    expect([res.status, ((await res.json()) as { status: string }).status]).toEqual([503, 'error'])
  })
})
