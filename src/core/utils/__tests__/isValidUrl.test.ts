/*
 * Checks which texts count as web addresses: http and https with a host pass in either case, while
 * other schemes, user parts, spaces and missing hosts are refused.
 */
import { isValidUrl } from '@/core/utils/isValidUrl'

describe('isValidUrl', () => {
  it.each([
    ['https://shop.example.com/item?id=1#top', true],
    ['http://localhost:8790/a', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['', false],
    ['shop.example.com', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['https://shop.example@evil.example/', false],
    ['https://exa mple.com', false],
    ['https://', false],
  ])('%s is %s', (text, expected) => {
    expect(isValidUrl(text)).toBe(expected)
  })
})
