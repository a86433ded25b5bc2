import {
  ApolloClient,
  type DocumentNode,
  type ErrorPolicy,
  type FetchPolicy,
  type OperationVariables,
  type TypedDocumentNode,
} from '@apollo/client'
import { CombinedGraphQLErrors } from '@apollo/client/errors'
import { OperationTypeNode } from 'graphql'

import type { RequestExtra, RequestResponse, ResponseErrorExtra } from '@/core/api/RequestResponse'
import { secretValuesOf } from '@/core/api/logRedaction'
import { convertApolloError, makeResponseErrorExtra } from '@/core/api/responseErrors'
import { sessionEpoch, type SessionEpoch } from '@/core/inStep'
import { waitForInternet } from '@/core/network/networkHelper'
import { taskYield } from '@/platform/taskYield/taskYield'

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
  variables: unknown,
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
      response.error = convertApolloError(failure, errorExtra(), secretValuesOf(variables))
    }
  } catch (e) {
    response = {
      error: convertApolloError(e, errorExtra(), secretValuesOf(variables)),
      cancelled: marker ? marker.isCancelled : false,
    }
  }
  marker?.finish()
  return response
}

/** A GraphQL client whose `fetch` (queries) and `push` (mutations) answer results and never throw. */
export function tunedApolloClient(
  options: ApolloClient.Options,
  epoch: SessionEpoch = sessionEpoch,
): TunedApolloClient {
  const client = new ApolloClient({
    devtools: { enabled: isBrowserInDevelopment() },
    ...options,
  }) as TunedApolloClient
  // The client shares a query on its way with an identical one asked for later, whatever session
  // sent each: one asked for under the account before a change would answer for the new one.
  // The epochs of the queries of each document on their way say when not to share.
  const running = new Map<DocumentNode, number[]>()
  const track = (query: DocumentNode) => {
    const now = epoch.current
    const epochs = running.get(query) ?? []
    const shareable = epochs.every((e) => e === now)
    epochs.push(now)
    running.set(query, epochs)
    const done = () => {
      epochs.splice(epochs.indexOf(now), 1)
      if (!epochs.length && running.get(query) === epochs) running.delete(query)
    }
    return { shareable, done }
  }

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
    const { shareable, done } = track(query)
    const context = shareable ? rest.context : { ...rest.context, queryDeduplication: false }
    return settle<TData>(
      () =>
        client.query({
          ...rest,
          context,
          query,
          fetchPolicy,
          errorPolicy,
        } as ApolloClient.QueryOptions),
      extra,
      requestExtra,
      rest.variables,
    ).finally(done)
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
        rest.variables,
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
      rest.variables,
    )
  }

  return client
}
