/*
 * Pins the numbers behind the swipe: the dragged card's style, the scales of the rate buttons and
 * of the card behind, and which cards are mounted. The functions are called directly with an
 * explicit width, so no gesture or rendering is involved.
 */
import { rateButtonScale } from '@/app/features/OutfitsStack/ImagesRater/ImagesStackControls'
import { isMounted } from '@/app/features/OutfitsStack/ImagesRater/ImagesStackView'
import { behindCardScale } from '@/app/features/OutfitsStack/ImagesRater/SwipeableImage'
import { swipeStyleValues } from '@/app/features/OutfitsStack/ImagesRater/useSwipeStyle'

jest.spyOn(console, 'log').mockImplementation(() => {})
jest.spyOn(console, 'warn').mockImplementation(() => {})

const W = 390
const THRESHOLD = 0.6 * W

describe('swipe style on a 390-point window', () => {
  it.each([
    [0, 0, 0, 0, 1],
    [100, 140, 11.67, 2.99, 0.74],
    [-100, -140, 11.67, -2.99, 0.74],
    [500, 700, 58.33, 14.96, -0.28],
  ])('pan %d: translation %d, drop %d, tilt %d, opacity %d', (pan, t, drop, tilt, opacity) => {
    // A pan of 100 moves the card 100 * 1.4 = 140. At 500 the values run on past a full width: the
    // tilt exceeds 35/3 and the opacity drops below zero.
    const v = swipeStyleValues(pan, 1.4, THRESHOLD, W)
    expect(v.translateX).toBeCloseTo(t, 2)
    expect(v.translateY).toBeCloseTo(drop, 2)
    expect(v.rotateDeg).toBeCloseTo(tilt, 2)
    expect(v.opacity).toBeCloseTo(opacity, 2)
  })

  it('tilts 5 degrees at 3/7 of the width and 35/3 at a full width', () => {
    expect(swipeStyleValues((3 / 7) * W, 1.4, THRESHOLD, W).rotateDeg).toBeCloseTo(5, 5)
    expect(swipeStyleValues(W, 1.4, THRESHOLD, W).rotateDeg).toBeCloseTo(35 / 3, 5)
  })
})

describe('scales that follow the pan', () => {
  it.each([
    [0, 1, 1, 0.9],
    [-W / 2, 1.5, 1, 0.95],
    [W, 1, 2, 1],
    [-2 * W, 2, 1, 1],
  ])('pan %d: dislike %d, like %d, card behind %d', (pan, dislike, like, behind) => {
    // The sign picks the button: -195, half of 390 to the left, grows dislike to 1.5 and leaves
    // like at 1. Beyond a full width the scales stay at 2 and 1.
    expect(rateButtonScale(pan, -1, W)).toBeCloseTo(dislike, 5)
    expect(rateButtonScale(pan, 1, W)).toBeCloseTo(like, 5)
    expect(behindCardScale(pan, W)).toBeCloseTo(behind, 5)
  })
})

describe('mounting rule', () => {
  const mounted = (zIndices: number[], count: number) =>
    zIndices.filter((z) => isMounted(z, count)).length

  it('ten images mount seven; five left without a merge mount four', () => {
    // Z-indices run from 20 down to 2; the last five keep 10 to 2.
    const ten = Array.from({ length: 10 }, (_, i) => 20 - 2 * i)
    expect(mounted(ten, 10)).toBe(7)
    expect(mounted(ten.slice(5), 5)).toBe(4)
  })
})
