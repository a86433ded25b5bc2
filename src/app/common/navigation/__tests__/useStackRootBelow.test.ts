/*
 * Feeds hand-built navigation states to the pure `stateWithRootBelow`, so no navigator has to be
 * mounted.
 */
import type { NavigationState } from '@react-navigation/native'

import { stateWithRootBelow } from '@/app/common/navigation/useStackRootBelow'

/**
 * The last name becomes the focused route. `routeNames` is fixed, so the root is
 * `GenerationFlowSelectionScreen` whatever names are passed.
 */
const stack = (names: string[], type = 'stack') =>
  ({
    type,
    key: 'stack',
    index: names.length - 1,
    routeNames: ['GenerationFlowSelectionScreen', 'IdentitiesScreen', 'GalleryScreen'],
    routes: names.map((name) => ({ key: `${name}-key`, name })),
    stale: false,
  }) as unknown as NavigationState

describe('a linked screen alone in its stack', () => {
  it('gets the first screen below it and keeps its own route', () => {
    const next = stateWithRootBelow(stack(['GalleryScreen']))
    expect(next?.routes.map((r) => r.name)).toEqual([
      'GenerationFlowSelectionScreen',
      'GalleryScreen',
    ])
    // React Navigation tells routes apart by key: with a new key the linked screen would mount
    // again and lose its state.
    expect(next?.routes[1].key).toBe('GalleryScreen-key')
    expect(next?.index).toBe(1)
  })

  it.each([
    ['the first screen itself', stack(['GenerationFlowSelectionScreen'])],
    ['a screen with one below', stack(['GenerationFlowSelectionScreen', 'GalleryScreen'])],
    ['a tab navigator', stack(['GalleryScreen'], 'tab')],
  ])('leaves %s as it is', (_, state) => {
    expect(stateWithRootBelow(state)).toBeUndefined()
  })
})
