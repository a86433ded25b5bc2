/*
 * Defines the one result shape of API calls and the helpers that read it. A caller passes the
 * result to `checkError` or `noError` to test and log in one step, or to `hasData` to narrow the
 * type before using the data. Failure and cancellation are separate facts: a cancelled call may
 * still hold an error, which counts as a failure but is not logged. The helpers that take a result
 * accept null and undefined as well.
 */
import { variablesForLine } from '@/core/api/logRedaction'
import type { WaitNetworkMode } from '@/core/network/networkHelper'
import { isRecord } from '@/core/utils/isRecord'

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

/**
 * `isCancelled` is plain mutable state on a shared object, so whoever holds the marker sees a
 * change at once.
 */
export interface RequestMarker {
  isCancelled: boolean
  finish(): void
}

export interface RequestExtra {
  waitNetwork?: WaitNetworkMode
  requestMarker?: RequestMarker
}

export type ErrorLogLevel = 'error' | 'warn' | 'debug' | 'info'

/**
 * Only the tag is checked, which is why the logging below still reads `extra` and `messageCodes`
 * with `?.`.
 */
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
    // A missing or unknown level falls back to a warning.
    default:
      return console.warn
  }
}

function withValue(label: string, value: string | undefined): string | undefined {
  // Leaves the label out together with an empty value, so no bare "message: " shows up in the
  // line.
  return value ? `${label}${value}` : undefined
}

/** One log entry for a failed call. */
export function logNetworkError(tag: string, error: unknown, level: string = 'warn'): void {
  // Lets callers pass an error that may be absent; nothing is written then.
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
    // Empty parts are removed before joining so that they leave no double spaces. A `code` of 0
    // goes too, while 404 stays.
    write(items.filter((i) => i !== undefined && i !== '' && i !== 0 && i !== false).join(' '))
    return
  }
  // Anything without the tag lands here, even a thrown text or number; the empty record keeps the
  // property reads below from failing.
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
  // Cancelling only silences the log: for a cancelled call with an error this function still
  // returns true.
  if (tag && failed && !result?.cancelled) {
    logNetworkError(tag, result?.error, options?.errorLogLevel ?? 'warn')
  }
  return failed
}

export function noError(
  result: RequestResponse<unknown> | undefined | null,
  tag?: string,
): boolean {
  // A missing result counts as "no error", so true does not mean that there is data; `hasData`
  // answers that.
  return !checkError(result, tag)
}

export function hasError(result: RequestResponse<unknown> | undefined | null): boolean {
  return !!result && !!result.error
}

export function hasData<TData>(
  result: RequestResponse<TData> | undefined | null,
): result is RequestResponse<TData> & { data: TData } {
  // Only null and undefined count as missing: 0, false, an empty text or an empty list are data.
  return !!result && result.data !== undefined && result.data !== null
}

/**
 * The server read the request and said no (a GraphQL error or a 4xx status), as opposed to a
 * request that never reached it or met a server fault: worth telling as a refusal, not as a
 * connection problem.
 */
export function wasRefused(result: RequestResponse<unknown> | undefined | null): boolean {
  const error = result?.error
  // A cancelled call is no refusal, whatever error it holds.
  if (!error || result.cancelled) return false
  if (error.description === 'GQL_ERROR') return true
  // Status 404 gives true and 500 gives false. Without a status, as when no answer came, the
  // result is false.
  return (
    error.description === 'NETWORK_ERROR' &&
    error.code !== undefined &&
    error.code >= 400 &&
    error.code < 500
  )
}
