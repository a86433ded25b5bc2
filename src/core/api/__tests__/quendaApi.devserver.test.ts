/*
 * Calls each method of the API facade against a running devserver and compares the operation and
 * variables in the server's request log with a table. Later tests check the fetch policies, the
 * shape of the prompt lists and the removal of repeated tags. The server and its log are shared by
 * the whole file and are not reset between tests, so requests are counted against the number seen
 * before a call. The table ends the session, and tests that need one log in again first.
 */
import { maskSecret } from '@root/devserver/requestLog'
import type { DevServer } from '@root/devserver/server'
import { settingsStore } from '@/core/session/SettingsStore'
import { quendaGetApolloClient } from '@/core/api/apolloClient'
import { quendaApi, uniqueTags } from '@/core/api/quendaApi'
import { lastRequestFor, requestsFor, startAppDevServer, control } from './devserverHarness'

let server: DevServer

// The login comes last because it needs the running server and should follow the reset. The
// console stays silenced for the whole file.
beforeAll(async () => {
  server = await startAppDevServer()
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  await control(server, 'reset')
  await relogin()
})

/**
 * Clears the old session values first, so that the login goes out without a stale token.
 */
async function relogin() {
  settingsStore._clearSessionRelatedValues()
  const login = await quendaApi.loginByDevice({ deviceId: settingsStore.fingerprint })
  settingsStore.login(login.data!.loginByDevice, false)
}
// Restoring happens once, at the end, so spies set inside a test are not taken off by that test.
afterAll(async () => {
  jest.restoreAllMocks()
  await server.close()
})

/**
 * Shared by the create and update rows. The tag 'a' is there twice, so those rows also show that
 * repeats are removed before sending.
 */
const item = {
  clothSection: 'TOP' as const,
  productName: 'Linen shirt',
  brandName: 'Acme',
  link: 'https://shop.example/shirt',
  tags: ['a', 'b', 'a'],
  description: 'white',
  clothDescription: 'linen',
  landscapeDescription: 'beach',
}
/**
 * Has a limit and a cursor, so a row using it fails if either part is lost on the way.
 */
const page = { limit: 10, after: 'cursor-1' }

/**
 * The method name is limited to real members of the facade, so a misspelt one does not compile.
 * The last entry is what the server logs, which may differ from the arguments.
 */
type Case = [method: keyof typeof quendaApi, args: unknown[], operation: string, variables: unknown]

/**
 * Row order matters, since the rows run one after another on one session. Create and update take
 * the same fields but rename different ones: brandName goes out as
 * createUserCollectionItemBrandName2 on create and as brandName on update. The background prompts
 * row passes a gender, yet no variables arrive.
 */
const cases: Case[] = [
  ['fetchFavoriteImagesCount', [], 'LikedImagesCount', {}],
  ['fetchOutfitsCounts', [], 'OutfitsCounts', {}],
  // The stand-in's log keeps sign-in secrets as digests.
  ['loginByDevice', [{ deviceId: 'dev-1' }], 'LoginByDevice', { deviceId: maskSecret('dev-1') }],
  [
    'pushUpdateDevice',
    [{ device: { appMetricaId: 'am', notificationToken: 'nt' } }],
    'UpdateDevice',
    { device: { appMetricaId: 'am', notificationToken: 'nt' } },
  ],
  [
    'createOTPCode',
    [{ captcha: 'c', email: 'a@b.c' }],
    'CreateOTPCode',
    { captcha: maskSecret('c'), email: maskSecret('a@b.c') },
  ],
  [
    'login',
    [{ code: '000000', email: 'a@b.c' }],
    'Login',
    { code: maskSecret('000000'), email: maskSecret('a@b.c') },
  ],
  [
    'loginByAppleAuth',
    [{ authorizationCode: 'x' }],
    'LoginByAppleAuth',
    { authorizationCode: maskSecret('x') },
  ],
  [
    'loginByGoogleAuth',
    [{ authorizationCode: 'y' }],
    'LoginByGoogleAuth',
    { authorizationCode: maskSecret('y') },
  ],
  ['fetchCollections', [], 'Collections', {}],
  ['fetchCollection', [{ collectionId: 'c' }], 'Collection', { collectionId: 'c' }],
  [
    'fetchCollectionItems',
    [{ collectionItemsCollectionId2: 'c' }],
    'CollectionItems',
    { collectionItemsCollectionId2: 'c' },
  ],
  ['fetchUser', [], 'User', {}],
  ['fetchCurrentUser', [], 'User', {}],
  ['pushSetIsWatermarkDisabled', [true], 'SetIsWatermarkDisabled', { value: true }],
  ['fetchIdentitySettings', [], 'IdentitySettings', {}],
  ['fetchIdentity', [{ identityId: 'i' }], 'Identity', { identityId: 'i' }],
  [
    'fetchIdentities',
    [{ identitiesPagination: page }],
    'Identities',
    { identitiesPagination: page },
  ],
  ['pushCreateIdentity', [], 'CreateIdentity', {}],
  [
    'pushUpdateIdentity',
    [
      {
        identityId: 'i',
        gender: 'FEMALE',
        bodyDimensionsSetting: { chest: 1, height: 2, hips: 3, legLength: 4, waist: 5 },
      },
    ],
    'UpdateIdentity',
    {
      identityId: 'i',
      gender: 'FEMALE',
      bodyDimensionsSetting: { chest: 1, height: 2, hips: 3, legLength: 4, waist: 5 },
    },
  ],
  ['pushDeleteIdentity', [{ identityId: 'i' }], 'DeleteIdentity', { identityId: 'i' }],
  [
    'ecoFetchInferences',
    [{ inferencesPagination: { limit: 5 } }],
    'EcoInferences',
    { inferencesPagination: { limit: 5 } },
  ],
  [
    'fetchPossiblyFailedInferences',
    [{ pagination: { limit: 5 } }],
    'PossiblyFailedInferences',
    { pagination: { limit: 5 } },
  ],
  ['fetchNotRatedImages', [{ pagination: page }], 'NotRatedInferenceImages', { pagination: page }],
  ['fetchFavoriteImages', [{ pagination: page }], 'LikedInferenceImages', { pagination: page }],
  ['fetchInferencePrompt', [{ promptId: 'p' }], 'InferencePrompt', { promptId: 'p' }],
  [
    'fetchDressStyleInferencePrompts',
    [{ gender: 'MALE' }],
    'DressStyleInferencePrompts',
    { gender: 'MALE' },
  ],
  [
    'fetchDressTypeInferencePrompts',
    [{ gender: 'FEMALE' }],
    'DressTypeInferencePrompts',
    { gender: 'FEMALE' },
  ],
  ['fetchBackgroundInferencePrompts', [{ gender: 'FEMALE' }], 'BackgroundInferencePrompts', {}],
  [
    'pushCreateIdentityImage',
    [{ identityId: 'i', kind: 'FACE', position: 'POSITION_1' }],
    'CreateIdentityImage',
    { identityId: 'i', kind: 'FACE', position: 'POSITION_1' },
  ],
  [
    'pushDeleteIdentityImage',
    [{ identityId: 'i', imageId: 'm' }],
    'DeleteIdentityImage',
    { identityId: 'i', imageId: 'm' },
  ],
  [
    'pushCreateInference',
    [{ identityId: 'i', promptId: 'p', dressPrompt: 'd', environmentPrompt: 'e' }],
    'CreateInference',
    { identityId: 'i', promptId: 'p', dressPrompt: 'd', environmentPrompt: 'e' },
  ],
  [
    'pushReportInferenceImageProblem',
    [{ abuseDescription: 'bad', imageId: 'm', inferenceId: 'n' }],
    'ReportInferenceImageProblem',
    { abuseDescription: 'bad', imageId: 'm', inferenceId: 'n' },
  ],
  [
    'pushLikeInferenceImage',
    [{ imageId: 'm', inferenceId: 'n', liked: false }],
    'LikeInferenceImage',
    { imageId: 'm', inferenceId: 'n', liked: false },
  ],
  [
    'pushCreateUserCollectionItem',
    [item],
    'CreateUserCollectionItem',
    {
      clothSection: 'TOP',
      productName: 'Linen shirt',
      createUserCollectionItemBrandName2: 'Acme',
      createUserCollectionItemLink2: 'https://shop.example/shirt',
      createUserCollectionItemTags2: ['a', 'b'],
      createUserCollectionItemDescription2: 'white',
      createUserCollectionItemClothDescription2: 'linen',
      createUserCollectionItemLandscapeDescription2: 'beach',
    },
  ],
  [
    'pushUpdateUserCollectionItem',
    [{ ...item, id: 'u1' }],
    'UpdateUserCollectionItem',
    {
      updateUserCollectionItemItemId2: 'u1',
      updateUserCollectionItemClothSection2: 'TOP',
      updateUserCollectionItemProductName2: 'Linen shirt',
      brandName: 'Acme',
      link: 'https://shop.example/shirt',
      tags: ['a', 'b'],
      description: 'white',
      clothDescription: 'linen',
      landscapeDescription: 'beach',
    },
  ],
  [
    'pushCreateUserCollectionItemImage',
    [{ itemId: 'u1', position: 'POSITION_1' }],
    'CreateUserCollectionItemImage',
    { itemId: 'u1', position: 'POSITION_1' },
  ],
  [
    'pushDeleteUserCollectionItemImage',
    [{ deleteUserCollectionItemImageItemId2: 'u1', imageId: 'm' }],
    'DeleteUserCollectionItemImage',
    { deleteUserCollectionItemImageItemId2: 'u1', imageId: 'm' },
  ],
  [
    'fetchUserCollectionItem',
    [{ userCollectionItemItemId2: 'u1' }],
    'UserCollectionItem',
    { userCollectionItemItemId2: 'u1' },
  ],
  // Last: they end the session on the server.
  ['pushUnassignEmail', [], 'UnassignEmail', {}],
  ['pushDeleteUser', [], 'DeleteUser', {}],
]

describe('quendaApi', () => {
  it('has a case for every method', () => {
    // Comparing as sets ignores the order of the rows. A new facade method without a row fails
    // here, so the table cannot fall behind unnoticed.
    expect(new Set(cases.map(([m]) => m))).toEqual(new Set(Object.keys(quendaApi)))
  })

  it.each(cases)(
    '%s reaches %s with the mapped variables',
    async (method, args, operation, variables) => {
      // An operation may already be in the log: User, for example, is reached by two different
      // rows. Counting from here proves that this call sent exactly one request.
      const before = requestsFor(server, operation).length
      // The table holds its arguments as unknown, so the exact parameter types are given up for
      // this one call.
      const call = quendaApi[method] as (...a: unknown[]) => Promise<unknown>
      const result = (await call(...args)) as { cancelled: boolean }
      // Only the cancelled flag of the result is checked. Made-up ids such as 'i' may well be
      // refused by the server, and the row still holds as long as the request arrived with the
      // right variables.
      expect(result.cancelled).toBe(false)
      expect(requestsFor(server, operation).length).toBe(before + 1)
      // A request logged without variables counts as one with an empty set.
      expect(lastRequestFor(server, operation).variables ?? {}).toEqual(variables)
    },
  )

  it('sends queries with "network-only" except the not-rated images and the favourites, and everything with "all"', async () => {
    // The last rows of the table ended the session, so a new one is needed.
    await relogin()
    const client = quendaGetApolloClient()
    // The spies have no replacement behaviour, so the calls still go through to the server.
    const fetch = jest.spyOn(client, 'fetch')
    const push = jest.spyOn(client, 'push')
    await quendaApi.fetchNotRatedImages({ pagination: { limit: 1 } })
    await quendaApi.fetchCollections()
    // Their store keeps the pages; writing 2,000 records into the cache too lengthened the frame
    // each page landed in.
    await quendaApi.fetchFavoriteImages({ pagination: { limit: 1 } })
    // Goes through push although it is a query, which is why fetch is expected three times below
    // and push once.
    await quendaApi.fetchUser()
    // In call order: not-rated images, collections, favourites. The undefined in the middle means
    // that the facade names no policy and leaves the choice to the client, which applies
    // network-only, as the last check shows.
    expect(fetch.mock.calls.map(([o]) => o.fetchPolicy)).toEqual([
      'no-cache',
      undefined,
      'no-cache',
    ])
    expect(push).toHaveBeenCalledTimes(1)
    // The results carry the policies the client applied.
    await control(server, 'graphql/fail', { operation: 'Collections', status: 500 })
    await control(server, 'graphql/fail', { operation: 'NotRatedInferenceImages', status: 500 })
    await control(server, 'graphql/fail', { operation: 'User', status: 500 })
    // The applied policies can be read only from an error's extra, so all three calls are made to
    // fail. Promise.all keeps the order of its list whichever call ends first, so the expected
    // pairs match by position.
    const policies = await Promise.all([
      quendaApi.fetchCollections(),
      quendaApi.fetchNotRatedImages({ pagination: { limit: 1 } }),
      quendaApi.fetchUser(),
    ])
    expect(policies.map((r) => [r.error?.extra.policy, r.error?.extra.errorPolicy])).toEqual([
      ['network-only', 'all'],
      ['no-cache', 'all'],
      ['network-only', 'all'],
    ])
  })

  it('the prompt lists answer their list under `list`, also when the call failed', async () => {
    await relogin()
    const ok = await quendaApi.fetchDressStyleInferencePrompts({ gender: 'FEMALE' })
    // Checked first because the next comparison would also pass if both sides were undefined.
    expect(ok.data.list?.length).toBeGreaterThan(0)
    expect(ok.data.list).toEqual(ok.data.dressStyleInferencePrompts)
    await control(server, 'graphql/fail', { operation: 'BackgroundInferencePrompts', status: 500 })
    const failed = await quendaApi.fetchBackgroundInferencePrompts()
    // Even after a failure data is an object, so callers can read data.list without a check for
    // missing data.
    expect(failed.data).toEqual({ list: undefined })
    expect(failed.error?.code).toBe(500)
  })

  it('fetchUser and fetchCurrentUser are the same; the User query goes out as itself', async () => {
    // Compares the function itself and not just its results, so the two names cannot drift apart.
    expect(quendaApi.fetchCurrentUser).toBe(quendaApi.fetchUser)
    await relogin()
    const before = requestsFor(server, 'User').length
    // Both calls start before either is answered; one after the other, they could not show whether
    // a running request is shared.
    const [a, b] = await Promise.all([quendaApi.fetchUser(), quendaApi.fetchCurrentUser()])
    expect(a.data?.user.id).toBeTruthy()
    expect(b.data?.user).toEqual(a.data?.user)
    // Like a mutation, two at once are two requests: nothing is shared in flight.
    expect(requestsFor(server, 'User').length).toBe(before + 2)
  })

  // The first occurrence decides the position and nothing is sorted: b, a, b, c, a becomes b, a,
  // c. Missing tags, undefined or null, give an empty list, so callers always have an array to
  // send.
  it.each([
    [
      ['a', 'b', 'a'],
      ['a', 'b'],
    ],
    [
      ['b', 'a', 'b', 'c', 'a'],
      ['b', 'a', 'c'],
    ],
    [undefined, []],
    [null, []],
  ])('uniqueTags(%j) is %j', (tags, expected) => {
    expect(uniqueTags(tags)).toEqual(expected)
  })
})
