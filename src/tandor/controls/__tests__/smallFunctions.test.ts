/*
 * Checks the small number, touch-area and array-comparison helpers with one table or case for
 * each.
 */
import { getHitSlop } from '@/tandor/controls/hitSlop'
import { getFormattedSeconds, optParseInt, pad } from '@/tandor/controls/numbers'
import { isArraysEquals } from '@/tandor/controls/textInput/comparisons'

describe('small kit functions', () => {
  it.each([
    [7, '07'],
    [12, '12'],
  ])('pad(%d) is %s', (value, expected) => expect(pad(value)).toBe(expected))

  // Seconds are rounded, not cut: 59.5 s becomes 60 and does not wrap to 00.
  it.each([
    [4400, '04'],
    [59500, '60'],
  ])('getFormattedSeconds(%d) is %s', (ms, expected) => {
    expect(getFormattedSeconds(ms)).toBe(expected)
  })

  // The second argument, 5, is the fallback when the text does not begin with a number.
  it.each([
    ['  42px', 42],
    ['-7 days', -7],
    ['abc12', 5],
  ])('optParseInt(%p) is %d', (text, expected) => expect(optParseInt(text, 5)).toBe(expected))

  it('getHitSlop defaults to 32 on every side', () => {
    expect(getHitSlop()).toEqual({ top: 32, bottom: 32, left: 32, right: 32 })
  })

  // Ignoring the order does not excuse a different length, as the last row shows.
  it.each([
    [[2, 10], [10, 2], false, false],
    [[2, 10], [10, 2], true, true],
    [[1, 2], [1, 2, 3], true, false],
  ])('isArraysEquals(%j, %j, ignoreOrder %p) is %p', (a, b, ignoreOrder, expected) => {
    expect(isArraysEquals(a, b, ignoreOrder)).toBe(expected)
  })
})
