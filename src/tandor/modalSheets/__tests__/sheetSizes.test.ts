/*
 * Checks the sheet size arithmetic with plain numbers. The screen size is passed in on each call,
 * so the results do not depend on the device metrics used as defaults.
 */
import { calculateAppSheetSnaps } from '@/tandor/modalSheets/appBottomSheetSnaps'
import { getHeightFromPercent, ifSmallScreen } from '@/tandor/modalSheets/constants'

/**
 * With 844 the limit is 844 - 100 = 744, and a sheet above it gets 90%, about 759.6. The 800 row
 * reaches 800 + 32 = 832 and is cut.
 */
const screenHeight = 844

describe('AppBottomSheet snap point', () => {
  it.each([
    ['a percentage snap without a height', { snaps: ['50%'] }, ['90%']],
    ['neither a snap nor a height', {}, ['90%']],
    [
      'a numeric snap counts the bottom inset twice, with the header',
      { snaps: [300], insetsBottom: 34, title: 'Report' },
      [300 + 34 + 34 + 42 + 32],
    ],
    ['a height without a title', { height: 400, insetsBottom: 20 }, [400 + 20 + 32]],
    [
      'an open keyboard replaces the inset with 8 and adds its height',
      { height: 300, insetsBottom: 34, keyboardHeight: 300 },
      [300 + 8 + 32 + 300],
    ],
    [
      'a sheet taller than the screen less 100 stops at 90%',
      { height: 800 },
      [getHeightFromPercent('90%', screenHeight)],
    ],
  ])('%s', (_name, input, expected) => {
    // The row is spread last, so its keyboardHeight replaces the default 0.
    expect(calculateAppSheetSnaps({ keyboardHeight: 0, screenHeight, ...input })).toEqual(expected)
  })
})

describe('screen breakpoints', () => {
  // 320 itself already counts as other; only narrower widths are small.
  it.each([
    [319, 'small'],
    [320, 'other'],
    [390, 'other'],
  ])('a screen %d wide answers the %s value', (width, expected) => {
    expect(ifSmallScreen('small', 'other', width)).toBe(expected)
  })

  it('90% of the screen is the screen less a tenth', () => {
    expect(getHeightFromPercent('90%', 1000)).toBe(900)
  })
})
