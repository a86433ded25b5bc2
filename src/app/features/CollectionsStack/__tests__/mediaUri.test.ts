/*
 * Pins the address check as a case-sensitive substring test: `mp4` as a folder name counts, `MP4`
 * as an extension does not.
 */
import { isVideoUri } from '@/app/features/CollectionsStack/components/mediaUri'

describe('isVideoUri', () => {
  it.each([
    ['https://m.test/look.mp4', true],
    ['https://m.test/mp4/look.jpg', true],
    ['https://m.test/look.MP4', false],
    ['https://m.test/look.jpg', false],
    [undefined, false],
  ])('%s is a video: %s', (uri, expected) => {
    expect(isVideoUri(uri)).toBe(expected)
  })
})
