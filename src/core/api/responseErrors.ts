/*
 * Reads whatever a GraphQL request failed with and turns it into one plain `ResponseError` that
 * callers can show and log. A raw thrown value is first flattened by class into a `ClientFailure`,
 * with HTTP details read by `transportFailure`; an error list or an already flattened failure
 * skips that step. `convertApolloError` then parses the first GraphQL error and the transport
 * failure, gathers message codes, and masks and clips the texts it puts in. The functions share no
 * mutable state, so they can be called in any order.
 */
import type { DocumentNode } from '@apollo/client'
import {
  CombinedGraphQLErrors,
  CombinedProtocolErrors,
  LinkError,
  LocalStateError,
  ServerError,
  ServerParseError,
} from '@apollo/client/errors'

import type { ResponseError, ResponseErrorExtra } from '@/core/api/RequestResponse'
import { maskText, variablesForLine } from '@/core/api/logRedaction'
import { tr } from '@/core/i18n/translation'
import { clipText } from '@/core/logging/WithLog'
import { isRecord } from '@/core/utils/isRecord'

/** The transport message that marks a lost connection (React Native's, and ours on the web). */
export const NETWORK_REQUEST_FAILED = 'Network request failed'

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
  /**
   * Set by `toClientFailure` just for a thrown value that is not an `Error`; `convertApolloError`
   * does not copy it into its result.
   */
  extraInfo?: unknown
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

/**
 * Tells a key that is present with a null or undefined value from one that is absent; inherited
 * keys don't count.
 */
function has(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key)
}

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined
}

/**
 * The status comes from `originalError` first, then from `response`: 401 in the former and 400 in
 * the latter gives 401. A status sent as a string is ignored.
 */
export function parseGraphQlError(
  error: GraphQlErrorLike | undefined,
): ParsedGraphQlError | undefined {
  if (!error) return undefined
  const extensions = isRecord(error.extensions) ? error.extensions : undefined
  const originalError =
    extensions && isRecord(extensions.originalError) ? extensions.originalError : undefined
  const response = extensions && isRecord(extensions.response) ? extensions.response : undefined
  // `codeName` falls back to an empty string, not undefined, so `convertApolloError` still writes
  // the field for an error without a code.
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
  // Code 0 means the failure carried no HTTP status.
  const parsed: ParsedNetworkError = { code: failure.statusCode ?? 0, name: failure.name }
  if (failure.bodyText) parsed.bodyText = failure.bodyText
  // Compared with undefined because a JSON body of `null`, `false` or `0` is a real result; `null`
  // becomes the text "null".
  if (failure.result !== undefined) parsed.result = JSON.stringify(failure.result)
  if (failure.message) parsed.message = failure.message
  return parsed
}

/**
 * Collects codes from all the errors, in order and with duplicates kept.
 */
export function extractMessageCodes(errors: readonly GraphQlErrorLike[] | undefined): string[] {
  const codes: string[] = []
  for (const error of errors ?? []) {
    const extensions = isRecord(error.extensions) ? error.extensions : undefined
    if (!extensions) continue
    // The presence of `response` decides, whatever it holds: if its message is plain text, codes
    // under `originalError` are not looked at. This is the reverse of the order
    // `parseGraphQlError` uses for the status.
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
  // Just the first definition counts. An anonymous operation or an empty document has no name.
  return first && 'name' in first && first.name ? first.name.value : undefined
}

export function makeResponseErrorExtra(
  document: DocumentNode,
  variables: unknown,
  policy: string,
  errorPolicy: string,
): ResponseErrorExtra {
  // An operation named `Login` is recorded as `LoginDocument`; an unnamed one is recorded as its
  // whole syntax tree in JSON.
  const name = documentName(document)
  return {
    document: name ? `${name}Document` : JSON.stringify(document),
    // The record is written to logs whole by callers, so it holds what a log line may show.
    variables: variablesForLine(variables),
    policy,
    errorPolicy,
  }
}

/**
 * Undefined stands for an empty or unparsable text, while the text `null` parses to null, so
 * callers must compare with undefined.
 */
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
  // A thrown primitive is read as an empty object: the string "boom" gives the name "Error" and
  // the message "boom".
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
  // Fresh arrays on each call, so no two failures share a list. Each branch below overrides just
  // the part its class fills.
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
  // This error has no list of its own, so its message becomes the single client error and is
  // counted as one.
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
  // With no list filled and no `networkError`, such a failure ends as `UNKNOWN_ERROR`.
  const message = error instanceof Error ? error.message : String(error)
  const name = error instanceof Error ? error.name : 'UnknownError'
  return { ...base, name, message, extraInfo: error instanceof Error ? undefined : error }
}

/**
 * Checks the shape loosely: a failure built by hand must also bring `clientErrors` and
 * `protocolErrors`, whose lengths `convertApolloError` reads.
 */
function isClientFailure(value: unknown): value is ClientFailure {
  return isRecord(value) && Array.isArray(value.graphQLErrors) && 'message' in value
}

/** The GraphQL errors of a transport failure's body, when the body was a GraphQL answer. */
export function graphQlErrorsOfBody(failure: TransportFailure | undefined): GraphQlErrorLike[] {
  const result = failure?.result
  // A body that is not an object with an `errors` list gives an empty array, and entries without a
  // text message are dropped.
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
  secrets: readonly string[] = [],
): ResponseError | undefined {
  // An empty array is not "no failure": it still yields a record, described as `UNKNOWN_ERROR`.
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

  // Code, name and text come from the first GraphQL error alone; `messageCodes` covers the rest.
  const firstGql = parseGraphQlError(read.graphQLErrors[0])
  const network = parseNetworkError(read.networkError)
  // Applied before `clipText` throughout: a secret cut in two by clipping would no longer be whole
  // for `maskText` to find.
  const mask = (text: string) => maskText(text, secrets)
  // A transport failure decides the code over any GraphQL error.
  const codeName = network ? network.name : firstGql?.codeName
  // A transport failure without a status gives 0 and does not fall back to the GraphQL code.
  const code = network ? network.code : firstGql?.code
  // The diagnostic texts go to log lines: a body or a message shows only its start there.
  let networkErrorInfo: string | undefined
  // A 502 named `ServerError` starts as `networkErrorInfo:[502 ServerError]`, followed by the
  // parts that are not empty.
  if (network) {
    networkErrorInfo = `networkErrorInfo:[${network.code} ${network.name}]`
    if (network.message) networkErrorInfo += ` message:<${clipText(mask(network.message))}>`
    if (network.bodyText) networkErrorInfo += ` bodyText:<${clipText(mask(network.bodyText))}>`
    if (network.result) networkErrorInfo += ` result:<${clipText(mask(network.result))}>`
  }
  // Kept unmasked and unclipped here, because the lost-connection test below needs the exact text.
  // For a plain error list it is empty.
  const message = read.networkError ? read.networkError.message : read.message
  // Two GraphQL errors alone give `client(0),gql(2),protocol(0),network(0)`.
  const totals = [
    count('client', read.clientErrors.length),
    count('gql', read.graphQLErrors.length),
    count('protocol', read.protocolErrors.length),
    count('network', read.networkError ? 1 : 0),
  ]
  // Optional fields are spread in so that their keys are absent when there is no value.
  // `processed` needs a transport failure as well as the matching text, so a GraphQL error with
  // the same wording is not reported as a lost connection. Client or protocol errors alone count
  // as `UNKNOWN_ERROR`.
  return {
    tag: 'ResponseError',
    message: clipText(mask(message)),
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
          gqlErrorErrorInfo: `gqlErrorInfo:[${firstGql.code ?? ''} ${clipText(mask(firstGql.message))} validation: ${clipText(mask(firstGql.validation ?? ''))}]`,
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
