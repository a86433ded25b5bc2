/*
 * Answers GraphQL operations sent over HTTP to /graphql and lets tests change how a named
 * operation answers. A POST or GET is first reduced to one request body, whose operation name
 * picks a queued fault; the request then ends in a forced answer or is run by graphql-yoga with a
 * context built from the headers. Control calls fill that same fault queue and also act on the
 * shared service: simulator settings, one-time codes, seeding and sessions. A reset clears the
 * queue and resets the service.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

import { parse, type OperationDefinitionNode } from 'graphql'
import { createSchema, createYoga } from 'graphql-yoga'

import { serverError } from '../graphql/errors'
import { resolvers, type GraphQLContext } from '../graphql/resolvers'
import { typeDefs } from '../graphql/schema'
import type { QuendaService } from '../graphql/service'
import { controlledAccount } from '../graphql/service/demoSeed'
import {
  isWrongShape,
  WRONG_SHAPES,
  wrongShapeAnswer,
  type WrongShape,
} from '../graphql/wrongShapes'
import {
  applyHttpFault,
  createFaultQueue,
  faultCountOf,
  httpFaultOf,
  type FaultCount,
  type HttpFault,
} from '../faults'
import { HttpError, isJsonBody, readJson, requestOrigin, sendJson } from '../http'
import type { DevModule, ModuleContext } from './types'

/**
 * `kind` decides who answers: `graphql` and `shape` are handled in this module, and the remaining
 * kinds go to applyHttpFault.
 */
type Fault =
  | HttpFault
  | (FaultCount & { kind: 'graphql'; status: number; code?: string; message: string })
  | (FaultCount & { kind: 'shape'; shape: WrongShape })

interface GraphQLBody {
  query?: unknown
  operationName?: unknown
  variables?: unknown
}

/**
 * An explicit operationName wins, otherwise the first operation in the query text gives the name:
 * `query Me { id }` sent without one yields `Me`. Anonymous operations, queries that do not parse
 * and non-string queries yield undefined instead of throwing, so a syntax error does not end the
 * request here.
 */
function operationNameOf(body: GraphQLBody): string | undefined {
  if (typeof body.operationName === 'string' && body.operationName) return body.operationName
  if (typeof body.query !== 'string') return undefined
  try {
    const op = parse(body.query).definitions.find(
      (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
    )
    return op?.name?.value
  } catch {
    return undefined
  }
}

/** Enough for the favourites benchmark, small enough to seed in a moment. */
const MAX_SEEDED_FAVORITES = 2000

/**
 * Numeric strings, NaN and infinities take the fallback too: num('250', 500) is 500.
 */
const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback

/** The GraphQL server at "/graphql", with per-operation faults for tests. */
export function graphqlModule(ctx: ModuleContext, service: QuendaService): DevModule {
  const yoga = createYoga<GraphQLContext>({
    schema: createSchema<GraphQLContext>({ typeDefs, resolvers }),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    logging: {
      // Only errors reach the server's own output; the quieter levels are dropped.
      debug: () => undefined,
      info: () => undefined,
      warn: () => undefined,
      error: (...args: unknown[]) => ctx.say(`graphql error: ${args.map(String).join(' ')}`),
    },
  })
  // Filled by control calls and consumed by requests; operation names are the keys.
  const faults = createFaultQueue<Fault>()

  // The operation must be spelled exactly as operationNameOf returns it for the request, since
  // that name is used to take the fault out again.
  const addFault = (body: Record<string, unknown>, fault: Fault) => {
    const operation = body.operation
    if (typeof operation !== 'string' || !operation)
      throw new HttpError(400, 'operation is required')
    faults.add(operation, fault)
    return { ok: true }
  }

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL) {
    if (req.method !== 'POST' && req.method !== 'GET') {
      sendJson(res, 405, { errors: [{ message: 'use POST' }] })
      return
    }
    let body: GraphQLBody
    if (req.method === 'POST') {
      if (!isJsonBody(req)) {
        sendJson(res, 415, { errors: [{ message: 'the body must be application/json' }] })
        return
      }
      const parsed = await readJson(req)
      // An array is also of type object, so it needs its own test; this turns away batched
      // requests.
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
        throw new HttpError(400, 'expected one GraphQL request as a JSON object')
      body = parsed as GraphQLBody
    } else {
      // On GET the variables travel as JSON text in the address; an absent or empty parameter
      // means no variables.
      const variables = url.searchParams.get('variables')
      let parsedVariables: unknown
      try {
        parsedVariables = variables ? JSON.parse(variables) : undefined
      } catch {
        throw new HttpError(400, 'variables are not JSON')
      }
      body = {
        query: url.searchParams.get('query') ?? undefined,
        operationName: url.searchParams.get('operationName') ?? undefined,
        variables: parsedVariables,
      }
    }
    // Has to wait until the body is parsed, because the name may exist only inside the query text.
    const operationName = operationNameOf(body)
    // Taken as the request comes: a fault lifted while its answer is on the way still holds.
    const fault = faults.take(operationName)
    await ctx.slowNetwork(req, url)
    // Named in the log once its answer is due, as every other request: a test that waits for the
    // operation then reads what it did.
    ctx.log.annotate(req, { operationName, variables: body.variables })
    // The HTTP status stays 200 and the fault's own status goes into the error entry, so the
    // client meets a GraphQL error and not a failed request.
    if (fault?.kind === 'graphql') {
      const error = serverError(fault.status, fault.message, { code: fault.code })
      sendJson(res, 200, { data: null, errors: [error.toJSON()] })
      return
    }
    if (fault?.kind === 'shape') {
      // Answered from the selection without running the operation: the server changes nothing.
      const answer =
        typeof body.query === 'string'
          ? wrongShapeAnswer(body.query, operationName, fault.shape)
          : undefined
      // The 400 tells a test that its fault cannot be turned into an answer for this query, rather
      // than quietly running the operation.
      if (!answer) throw new HttpError(400, `no ${fault.shape} answer for ${operationName}`)
      sendJson(res, 200, answer)
      return
    }
    // A true result means the response has been dealt with, so nothing may be written after it.
    if (await applyHttpFault(req, res, fault)) return

    // Node types a header as text or a list, hence the checks. An absent or empty fingerprint
    // becomes null.
    const token = req.headers['session-id']
    const fingerprint = req.headers.fingerprint
    const context: GraphQLContext = {
      service,
      caller: {
        userId: service.accounts.userIdForToken(typeof token === 'string' ? token : undefined),
        fingerprint: typeof fingerprint === 'string' && fingerprint ? fingerprint : null,
      },
      origin: requestOrigin(req, ctx.baseUrl()),
    }
    // Yoga runs in this process, and the host serves only to make the address absolute. readJson
    // has already consumed the POST stream, so the body is serialised again; a GET keeps its query
    // string instead and sends no body. Only the accept header is passed on, and what resolvers
    // need from the others travels in the context.
    const response = await yoga.fetch(
      `http://localhost${url.pathname}${req.method === 'GET' ? url.search : ''}`,
      {
        method: req.method,
        headers: {
          'content-type': 'application/json',
          accept: typeof req.headers.accept === 'string' ? req.headers.accept : 'application/json',
        },
        body: req.method === 'POST' ? JSON.stringify(body) : undefined,
      },
      context,
    )
    // The answer is collected whole so that Content-Length can be given in bytes.
    const out = Buffer.from(await response.arrayBuffer())
    res.writeHead(response.status, {
      'Content-Type': response.headers.get('content-type') ?? 'application/json',
      'Content-Length': out.length,
    })
    res.end(out)
  }

  return {
    name: 'graphql',
    // The handler calls ctx.slowNetwork itself, after taking the fault, so that a fault belongs to
    // the moment of arrival and not to the end of the delay.
    delaysItself: (url) => url.pathname === '/graphql',
    async handle(req, res, url) {
      if (url.pathname !== '/graphql') return false
      await handle(req, res, url)
      return true
    },
    control(action, raw) {
      const body = (raw ?? {}) as Record<string, unknown>
      switch (action) {
        case 'fail': {
          const error = body.error as Record<string, unknown> | undefined
          // An empty error object is enough: it gives status 500, no code and the message 'forced
          // error'. Without an object the case breaks out of the switch, and httpFaultOf below
          // gets to read the same action.
          if (error && typeof error === 'object')
            return addFault(body, {
              kind: 'graphql',
              status: num(error.status, 500),
              code: typeof error.code === 'string' ? error.code : undefined,
              message: typeof error.message === 'string' ? error.message : 'forced error',
              ...faultCountOf(body),
            })
          break
        }
        case 'wrongShape':
          // Checked while the fault is being set, so a mistyped shape fails in the control call
          // and not in some later request.
          if (!isWrongShape(body.shape))
            throw new HttpError(400, `shape is one of ${WRONG_SHAPES.join(', ')}`)
          return addFault(body, { kind: 'shape', shape: body.shape, ...faultCountOf(body) })
        case 'clearFaults':
          faults.clear()
          return { ok: true }
        case 'simulator':
          // A negative delay becomes 0, and a value that is not a number keeps the current delay.
          // failNext is rounded down, 2.7 to 2, and falls to 0 for anything unusable. The answer
          // is a copy, so it shows the settings as they are now.
          if (body.delayMs !== undefined)
            service.simulator.delayMs = Math.max(0, num(body.delayMs, service.simulator.delayMs))
          if (body.failNext !== undefined)
            service.simulator.failNext = Math.max(0, Math.floor(num(body.failNext, 0)))
          return { ...service.simulator }
        case 'otp': {
          const found = service.accounts.lastOtp(
            typeof body.email === 'string' ? body.email : undefined,
          )
          if (!found) throw new HttpError(404, 'no one-time code was sent')
          return found
        }
        case 'seed': {
          const userId = controlledAccount(service, body.deviceId)
          // Number() lets '20' through as 20, while 'abc' becomes NaN and fails the integer test
          // together with 2.5.
          const favorites = body.favorites === undefined ? 0 : Number(body.favorites)
          if (!Number.isInteger(favorites) || favorites < 0 || favorites > MAX_SEEDED_FAVORITES)
            throw new HttpError(
              400,
              `favorites must be a whole number from 0 to ${MAX_SEEDED_FAVORITES}`,
            )
          return service.seedDemo(userId, { favorites })
        }
        case 'session':
          return {
            session: service.accounts.openTestSession(controlledAccount(service, body.deviceId)),
          }
        case 'appleCode':
        case 'googleCode':
          return service.accounts.issueProviderCode(
            action === 'appleCode' ? 'apple' : 'google',
            typeof body.subject === 'string' ? body.subject : undefined,
            typeof body.email === 'string' ? body.email : undefined,
          )
      }
      // The faults a plain web server could give: `fail` without an error, `cut`, `delay`.
      const fault = httpFaultOf(action, body)
      // Reached only by actions that did not return above, so the GraphQL meaning of an action
      // comes before its plain HTTP one.
      if (fault) return addFault(body, fault)
      throw new HttpError(404, `unknown graphql action ${action}`)
    },
    reset() {
      faults.clear()
      service.reset()
    },
  }
}
