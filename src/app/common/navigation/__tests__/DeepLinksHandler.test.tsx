/*
 * Tests that the launch link is handled once, by whichever mount of the handler is current when it
 * can be delivered. Each test builds a launch whose link stays pending until the test answers it,
 * then mounts, rerenders or unmounts the hook around that moment.
 */
import { act, renderHook } from '@testing-library/react-native'

import { useHandleInitialDeepLink } from '@/app/common/navigation/DeepLinksHandler'
import { createLaunchLinkOnce, type DeepLinkNavigation } from '@/core/deeplinks'

const LINK = 'rn-quenda://navigation/CollectionsStack/CollectionScreen?collectionId:c1'

/** One launch: its link answers when the test says, and every mount of the handler shares it. */
function launch() {
  // Assigned when getLaunchLink is first called, so a test must mount the hook before it calls
  // answerWith.
  let answer!: (link: string | null) => void
  const getLaunchLink = jest.fn(() => new Promise<string | null>((resolve) => (answer = resolve)))
  // One take per launch, made outside mount, because the memory of whether the link was delivered
  // lives in it.
  const take = createLaunchLinkOnce(getLaunchLink)
  const handled: [string, DeepLinkNavigation][] = []
  const handle = ({ deepLink, navigation }: { deepLink: string; navigation: DeepLinkNavigation }) =>
    void handled.push([deepLink, navigation])
  const mount = async (navigation: DeepLinkNavigation = { navigate: jest.fn() }) =>
    await renderHook(
      ({ navigation: current }: { navigation: DeepLinkNavigation }) =>
        useHandleInitialDeepLink(current, take, handle),
      { initialProps: { navigation } },
    )
  // The async act lets the promise callbacks run before the test looks at handled.
  const answerWith = async (link: string | null) => await act(async () => answer(link))
  return { mount, handled, getLaunchLink, answerWith }
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}))
afterEach(() => jest.restoreAllMocks())

describe('the launch deep link', () => {
  it('reaches the current navigation object when it changed before the answer', async () => {
    const l = launch()
    const hook = await l.mount()
    const next = { navigate: jest.fn() }
    // The rerender ends the first effect run and starts a second while the link is pending: only
    // the second may handle it, and the platform must not be asked twice.
    await hook.rerender({ navigation: next })
    await l.answerWith(LINK)
    expect(l.handled).toEqual([[LINK, next]])
    expect(l.getLaunchLink).toHaveBeenCalledTimes(1)
  })

  it('waits for the next mount when the navigator went away before the answer', async () => {
    const l = launch()
    await (await l.mount()).unmount()
    const next = { navigate: jest.fn() }
    await l.mount(next)
    await l.answerWith(LINK)
    expect(l.handled).toEqual([[LINK, next]])
  })

  it('is handled once: a later mount of the navigator does not replay it', async () => {
    const l = launch()
    await (await l.mount()).unmount()
    // Nobody is mounted when the answer comes, so the link stays unhandled and goes to the next
    // mount; the third mount gets nothing.
    await l.answerWith(LINK)
    expect(l.handled).toEqual([])
    await l.mount()
    // An empty async act, there only to let the already answered promise reach the hook.
    await act(async () => undefined)
    expect(l.handled).toHaveLength(1)
    await l.mount()
    await act(async () => undefined)
    expect(l.handled).toHaveLength(1)
  })
})
