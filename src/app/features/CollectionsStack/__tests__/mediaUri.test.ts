import {
  isVideoUri,
  setHeightAndWidthInImageUri,
} from '@/app/features/CollectionsStack/components/mediaUri'

describe('setHeightAndWidthInImageUri', () => {
  it.each([
    ['a.jpg?s=1&t=2', 'a.jpg?s=1&t=2&width=384&height=672'],
    ['a.jpg?width=10&sig=x&height=20', 'a.jpg?sig=x&width=384&height=672'],
    ['a.jpg?x=1?y=2', 'a.jpg?x=1?y=2&width=384&height=672'],
    ['a.jpg', 'a.jpg?width=384&height=672'],
    ['a.jpg#part', 'a.jpg?width=384&height=672#part'],
    ['v.mp4?token=abc', 'v.mp4?token=abc&width=384&height=672'],
  ])('%s gives %s', (url, expected) => {
    expect(setHeightAndWidthInImageUri(url, 384, 672)).toBe(expected)
  })

  it.each([[''], [undefined], [null]])('%j gives nothing', (url) => {
    expect(setHeightAndWidthInImageUri(url, 384, 672)).toBeUndefined()
  })
})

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
