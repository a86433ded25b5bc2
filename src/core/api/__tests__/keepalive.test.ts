/*
 * Replaces fetch with a mock and checks that the keepalive option of an identity update reaches
 * the request, and that it stays unset when not given.
 */
import { quendaRecreateApolloClient } from '@/core/api/apolloClient'
import { quendaApi } from '@/core/api/quendaApi'

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const answer = () =>
  new Response(JSON.stringify({ data: { updateIdentity: null } }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  })

describe('an identity update sent while the page goes away', () => {
  const original = globalThis.fetch
  const fetchMock = jest.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => answer())
  beforeAll(() => {
    Object.defineProperty(globalThis, 'fetch', {
      value: fetchMock,
      configurable: true,
      writable: true,
    })
    // Must follow the replacement of fetch, so that the client under test is built with the mock
    // in place.
    quendaRecreateApolloClient()
  })
  afterAll(() => {
    Object.defineProperty(globalThis, 'fetch', {
      value: original,
      configurable: true,
      writable: true,
    })
  })

  it.each([
    [{ keepalive: true }, true],
    [undefined, undefined],
  ])('with %j asks the browser to keep the request alive: %s', async (options, keepalive) => {
    fetchMock.mockClear()
    await quendaApi.pushUpdateIdentity({ identityId: 'id-1', skinType: 'PALE' }, options)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(fetchMock.mock.calls[0][1]?.keepalive).toBe(keepalive)
  })
})
