/*
 * Checks that a picture's address survives being placed in the search page's query, and that only
 * web addresses with a host reach the link opener.
 */
import { linkOpener } from '@/platform/links'
import {
  canOpenOutsideLink,
  imageSearchUrl,
  openOutsideLink,
} from '@/app/features/OutfitsStack/FavoriteImageScreen/outsideLinks'

// Jest's Babel plugin hoists this above the imports, so the module under test receives the fake
// opener too. It resolves to true, so a false result can only come from the address check.
jest.mock('@/platform/links', () => ({ linkOpener: { openUrl: jest.fn(async () => true) } }))

describe('outside links', () => {
  it('hands the picture address to the search page as one encoded query value', () => {
    const picture = 'https://files.example/a b/pic.png?x=1&y=2#frag'
    const url = imageSearchUrl(picture, 'https://search.example')
    expect(url).toBe(
      'https://search.example/uploadbyurl?url=https%3A%2F%2Ffiles.example%2Fa%20b%2Fpic.png%3Fx%3D1%26y%3D2%23frag',
    )
    expect(new URL(url).searchParams.get('url')).toBe(picture)
    // An unencoded & in the picture's address would show up here as a second key, y.
    expect([...new URL(url).searchParams.keys()]).toEqual(['url'])
  })

  it.each([
    ['https://shop.example/item-1', true],
    ['HTTP://shop.example', true],
    ['javascript:alert(1)', false],
    ['rn-quenda://navigation/HomeStack', false],
    ['file:///etc/passwd', false],
    ['//shop.example/item', false],
    ['/uploadbyurl?url=x', false],
    ['https://', false],
    ['', false],
    [null, false],
  ])('%p opens outside: %p', async (url, opens) => {
    // The rows share one mock, so calls from earlier rows would otherwise add to the count.
    jest.mocked(linkOpener.openUrl).mockClear()
    expect(canOpenOutsideLink(url)).toBe(opens)
    expect(await openOutsideLink(url)).toBe(opens)
    expect(linkOpener.openUrl).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})
