import { setHeightAndWidthInImageUri, shownImageUri } from '@/tandor/metrics/imageUriSize'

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

describe('shownImageUri', () => {
  it.each([
    // A grid tile a few points apart on two layouts asks for one address.
    [118, 209.8, 2, 'r.png?width=256&height=455'],
    [119.4, 212.3, 2, 'r.png?width=256&height=455'],
    // Exactly a step is that step, one pixel more the next one.
    [128, 256, 1, 'r.png?width=128&height=256'],
    [128.5, 257, 1, 'r.png?width=192&height=384'],
    // A whole phone screen at three pixels a point.
    [390, 844, 3, 'r.png?width=1536&height=3324'],
    // Past the last step: whole multiples of 512.
    [1400, 700, 2, 'r.png?width=3072&height=1536'],
    // A logo at one pixel a point asks for a logo's pixels, not a tile's.
    [40, 40, 1, 'r.png?width=48&height=48'],
    // A ratio the screen cannot have counts as one.
    [100, 200, 0, 'r.png?width=128&height=256'],
  ])('%d by %d points at %d gives %s', (width, height, ratio, expected) => {
    expect(shownImageUri('r.png', width, height, ratio)).toBe(expected)
  })

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 100],
  ])('a box of %d by %d not measured yet keeps the address', (width, height) => {
    expect(shownImageUri('r.png?sig=1', width, height, 2)).toBe('r.png?sig=1')
  })

  it('never asks for less than the box needs, nor for more than half again a step', () => {
    for (let points = 1; points <= 1000; points += 7) {
      for (const ratio of [1, 1.5, 2, 2.625, 3]) {
        const width = Number(/width=(\d+)/.exec(shownImageUri('r', points, points, ratio)!)![1])
        const needed = Math.ceil(points * ratio)
        expect(width).toBeGreaterThanOrEqual(needed)
        if (needed > 32) expect(width).toBeLessThanOrEqual(needed * 1.5)
      }
    }
  })

  it.each([[''], [undefined], [null]])('%j gives nothing', (url) => {
    expect(shownImageUri(url, 100, 100, 2)).toBeUndefined()
  })
})
