/*
 * Exercises the link opener with the network helper and the system link launcher replaced by
 * spies. The cases follow one path: the network gate, the link checks, opening, and the return
 * point that a back request consumes. Each test builds its own opener, so no return point carries
 * over.
 */
import '@/app/root/composition'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { launchLinks } from '@/platform/launchLink'
import { LocalDeepLinkOpener } from '@/app/common/components/localDeepLinkOpener'

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
})
// Puts the real methods back, so one test's network or launcher behaviour does not leak into the
// next.
afterEach(() => jest.restoreAllMocks())

function online(isOnline: boolean) {
  jest
    .spyOn(quendaNetworkHelper, 'runIfNetworkIsAvailable')
    .mockImplementation(
      async (request) => (isOnline ? void (await request()) : 'noRequestProvided') as never,
    )
}

describe('LocalDeepLinkOpener', () => {
  it('offline it opens nothing and remembers nothing', async () => {
    online(false)
    const open = jest.spyOn(launchLinks, 'open').mockResolvedValue(undefined)
    const opener = new LocalDeepLinkOpener()
    await opener.openLocalDeepLink('rn-quenda://navigation/HomeStack', ['HomeScreen', {}])
    expect(open).not.toHaveBeenCalled()
    expect(opener.lastDeepLinkOpenedFromParams).toBeUndefined()
  })

  // Where canOpen is true, the refusal must come from the check on the link itself; only the
  // second case depends on the system's answer. The outside address shows that the prefix must
  // stand at the start, not merely appear.
  it.each([
    ['an empty link', '', true],
    ['a link the system cannot open', 'rn-quenda://navigation/HomeStack', false],
    [
      'an outside address that mentions the prefix',
      'https://x.example/?rn-quenda://navigation/',
      true,
    ],
    ['a link of the app without the navigation prefix', 'rn-quenda://home', true],
  ])('%s is not opened', async (_case, link, canOpen) => {
    online(true)
    jest.spyOn(launchLinks, 'canOpen').mockResolvedValue(canOpen)
    const open = jest.spyOn(launchLinks, 'open').mockResolvedValue(undefined)
    const opener = new LocalDeepLinkOpener()
    await opener.openLocalDeepLink(link, ['HomeScreen', {}])
    expect(open).not.toHaveBeenCalled()
    expect(opener.lastDeepLinkOpenedFromParams).toBeUndefined()
  })

  it('online it opens the link and back returns once to the route that opened it', async () => {
    online(true)
    jest.spyOn(launchLinks, 'canOpen').mockResolvedValue(true)
    const open = jest.spyOn(launchLinks, 'open').mockResolvedValue(undefined)
    const opener = new LocalDeepLinkOpener()
    await opener.openLocalDeepLink('rn-quenda://navigation/BottomTabNavigator/CreationStack', [
      'HomeScreen',
      { a: 1 },
    ])
    expect(open).toHaveBeenCalledWith('rn-quenda://navigation/BottomTabNavigator/CreationStack')

    // The stack is popped and the stored name and params reach navigate as separate arguments. The
    // second request returns false because the first one cleared the return point.
    const navigation = { navigate: jest.fn(), popToTop: jest.fn(), setOptions: jest.fn() }
    expect(opener.handleGoBackRequest(navigation)).toBe(true)
    expect(navigation.popToTop).toHaveBeenCalled()
    expect(navigation.navigate).toHaveBeenCalledWith('HomeScreen', { a: 1 })
    expect(opener.handleGoBackRequest(navigation)).toBe(false)
  })
})
