/*
 * Checks that the provider keeps its context value stable: a parent that renders again with a new
 * but equal object must not make the readers below render again.
 */
import { render } from '@testing-library/react-native'
import { memo } from 'react'

import { ScreenName } from '@/tandor/navigation/ScreenName'
import {
  CollectionsScreensGroupContextProvider,
  useCollectionsScreensGroupContext,
} from '@/app/features/CollectionsStack/CollectionsScreensGroupContext'

describe('CollectionsScreensGroupContextProvider', () => {
  it.each([ScreenName.CollectionsStack, ScreenName.CreationStack] as const)(
    'a stack drawn again in %s does not draw its collection views again',
    async (parentStackName) => {
      const seen: string[] = []
      // memo stops renders coming from the parent, so a second entry in seen could only come from
      // a changed context value.
      const Reader = memo(function Reader() {
        seen.push(useCollectionsScreensGroupContext().parentStackName)
        return null
      })
      // The tab stacks hand a new object at each of their renders.
      const stack = () => (
        <CollectionsScreensGroupContextProvider value={{ parentStackName }}>
          <Reader />
        </CollectionsScreensGroupContextProvider>
      )
      const view = await render(stack())
      await view.rerender(stack())
      // Two renders of the stack, one of the reader, and it saw the right stack name.
      expect(seen).toEqual([parentStackName])
    },
  )
})
