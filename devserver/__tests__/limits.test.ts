/*
 * Checks the server's limits on text length and tag count right at their edge: an input of the
 * maximum size is accepted, one step beyond it is refused. One server, session, identity and item,
 * set up once under a single device id, serve all cases. Each case in the table brings its own
 * sender, which builds an input of the asked size and posts it, and a shared test body calls that
 * sender twice and reads the answers.
 */
import { operationDocuments as ops } from '../../src/core/api/graphql'
import {
  MAX_TAG_LENGTH,
  MAX_TAGS_AMOUNT,
} from '../../src/app/features/UserCollection/components/tagsText'
import {
  errorStatus,
  startTestServer,
  type GraphQLAnswer,
  type TestClient,
} from '../testing/client'

let c: TestClient
let session: string
let itemId: string
let identityId: string
beforeAll(async () => {
  c = await startTestServer()
  session = (await c.gql(ops.LoginByDevice, { deviceId: 'device-limits' })).data!.loginByDevice
  ;({ identityId, userCollectionItemId: itemId } = await c.control<{
    identityId: string
    userCollectionItemId: string
  }>('graphql/seed', { deviceId: 'device-limits' }))
})
afterAll(() => c.close())

/** The per-field problems of a refusal, as the app reads them. */
const problemsOf = (answer: GraphQLAnswer<unknown>) =>
  (
    answer.errors?.[0]?.extensions as
      { response?: { validationErrors?: { field: string; code: string }[] } } | undefined
  )?.response?.validationErrors?.map(({ field, code }) => ({ field, code }))

const text = (length: number) => 'x'.repeat(length)
/**
 * The fixed part is 25 characters long, so link(128) adds 103 more and comes to exactly 128.
 */
const link = (length: number) => `https://shop.example.com/${text(length - 25)}`
/**
 * The index in front keeps the tags distinct. It takes one character for 0 to 9, so tags(10, 64)
 * are exactly 64 long; from index 10 on a tag is one character longer, 9 instead of the default 8.
 */
const tags = (count: number, length = 8) =>
  Array.from({ length: count }, (_, i) => `${i}${text(length - 1)}`)

// The limits of the app's own inputs: one-line fields 128, multiline ones 2048, tags 10 of 64.
const CASES: [
  field: string,
  max: number,
  send: (length: number) => Promise<GraphQLAnswer<unknown>>,
][] = [
  ['productName', 128, (n) => update({ updateUserCollectionItemProductName2: text(n) })],
  ['brandName', 128, (n) => update({ brandName: text(n) })],
  ['link', 128, (n) => update({ link: link(n) })],
  ['description', 2048, (n) => update({ description: text(n) })],
  ['clothDescription', 2048, (n) => update({ clothDescription: text(n) })],
  ['landscapeDescription', 2048, (n) => update({ landscapeDescription: text(n) })],
  ['tags', MAX_TAG_LENGTH, (n) => update({ tags: ['short', text(n)] })],
  ['tags', MAX_TAGS_AMOUNT, (n) => update({ tags: tags(n) })],
  [
    'productName',
    128,
    (n) =>
      c.gql(
        ops.CreateUserCollectionItem,
        { productName: text(n), clothSection: 'TOP', createUserCollectionItemTags2: tags(10, 64) },
        session,
      ),
  ],
  [
    'dressPrompt',
    1000,
    (n) => c.gql(ops.CreateInference, { identityId, dressPrompt: text(n) }, session),
  ],
]

/**
 * Reads itemId and session at the moment of the call. CASES is built before beforeAll has run, so
 * its senders must not capture these values early.
 */
function update(fields: Record<string, unknown>) {
  return c.gql(
    ops.UpdateUserCollectionItem,
    { updateUserCollectionItemItemId2: itemId, ...fields },
    session,
  )
}

describe('input limits', () => {
  it.each(CASES)(
    'takes %s up to %s and refuses one more as a validation error',
    async (field, max, send) => {
      const taken = await send(max)
      expect(taken.errors).toBeUndefined()
      const refused = await send(max + 1)
      expect(errorStatus(refused)).toBe(400)
      // The whole list is compared, so a refusal that blames a further field fails as well.
      expect(problemsOf(refused)).toEqual([{ field, code: expect.stringMatching(/^TOO_/) }])
    },
  )
})
