import { ApolloLink, HttpLink, InMemoryCache, gql } from '@apollo/client'
import { CombinedGraphQLErrors } from '@apollo/client/errors'
import { ErrorLink } from '@apollo/client/link/error'
import { ApolloProvider } from '@apollo/client/react'
import { Kind, visit, type DocumentNode } from 'graphql'
import type { ReactNode } from 'react'
import { map } from 'rxjs'

import { deviceInfo } from '@/platform/device/device'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import { currentLocale } from '@/core/i18n/translation'
import { clipText, logRequest } from '@/core/logging/WithLog'
import { settingsStore } from '@/core/session/SettingsStore'
import { maskText, secretValuesOf, variablesForLine } from '@/core/api/logRedaction'
import {
  extractMessageCodes,
  graphQlErrorsOfBody,
  parseGraphQlError,
  parseNetworkError,
  transportFailure,
  type GraphQlErrorLike,
} from '@/core/api/responseErrors'
import { tunedApolloClient, type TunedApolloClient } from '@/core/api/tunedApolloClient'
import { answerProblem } from './graphql/selection'
import { createTransportFetch } from './transportFetch'

/**
 * The client-side extension of the server's `User`. The client of this line takes no schema
 * extension, and no operation selects the field, so it stays a declaration.
 */
export const typeDefs = gql`
  extend type User {
    clientSeen: Boolean
  }
`

// Every query is sent once and read once (no watchers), so memoised reads would only cost time on
// each answer and memory for as long as the cache lives.
export const cache = new InMemoryCache({ typePolicies: {}, resultCaching: false })

const CLIENT_VERSION = `${deviceInfo.appVersion} (${deviceInfo.buildNumber})`
const CLIENT_OS = deviceInfo.osName

export type HeaderMap = Record<string, string>

function setHeader(headers: HeaderMap, name: string, value: string | undefined) {
  if (!value) return
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === name) delete headers[key]
  }
  headers[name] = value
}

/** The given headers plus the session's; values are read anew for every request. */
export function getAuthHeaders(headers: HeaderMap = {}): HeaderMap {
  const out: HeaderMap = { ...headers }
  setHeader(out, 'fingerprint', settingsStore.fingerprint)
  setHeader(out, 'ml-user-id', settingsStore.mlId)
  setHeader(out, 'profile-id', settingsStore.profileId)
  setHeader(out, 'session-id', settingsStore.accessToken)
  setHeader(out, 'x-geo-country', settingsStore.countryIsoCode)
  setHeader(out, 'locale', currentLocale())
  setHeader(out, 'client-version', CLIENT_VERSION)
  setHeader(out, 'client-os', CLIENT_OS)
  return out
}

function operationKind(document: DocumentNode): string {
  const first = document.definitions[0]
  return first && 'operation' in first && first.operation ? first.operation : '?'
}

const SILENT_CODES = new Set([401, 403])

/** Writes one line and one "apollo_error" event for a failed exchange; changes nothing. */
export function reportFailedExchange(
  operation: { operationName?: string; query: DocumentNode; variables?: unknown },
  error: unknown,
) {
  // Inside the chain, anything but GraphQL errors comes from the transport below.
  const transport = CombinedGraphQLErrors.is(error) ? undefined : transportFailure(error)
  // A failed answer whose body is a GraphQL result still has GraphQL errors to read.
  const gqlErrors: GraphQlErrorLike[] = CombinedGraphQLErrors.is(error)
    ? ([...error.errors] as GraphQlErrorLike[])
    : graphQlErrorsOfBody(transport)
  const firstGql = parseGraphQlError(gqlErrors[0])
  const network = parseNetworkError(transport)
  const code = firstGql?.code
  if (code !== undefined && SILENT_CODES.has(code)) return

  // The line is also the events' payload: a body or a message shows only its start, and
  // nothing of the request's secrets or an address the server repeated in it.
  const secrets = secretValuesOf(operation.variables ?? {})
  const gqlInfo = firstGql
    ? `[${firstGql.code ?? ''} ${clipText(maskText(firstGql.message, secrets))}]`
    : ''
  const networkInfo = network
    ? `[${network.code} ${network.name}]${network.bodyText ? ` "${clipText(maskText(network.bodyText, secrets))}"` : ''}`
    : ''
  const messageCodes = extractMessageCodes(gqlErrors)
  const variables = clipText(JSON.stringify(variablesForLine(operation.variables ?? {})))
  const message = [
    `🚨 Error: ${operationKind(operation.query)}: ${operation.operationName ?? ''}Document ${variables}`,
    `| Code: ${code ?? ''} | CodeName: ${firstGql?.codeName ?? ''} | ErrorKey: ${messageCodes.join(',')} |`,
    gqlInfo,
    networkInfo,
  ].join(' ')
  console.log(message)

  const codeText = code ? String(code) : undefined
  appAnalytics.reportEvent({
    name: 'apollo_error',
    payload: {
      message,
      ...(codeText ? { code: codeText } : {}),
      ...(firstGql ? { code_name: firstGql.codeName } : {}),
      gql_error_info: gqlInfo,
      ...(network ? { network_error_info: networkInfo } : {}),
    },
    reesPayload: { ...(codeText ? { category: codeText } : {}), label: message },
  })
}

const usedVariablesOfDocument = new WeakMap<DocumentNode, Set<string>>()

/** The variables a document uses, found once per document. */
function usedVariables(document: DocumentNode): Set<string> {
  let used = usedVariablesOfDocument.get(document)
  if (!used) {
    const names = new Set<string>()
    visit(document, {
      Variable(node, _key, parent) {
        // The same reading as the transport's own: a variable's definition is no use of it.
        if (parent && (parent as { kind?: string }).kind !== Kind.VARIABLE_DEFINITION) {
          names.add(node.name.value)
        }
      },
    })
    used = names
    usedVariablesOfDocument.set(document, used)
  }
  return used
}

export function sendsOnlyUsedVariables(document: DocumentNode, variables: Record<string, unknown>) {
  const given = Object.keys(variables)
  if (!given.length) return true
  const used = usedVariables(document)
  return given.every((name) => used.has(name))
}

/** What an answer whose data differs from its selection comes back as: a server fault. */
export const INVALID_ANSWER_CODE = 'INVALID_ANSWER'

/**
 * An answer is used only in the shape the operation selected: one that differs (a string for a
 * record, a list that is not one, a record without its id) is a failed request, so nothing of it
 * reaches the cache, a store or the screen.
 */
export function checkedAnswer(
  operationName: string | undefined,
  result: ApolloLink.Result,
): ApolloLink.Result {
  if (result.data === undefined || result.data === null) return result
  const problem = answerProblem(operationName, result.data)
  if (!problem) return result
  console.warn(`[apollo] ${operationName ?? 'an operation'} answered out of shape: ${problem}`)
  return {
    errors: [
      ...(result.errors ?? []),
      {
        message: `The answer does not match the request: ${problem}`,
        extensions: {
          code: INVALID_ANSWER_CODE,
          originalError: { statusCode: 502, message: problem },
        },
      },
    ],
  }
}

/** The link chain, in the order a request passes it, ending at the given GraphQL endpoint. */
export function buildQuendaLink(uri: string, timeoutMs?: number): ApolloLink {
  // Set in the request's own call: the client's context link waits for a promise per request.
  const authLink = new ApolloLink((operation, forward) => {
    operation.setContext((prevContext: { headers?: HeaderMap }) => ({
      headers: getAuthHeaders(prevContext.headers ?? {}),
    }))
    return forward(operation)
  })
  const errorLink = new ErrorLink(({ error, operation }) => {
    try {
      reportFailedExchange(operation, error)
    } catch (e) {
      console.warn(`[apollo] error report failed: ${String(e)}`)
    }
  })
  const loggingLink = new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      map((result) => {
        logRequest(operation, result, '💅')
        return result
      }),
    ),
  )
  const answerCheckLink = new ApolloLink((operation, forward) =>
    forward(operation).pipe(map((result) => checkedAnswer(operation.operationName, result))),
  )
  const fetch = createTransportFetch(timeoutMs)
  // The transport leaves out the variables a document does not use; it finds them by walking the
  // whole document for every request, so a request whose variables are all used skips that.
  const httpLink = ApolloLink.split(
    (operation) => sendsOnlyUsedVariables(operation.query, operation.variables),
    new HttpLink({ uri, fetch, includeUnusedVariables: true }),
    new HttpLink({ uri, fetch }),
  )
  return ApolloLink.from([authLink, errorLink, loggingLink, answerCheckLink, httpLink])
}

let client: TunedApolloClient | undefined

export function quendaRecreateApolloClient(): TunedApolloClient {
  client = tunedApolloClient({ link: buildQuendaLink(settingsStore.apiEndpoints.gql), cache })
  return client
}

export function quendaGetApolloClient(): TunedApolloClient {
  return client ?? quendaRecreateApolloClient()
}

/** Hands the app's one GraphQL client to the views below. */
export function QuendaApollo({ children }: { children: ReactNode }) {
  return <ApolloProvider client={quendaGetApolloClient()}>{children}</ApolloProvider>
}
