/*
 * Checks when two equal queries share one request: under an unchanged session the second joins the
 * one still on its way, while after the epoch advances it goes out anew. The link holds every
 * request open until the test answers it, so the two fetches overlap. An answer carries the
 * session its request was sent under as the identity id, which shows whose answer each caller got.
 */
import { ApolloLink, gql, InMemoryCache } from '@apollo/client'
import { Observable } from 'rxjs'

import { tunedApolloClient } from '@/core/api/tunedApolloClient'
import { createSessionEpoch } from '@/core/inStep'

const LIST = gql`
  query Identities {
    identities {
      id
    }
  }
`

/** A link that answers each request when the test says, with the session it was sent under. */
function heldLink(session: () => string) {
  const sent: { session: string; answer: () => void }[] = []
  const link = new ApolloLink(
    () =>
      new Observable((observer) => {
        const request = {
          session: session(),
          answer: () => {
            observer.next({
              data: { identities: [{ __typename: 'Identity', id: request.session }] },
            })
            observer.complete()
          },
        }
        sent.push(request)
      }),
  )
  return { link, sent }
}

/**
 * A zero timer lets pending promise steps finish, so the first request has read its session before
 * that changes.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('queries on their way across an account change', () => {
  it.each([
    ['under the same account', 1, false, ['old', 'old']],
    ['after an account change', 2, true, ['old', 'new']],
  ])(
    'asked for again %s, a query on its way goes out %i time(s)',
    async (_, requests, changes, answered) => {
      const epoch = createSessionEpoch()
      let session = 'old'
      const { link, sent } = heldLink(() => session)
      const client = tunedApolloClient({ link, cache: new InMemoryCache() }, epoch)
      const first = client.fetch<{ identities: { id: string }[] }>({ query: LIST })
      await settle()
      if (changes) {
        epoch.advance('login')
        session = 'new'
      }
      const second = client.fetch<{ identities: { id: string }[] }>({ query: LIST })
      await settle()
      expect(sent).toHaveLength(requests)
      // Newest first: after a change the old session's answer lands last, and the second caller
      // must still get 'new'.
      for (const request of [...sent].reverse()) request.answer()
      const ids = (await Promise.all([first, second])).map((r) => r.data?.identities[0].id)
      expect(ids).toEqual(answered)
    },
  )
})
