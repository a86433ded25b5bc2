/*
 * Renders a small probe under `QuendaApollo` and checks that the client it finds in the context is
 * the very object `quendaGetApolloClient` returns.
 */
import { useApolloClient } from '@apollo/client/react'
import { render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { QuendaApollo, quendaGetApolloClient } from '@/core/api/apolloClient'

function ClientProbe({ onClient }: { onClient: (client: unknown) => void }) {
  onClient(useApolloClient())
  return <Text>inside</Text>
}

it('hands the one client to the views below it', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  const seen: unknown[] = []
  await render(
    <QuendaApollo>
      <ClientProbe onClient={(client) => seen.push(client)} />
    </QuendaApollo>,
  )
  expect(screen.getByText('inside')).toBeTruthy()
  // `toBe` compares identity, so an equal but separate client would fail.
  expect(seen[0]).toBe(quendaGetApolloClient())
  jest.restoreAllMocks()
})
