/*
 * Checks that deliberately misshapen GraphQL answers are caught by the app's own answer check. The
 * first tests build such answers directly for each operation and shape; the last group asks a
 * running server for one through a control call.
 */
import { operationDocuments as ops } from '../../src/core/api/graphql'
import { answerProblem } from '../../src/core/api/graphql/selection'
import { WRONG_SHAPES, wrongShapeAnswer, type WrongShape } from '../graphql/wrongShapes'
import { startTestServer, type TestClient } from '../testing/client'
import { sendControl } from '../testing/start'

const names = Object.keys(ops) as (keyof typeof ops)[]

describe('wrong-shaped answers', () => {
  // Built while the tests are being collected, since it.each needs its table then. A shape that
  // does not apply to an operation yields no answer and is dropped.
  const cases = names.flatMap((name) =>
    WRONG_SHAPES.flatMap((shape) => {
      const answer = wrongShapeAnswer(ops[name], name, shape)
      return answer ? [[name, shape, answer.data] as const] : []
    }),
  )

  it.each(cases)('%s as %s is refused by the app’s answer check', (name, _shape, data) => {
    expect(answerProblem(name, data)).toBeDefined()
  })

  it.each<[string, WrongShape[]]>([
    ['Collections', ['string', 'wrongTypes', 'notList', 'noId']],
    ['CreateIdentity', ['string', 'wrongTypes', 'notList', 'noId']],
    ['NotRatedInferenceImages', ['string', 'wrongTypes', 'notList', 'noId']],
    ['LoginByDevice', ['wrongTypes']],
    ['CreateOTPCode', ['string', 'wrongTypes']],
  ])('%s can be answered as %j', (name, shapes) => {
    // The filter keeps the order of WRONG_SHAPES and the comparison is ordered, so the lists above
    // must follow that order.
    const applies = WRONG_SHAPES.filter((shape) =>
      wrongShapeAnswer(ops[name as keyof typeof ops], name, shape),
    )
    expect(applies).toEqual(shapes)
  })

  describe('over HTTP', () => {
    let c: TestClient
    let session: string
    beforeAll(async () => {
      c = await startTestServer()
      session = (await c.gql(ops.LoginByDevice, { deviceId: 'device-shapes' })).data!.loginByDevice
    })
    afterAll(() => c.close())

    it('answers the next call in the shape, runs nothing, then answers as before', async () => {
      // Armed for one operation by name and used up by its next call, so the Identities query in
      // between is answered normally.
      await c.control('graphql/wrongShape', { operation: 'CreateIdentity', shape: 'noId' })
      const wrong = await c.gql(ops.CreateIdentity, {}, session)
      expect(wrong.status).toBe(200)
      expect(answerProblem('CreateIdentity', wrong.data)).toMatch(/createIdentity\.id/)
      const listed = await c.gql(ops.Identities, {}, session)
      // The empty list proves that the misshapen call created no identity, although it answered
      // with 200.
      expect(listed.data!.identities.list).toEqual([])
      const right = await c.gql(ops.CreateIdentity, {}, session)
      expect(answerProblem('CreateIdentity', right.data)).toBeUndefined()
    })

    // The first body names a shape that does not exist, the second lacks the operation.
    it.each([
      [{ operation: 'Collections', shape: 'round' }, 400],
      [{ shape: 'string' }, 400],
    ])('refuses %j', async (body, status) => {
      expect((await sendControl(c.server, 'graphql/wrongShape', body)).status).toBe(status)
    })
  })
})
