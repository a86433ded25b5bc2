/*
 * Pins how numbers are shortened for display and capped at a limit, with text that is not a number
 * returned unchanged.
 */
import { abbreviate, abbreviateLimit } from '@/core/i18n/abbreviate'

describe('abbreviate', () => {
  // 999999 would round to 1000K at two decimals, so the row expects the next unit, 1M.
  it.each([
    [0.5, 2, '0.5'],
    [-1500, 2, '-1500'],
    [999, 2, '999'],
    [1000, 2, '1K'],
    [1500, 2, '1.5K'],
    [1234, 2, '1.23K'],
    [1234, 0, '1K'],
    [999999, 2, '1M'],
    [2500000, 1, '2.5M'],
    [3000000000, 2, '3B'],
    [4.2e12, 2, '4.2T'],
    ['1500', 2, '1.5K'],
    ['abc', 2, 'abc'],
  ])('%p with %p decimals reads %p', (value, decimals, expected) => {
    expect(abbreviate(value, decimals)).toBe(expected)
  })

  it('uses two decimals by default', () => {
    expect(abbreviate(1237)).toBe('1.24K')
  })
})

describe('abbreviateLimit', () => {
  // The limit itself is still shown in full: 99 stays "99", and 100 becomes "99+".
  it.each([
    [5, 99, '5'],
    [99, 99, '99'],
    [100, 99, '99+'],
    [0, 99, '0'],
    ['x', 99, 'x'],
  ])('%p with limit %p reads %p', (value, limit, expected) => {
    expect(abbreviateLimit(value, limit)).toBe(expected)
  })
})
