/*
 * Drives the devserver with a real Apollo client instead of the test client's plain requests, so
 * that typenames, the cache and error handling are covered too. One login gives a session, which
 * the link's custom `fetch` adds to the requests that follow.
 */
import { ApolloClient, HttpLink, InMemoryCache } from '@apollo/client'

import { operationDocuments as ops } from '../../src/core/api/graphql'
import { startTestServer, type TestClient } from '../testing/client'

let c: TestClient
beforeAll(async () => {
  c = await startTestServer()
})
afterAll(() => c.close())

describe('the GraphQL client the app uses', () => {
  it('talks to the devserver with the documents, typenames and a normalized cache', async () => {
    let session = ''
    const client = new ApolloClient({
      cache: new InMemoryCache(),
      link: new HttpLink({
        uri: `${c.url}/graphql`,
        // Reads `session` anew on each request. The login goes out with an empty header, and the
        // assignment after it is enough for later calls; a fixed `headers` object would keep the
        // empty value.
        fetch: (input, init) =>
          fetch(input, {
            ...init,
            headers: { ...(init?.headers as Record<string, string>), 'session-id': session },
          }),
      }),
    })
    const login = await client.mutate({
      mutation: ops.LoginByDevice,
      variables: { deviceId: 'apollo' },
    })
    session = login.data!.loginByDevice
    const identity = await client.mutate({ mutation: ops.CreateIdentity })
    expect(identity.data!.createIdentity.__typename).toBe('Identity')
    // `network-only` forces a request, so the list is the server's answer and not what the cache
    // holds.
    const { data } = await client.query({
      query: ops.Identities,
      variables: { identitiesPagination: { limit: 20 } },
      fetchPolicy: 'network-only',
    })
    expect(data!.identities.list[0]).toEqual(
      expect.objectContaining({
        __typename: 'Identity',
        id: identity.data!.createIdentity.id,
        bodyExtendedSetting: expect.objectContaining({ __typename: 'IdentityBodyExtendedSetting' }),
      }),
    )
    // With `errorPolicy: 'all'` a GraphQL error comes back in `error` instead of rejecting the
    // call.
    const failed = await client.query({
      query: ops.Identity,
      variables: { identityId: 'nope' },
      fetchPolicy: 'network-only',
      errorPolicy: 'all',
    })
    expect(failed.error?.message).toMatch(/not found/)
  })
})
