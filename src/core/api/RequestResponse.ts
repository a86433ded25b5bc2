import {
  ApolloClient,
  type DocumentNode,
  type ErrorPolicy,
  type FetchPolicy,
  type OperationVariables,
  type TypedDocumentNode,
} from '@apollo/client'
import {
  CombinedGraphQLErrors,
  CombinedProtocolErrors,
  LinkError,
  LocalStateError,
  ServerError,
  ServerParseError,
} from '@apollo/client/errors'
import { OperationTypeNode } from 'graphql'

import { tr } from '@/core/i18n/translation'
import { clipText } from '@/core/logging/WithLog'
import { waitForInternet, type WaitNetworkMode } from '@/core/network/networkHelper'
import { isRecord } from '@/core/utils/isRecord'
import { taskYield } from '@/platform/taskYield/taskYield'

/** The transport message that marks a lost connection (React Native's, and ours on the web). */
export const NETWORK_REQUEST_FAILED = 'Network request failed'

// ---------------------------------------------------------------------------------------------
// Records

/** One GraphQL error of the server, as this layer reads it. */
export interface GraphQlErrorLike {
  message: string
  extensions?: Record<string, unknown> | null
  [key: string]: unknown
}

/** A failure of the HTTP exchange itself. */
export interface TransportFailure {
  name: string
  message: string
  statusCode?: number
  bodyText?: string
  /** The parsed body, when the body was JSON. */
  result?: unknown
}

/** The GraphQL client's failure, flattened so nothing outside this layer sees its classes. */
export interface ClientFailure {
  name: string
  message: string
  graphQLErrors: GraphQlErrorLike[]
  clientErrors: unknown[]
  protocolErrors: unknown[]
  networkError?: TransportFailure
  extraInfo?: unknown
}

export interface ResponseErrorExtra {
  document: string
  variables: unknown
  policy: string
  errorPolicy: string
}

export interface ResponseErrorProcessed {
  type: 'network'
  translationKey: 'noInternetConnection'
  localizedMessage: string
}

export interface ResponseError {
  tag: 'ResponseError'
  message: string
  messageCodes: string[]
  codeName?: string
  code?: number
  description: 'NETWORK_ERROR' | 'GQL_ERROR' | 'UNKNOWN_ERROR'
  extra: ResponseErrorExtra
  gqlErrorErrorInfo?: string
  networkErrorInfo?: string
  processed?: ResponseErrorProcessed
  totalErrorsCount: string
}

/** The result of every API call; it never throws. */
export interface RequestResponse<TData = unknown> {
  data?: TData
  error?: ResponseError
  cancelled: boolean
}

export interface RequestMarker {
  isCancelled: boolean
  finish(): void
}

export interface RequestExtra {
  waitNetwork?: WaitNetworkMode
  requestMarker?: RequestMarker
}

export interface ParsedGraphQlError {
  codeName: string
  code?: number
  message: string
  validation?: string
}

export interface ParsedNetworkError {
  code: number
  name: string
  bodyText?: string
  result?: string
  message?: string
}

// ---------------------------------------------------------------------------------------------
// Readers

// The device id logs the device in by itself, so it is kept out of logs like the sign-in codes
// and the captcha token that goes with a code request.
const SECRET_VARIABLES = new Set([
  'authorizationCode',
  'code',
  'captcha',
  'notificationToken',
  'deviceId',
])

/** The variables without the values of sign-in codes, captchas, device ids and push tokens, at any depth. */
export function variablesForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(variablesForLog)
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    if (!SECRET_VARIABLES.has(key)) out[key] = variablesForLog(v)
  }
  return out
}

const PERSONAL_VARIABLES = new Set(['email'])

/** What a log line may show of variables: secrets left out as above, e-mail addresses masked. */
export function variablesForLine(value: unknown): unknown {
  const kept = variablesForLog(value)
  const mask = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(mask)
    if (typeof v !== 'object' || v === null) return v
    return Object.fromEntries(
      Object.entries(v).map(([key, inner]) => [
        key,
        PERSONAL_VARIABLES.has(key) && typeof inner === 'string' && inner ? '***' : mask(inner),
      ]),
    )
  }
  return mask(kept)
}

function has(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key)
}

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined
}

export function parseGraphQlError(
  error: GraphQlErrorLike | undefined,
): ParsedGraphQlError | undefined {
  if (!error) return undefined
  const extensions = isRecord(error.extensions) ? error.extensions : undefined
  const originalError =
    extensions && isRecord(extensions.originalError) ? extensions.originalError : undefined
  const response = extensions && isRecord(extensions.response) ? extensions.response : undefined
  const parsed: ParsedGraphQlError = {
    codeName: typeof extensions?.code === 'string' ? extensions.code : '',
    code: numberOrUndefined(originalError?.statusCode) ?? numberOrUndefined(response?.statusCode),
    message: error.message,
  }
  if (response && has(response, 'validationErrors')) {
    parsed.validation = JSON.stringify(response.validationErrors, null, 2)
  }
  return parsed
}

export function parseNetworkError(
  failure: TransportFailure | undefined,
): ParsedNetworkError | undefined {
  if (!failure) return undefined
  const parsed: ParsedNetworkError = { code: failure.statusCode ?? 0, name: failure.name }
  if (failure.bodyText) parsed.bodyText = failure.bodyText
  if (failure.result !== undefined) parsed.result = JSON.stringify(failure.result)
  if (failure.message) parsed.message = failure.message
  return parsed
}

export function extractMessageCodes(errors: readonly GraphQlErrorLike[] | undefined): string[] {
  const codes: string[] = []
  for (const error of errors ?? []) {
    const extensions = isRecord(error.extensions) ? error.extensions : undefined
    if (!extensions) continue
    const source = has(extensions, 'response')
      ? extensions.response
      : has(extensions, 'originalError')
        ? extensions.originalError
        : undefined
    const message = isRecord(source) ? source.message : undefined
    if (!Array.isArray(message)) continue
    for (const item of message) {
      if (isRecord(item) && typeof item.code === 'string') codes.push(item.code)
    }
  }
  return codes
}

function documentName(document: DocumentNode): string | undefined {
  const first = document.definitions[0]
  return first && 'name' in first && first.name ? first.name.value : undefined
}

export function makeResponseErrorExtra(
  document: DocumentNode,
  variables: unknown,
  policy: string,
  errorPolicy: string,
): ResponseErrorExtra {
  const name = documentName(document)
  return {
    document: name ? `${name}Document` : JSON.stringify(document),
    // The record is written to logs whole by callers, so it holds what a log line may show.
    variables: variablesForLine(variables),
    policy,
    errorPolicy,
  }
}

function parseJson(text: string | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** A failure of the HTTP exchange as the transport threw it, read into one flat record. */
export function transportFailure(error: unknown): TransportFailure {
  const e = (typeof error === 'object' && error !== null ? error : {}) as Partial<
    Error & { statusCode: number; bodyText: string }
  >
  const failure: TransportFailure = {
    name: typeof e.name === 'string' ? e.name : 'Error',
    message: typeof e.message === 'string' ? e.message : String(error),
  }
  if (typeof e.statusCode === 'number') failure.statusCode = e.statusCode
  if (typeof e.bodyText === 'string') failure.bodyText = e.bodyText
  const result = parseJson(e.bodyText)
  if (result !== undefined) failure.result = result
  return failure
}

/** Reads whatever the GraphQL client failed with into one flat record. */
export function toClientFailure(error: unknown): ClientFailure {
  const base = {
    graphQLErrors: [] as GraphQlErrorLike[],
    clientErrors: [] as unknown[],
    protocolErrors: [] as unknown[],
  }
  if (CombinedGraphQLErrors.is(error)) {
    return {
      ...base,
      name: error.name,
      message: error.message,
      graphQLErrors: [...error.errors] as GraphQlErrorLike[],
    }
  }
  if (CombinedProtocolErrors.is(error)) {
    return { ...base, name: error.name, message: error.message, protocolErrors: [...error.errors] }
  }
  if (LocalStateError.is(error)) {
    return { ...base, name: error.name, message: error.message, clientErrors: [error.message] }
  }
  if (ServerError.is(error) || ServerParseError.is(error)) {
    return {
      ...base,
      name: error.name,
      message: error.message,
      networkError: transportFailure(error),
    }
  }
  if (isRecord(error) && LinkError.is(error as unknown as Error)) {
    // Anything else the link chain failed with: the fetch itself, a time-out.
    return {
      ...base,
      name: String(error.name),
      message: String(error.message),
      networkError: transportFailure(error),
    }
  }
  const message = error instanceof Error ? error.message : String(error)
  const name = error instanceof Error ? error.name : 'UnknownError'
  return { ...base, name, message, extraInfo: error instanceof Error ? undefined : error }
}

function isClientFailure(value: unknown): value is ClientFailure {
  return isRecord(value) && Array.isArray(value.graphQLErrors) && 'message' in value
}

/** The GraphQL errors of a transport failure's body, when the body was a GraphQL answer. */
export function graphQlErrorsOfBody(failure: TransportFailure | undefined): GraphQlErrorLike[] {
  const result = failure?.result
  if (!isRecord(result) || !Array.isArray(result.errors)) return []
  return result.errors.filter(
    (e): e is GraphQlErrorLike => isRecord(e) && typeof e.message === 'string',
  )
}

function count(label: string, n: number): string {
  return `${label}(${n})`
}

/** Turns a failure of the client, or the GraphQL errors of an answer, into a `ResponseError`. */
export function convertApolloError(
  failure: unknown,
  extra: ResponseErrorExtra,
): ResponseError | undefined {
  if (failure === undefined || failure === null) return undefined
  const read: ClientFailure = Array.isArray(failure)
    ? {
        name: 'ConvertedError',
        message: '',
        graphQLErrors: [...(failure as GraphQlErrorLike[])],
        clientErrors: [],
        protocolErrors: [],
      }
    : isClientFailure(failure)
      ? failure
      : toClientFailure(failure)

  const firstGql = parseGraphQlError(read.graphQLErrors[0])
  const network = parseNetworkError(read.networkError)
  // A transport failure decides the code over any GraphQL error.
  const codeName = network ? network.name : firstGql?.codeName
  const code = network ? network.code : firstGql?.code
  // The diagnostic texts go to log lines: a body or a message shows only its start there.
  let networkErrorInfo: string | undefined
  if (network) {
    networkErrorInfo = `networkErrorInfo:[${network.code} ${network.name}]`
    if (network.message) networkErrorInfo += ` message:<${clipText(network.message)}>`
    if (network.bodyText) networkErrorInfo += ` bodyText:<${clipText(network.bodyText)}>`
    if (network.result) networkErrorInfo += ` result:<${clipText(network.result)}>`
  }
  const message = read.networkError ? read.networkError.message : read.message
  const totals = [
    count('client', read.clientErrors.length),
    count('gql', read.graphQLErrors.length),
    count('protocol', read.protocolErrors.length),
    count('network', read.networkError ? 1 : 0),
  ]
  return {
    tag: 'ResponseError',
    message: clipText(message),
    messageCodes: extractMessageCodes(read.graphQLErrors),
    ...(codeName !== undefined ? { codeName } : {}),
    ...(code !== undefined ? { code } : {}),
    description: network
      ? 'NETWORK_ERROR'
      : read.graphQLErrors.length
        ? 'GQL_ERROR'
        : 'UNKNOWN_ERROR',
    extra,
    ...(firstGql
      ? {
          gqlErrorErrorInfo: `gqlErrorInfo:[${firstGql.code ?? ''} ${clipText(firstGql.message)} validation: ${clipText(firstGql.validation ?? '')}]`,
        }
      : {}),
    ...(networkErrorInfo ? { networkErrorInfo } : {}),
    ...(message === NETWORK_REQUEST_FAILED && read.networkError
      ? {
          processed: {
            type: 'network' as const,
            translationKey: 'noInternetConnection' as const,
            localizedMessage: tr('noInternetConnection'),
          },
        }
      : {}),
    totalErrorsCount: `<totalErrorsCount:${totals.join(',')}>`,
  }
}

// ---------------------------------------------------------------------------------------------
// Log and predicates

export type ErrorLogLevel = 'error' | 'warn' | 'debug' | 'info'

function isResponseError(value: unknown): value is ResponseError {
  return isRecord(value) && value.tag === 'ResponseError'
}

function writer(level: string | undefined): (...args: unknown[]) => void {
  switch (level) {
    case 'error':
      return console.error
    case 'debug':
      return console.debug
    case 'info':
      return console.info
    default:
      return console.warn
  }
}

function withValue(label: string, value: string | undefined): string | undefined {
  return value ? `${label}${value}` : undefined
}

/** One log entry for a failed call. */
export function logNetworkError(tag: string, error: unknown, level: string = 'warn'): void {
  if (error === undefined || error === null) return
  const write = writer(level)
  if (isResponseError(error)) {
    const items: unknown[] = [
      '🚩',
      `${error.tag}:`,
      tag,
      error.codeName,
      error.code,
      error.description,
      '(',
      error.extra?.document,
      JSON.stringify(variablesForLine(error.extra?.variables), null, 2),
      `<fetch-policy: ${error.extra?.policy}>`,
      ')',
      error.gqlErrorErrorInfo,
      error.networkErrorInfo,
      withValue('message: ', error.message),
      withValue('messageCodes: ', error.messageCodes?.join(',')),
      '\n',
    ]
    write(items.filter((i) => i !== undefined && i !== '' && i !== 0 && i !== false).join(' '))
    return
  }
  const record = isRecord(error) ? error : {}
  write('🚩🔗', tag, 'NetworkError', error, Object.keys(record), {
    graphQLErrors: record.graphQLErrors,
    clientErrors: record.clientErrors,
    networkError: record.networkError,
    extraInfo: record.extraInfo,
    message: record.message,
  })
}

/** True when the call failed; with a tag, writes the error unless the call was cancelled. */
export function checkError(
  result: RequestResponse<unknown> | undefined | null,
  tag?: string,
  options?: { errorLogLevel?: ErrorLogLevel },
): boolean {
  const failed = !!result?.error
  if (tag && failed && !result?.cancelled) {
    logNetworkError(tag, result?.error, options?.errorLogLevel ?? 'warn')
  }
  return failed
}

export function noError(
  result: RequestResponse<unknown> | undefined | null,
  tag?: string,
): boolean {
  return !checkError(result, tag)
}

export function hasError(result: RequestResponse<unknown> | undefined | null): boolean {
  return !!result && !!result.error
}

export function hasData<TData>(
  result: RequestResponse<TData> | undefined | null,
): result is RequestResponse<TData> & { data: TData } {
  return !!result && result.data !== undefined && result.data !== null
}

// ---------------------------------------------------------------------------------------------
// The tuned client

export interface FetchOptions<TData, TVariables extends OperationVariables> {
  query: TypedDocumentNode<TData, TVariables> | DocumentNode
  variables?: TVariables
  fetchPolicy?: FetchPolicy
  errorPolicy?: ErrorPolicy
  context?: Record<string, unknown>
}

export interface PushOptions<TData, TVariables extends OperationVariables> {
  mutation: TypedDocumentNode<TData, TVariables> | DocumentNode
  variables?: TVariables
  fetchPolicy?: 'network-only' | 'no-cache'
  errorPolicy?: ErrorPolicy
  context?: Record<string, unknown>
}

export interface TunedApolloClient extends ApolloClient {
  fetch<TData, TVariables extends OperationVariables = OperationVariables>(
    options: FetchOptions<TData, TVariables>,
    extra?: RequestExtra,
  ): Promise<RequestResponse<TData>>
  push<TData, TVariables extends OperationVariables = OperationVariables>(
    options: PushOptions<TData, TVariables>,
    extra?: RequestExtra,
  ): Promise<RequestResponse<TData>>
}

/** The client's devtools hook reads the browser's navigator; elsewhere it would crash. */
function isBrowserInDevelopment(): boolean {
  return (
    typeof __DEV__ !== 'undefined' &&
    __DEV__ &&
    typeof document !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.userAgent === 'string'
  )
}

function isQueryDocument(document: DocumentNode): boolean {
  const first = document.definitions[0]
  return first?.kind === 'OperationDefinition' && first.operation === OperationTypeNode.QUERY
}

interface ApolloAnswer {
  data?: unknown
  error?: unknown
}

async function settle<TData>(
  send: () => Promise<ApolloAnswer>,
  makeExtra: () => ResponseErrorExtra,
  requestExtra: RequestExtra | undefined,
): Promise<RequestResponse<TData>> {
  const marker = requestExtra?.requestMarker
  let response: RequestResponse<TData>
  // Made with the request's own work (reading the document's name may parse it), not before it.
  let extra: ResponseErrorExtra | undefined
  const errorExtra = () => (extra ??= makeExtra())
  try {
    if (requestExtra?.waitNetwork) await waitForInternet(requestExtra.waitNetwork)
    // In a page, each request is set up in a task of its own and its answer reaches the caller
    // in another one: requests sent side by side, and the answer's store updates and drawing,
    // then never add up to one long task in which the page cannot respond.
    // Where there is no break to take, nothing is awaited, so that the timing stays as it was.
    const beforeSending = taskYield.nextTask()
    if (beforeSending) await beforeSending
    errorExtra()
    const answer = await send()
    const beforeAnswering = taskYield.nextTask()
    if (beforeAnswering) await beforeAnswering
    response = { cancelled: marker ? marker.isCancelled : false }
    if (answer.data !== undefined && answer.data !== null) response.data = answer.data as TData
    if (answer.error) {
      // GraphQL errors of an answer are read as a list; anything else is the client's failure.
      const failure = CombinedGraphQLErrors.is(answer.error)
        ? [...answer.error.errors]
        : answer.error
      response.error = convertApolloError(failure, errorExtra())
    }
  } catch (e) {
    response = {
      error: convertApolloError(e, errorExtra()),
      cancelled: marker ? marker.isCancelled : false,
    }
  }
  marker?.finish()
  return response
}

/** A GraphQL client whose `fetch` (queries) and `push` (mutations) answer results and never throw. */
export function tunedApolloClient(options: ApolloClient.Options): TunedApolloClient {
  const client = new ApolloClient({
    devtools: { enabled: isBrowserInDevelopment() },
    ...options,
  }) as TunedApolloClient

  client.fetch = <TData, TVariables extends OperationVariables>(
    {
      query,
      fetchPolicy = 'network-only',
      errorPolicy = 'all',
      ...rest
    }: FetchOptions<TData, TVariables>,
    requestExtra?: RequestExtra,
  ) => {
    const extra = () => makeResponseErrorExtra(query, rest.variables, fetchPolicy, errorPolicy)
    return settle<TData>(
      () => client.query({ ...rest, query, fetchPolicy, errorPolicy } as ApolloClient.QueryOptions),
      extra,
      requestExtra,
    )
  }

  client.push = <TData, TVariables extends OperationVariables>(
    {
      mutation,
      fetchPolicy = 'network-only',
      errorPolicy = 'all',
      ...rest
    }: PushOptions<TData, TVariables>,
    requestExtra?: RequestExtra,
  ) => {
    const extra = () => makeResponseErrorExtra(mutation, rest.variables, fetchPolicy, errorPolicy)
    if (isQueryDocument(mutation)) {
      // The client refuses a query document on its mutation path. The request on the wire is the
      // same either way; what the mutation path adds is that it always goes to the network and
      // never shares an in-flight request, so the query is sent with exactly that.
      return settle<TData>(
        () =>
          client.query({
            ...rest,
            query: mutation,
            fetchPolicy,
            errorPolicy,
            context: { ...rest.context, queryDeduplication: false },
          } as ApolloClient.QueryOptions),
        extra,
        requestExtra,
      )
    }
    return settle<TData>(
      () =>
        client.mutate({
          ...rest,
          mutation,
          fetchPolicy,
          errorPolicy,
        } as ApolloClient.MutateOptions),
      extra,
      requestExtra,
    )
  }

  return client
}
