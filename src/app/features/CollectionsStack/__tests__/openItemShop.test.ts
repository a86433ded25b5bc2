/*
 * Checks which steps opening an item's shop link takes, and in what order. The link checker, the
 * link opener and the analytics spy all push a line onto one `steps` array, so a single `toEqual`
 * covers both what ran and its sequence.
 */
import { appAnalytics } from '@/core/analytics/appAnalytics'
import type { CollectionItemDTO } from '@/core/api/graphql'
import { linkChecker, linkOpener } from '@/platform/links'
import { openItemShop } from '@/app/features/CollectionsStack/screens/FullScreenCollectionViewScreen'

// Jest hoists this call above the imports, so the screen module already receives these mocks when
// it loads.
jest.mock('@/platform/links', () => ({
  linkChecker: { canOpenUrl: jest.fn() },
  linkOpener: { openUrl: jest.fn(async () => true) },
}))

const item = (links: string | null) =>
  ({
    id: 'collectionItem-nordlys-1',
    collectionId: 'collection-nordlys',
    links,
  }) as CollectionItemDTO

describe('the shop button', () => {
  let steps: string[]
  beforeEach(() => {
    steps = []
    jest.spyOn(console, 'log').mockImplementation(() => {})
    jest.spyOn(appAnalytics, 'reportEvent').mockImplementation((event) => {
      steps.push(`event ${event.name}`)
    })
    jest.mocked(linkOpener.openUrl).mockImplementation(async (url) => {
      steps.push(`open ${url}`)
      return true
    })
  })
  afterEach(() => jest.restoreAllMocks())

  // The visit is reported only for a link the system said it can open, and before it opens.
  it.each([
    [
      'a page the system can open',
      'https://shop.example.com/nordlys',
      true,
      [
        'can open https://shop.example.com/nordlys',
        'event fav_image_shop_link_opened',
        'open https://shop.example.com/nordlys',
      ],
    ],
    [
      'a page the system cannot open',
      'https://shop.example.com/nordlys',
      false,
      ['can open https://shop.example.com/nordlys'],
    ],
    ['an address that is no web page', 'javascript:alert(1)', true, []],
    ['no address', null, true, []],
  ])('%s', async (_, link, canOpen, expected) => {
    // Set per case because the answer differs. The last two cases would get true, so their empty
    // `steps` shows that the checker was not even asked.
    jest.mocked(linkChecker.canOpenUrl).mockImplementation(async (url) => {
      steps.push(`can open ${url}`)
      return canOpen
    })
    await openItemShop(item(link))
    expect(steps).toEqual(expected)
  })
})
