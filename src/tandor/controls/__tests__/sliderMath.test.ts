/*
 * Checks the conversion between a position on the slider rail and a value, in both directions. The
 * cases cover rounding to a step, clamping at the ends, and ranges or rails of no length.
 */
import {
  getReducedToStep,
  getStepsAmount,
  offsetToValue,
  valueToOffset,
} from '@/tandor/controls/slider/sliderMath'

/**
 * A range of 60 over a travel of 300 makes 5 units of travel per unit of value, so one step covers
 * 25.
 */
const body = { minValue: 140, maxValue: 200, step: 5, travelLength: 300 }

describe('slider step math', () => {
  it.each([
    ['a tap at 90 rounds 158 up to the step', 90, 160],
    ['the rail start gives the minimum', 0, 140],
    ['past the start stays at the minimum', -40, 140],
    ['past the end stays at the maximum', 380, 200],
  ])('%s', (_name, offset, expected) => {
    expect(offsetToValue(offset, body)).toBe(expected)
  })

  it('a drag of 30 from 150 gives 156 before rounding and 155 after', () => {
    // 150 lies at offset 50, so the drag ends at 80: 140 + 80 / 5 = 156, whose nearest step is
    // 155.
    const start = valueToOffset(150, body)
    expect(offsetToValue(start + 30, { ...body, step: undefined })).toBeCloseTo(156)
    expect(offsetToValue(start + 30, body)).toBe(155)
  })

  // With 3 to 12 by 5, offset 10 gives 3.3 and rounds to 5, while both ends skip rounding. With 3
  // to 13, offset 290 gives about 12.67, which would round to 15 and is held at 13.
  it.each([
    [
      'off-step bounds: the rail start is the minimum',
      { minValue: 3, maxValue: 12, step: 5 },
      0,
      3,
    ],
    [
      'off-step bounds: the rail end is the maximum',
      { minValue: 3, maxValue: 12, step: 5 },
      300,
      12,
    ],
    [
      'off-step bounds: inside, values keep to the step',
      { minValue: 3, maxValue: 12, step: 5 },
      10,
      5,
    ],
    [
      'off-step bounds: rounding never passes the end',
      { minValue: 3, maxValue: 13, step: 5 },
      290,
      13,
    ],
    ['fractional steps keep their precision', { minValue: 0, maxValue: 1, step: 0.1 }, 90, 0.3],
  ])('%s', (_name, range, offset, expected) => {
    // The exact comparison matters for the 0.1 step, since 3 * 0.1 is 0.30000000000000004 in
    // floating point.
    expect(offsetToValue(offset, { ...range, travelLength: 300 })).toBe(expected)
  })

  it.each([
    ['no step', undefined],
    ['a step of 0', 0],
  ])('with %s the value is continuous and there are no marks', (_name, step) => {
    expect(getReducedToStep(157.3, step)).toBe(157.3)
    expect(getStepsAmount(140, 200, step)).toBe(0)
    expect(offsetToValue(10, { ...body, step })).toBeCloseTo(142)
  })

  it('counts 13 marks for 140 to 200 by 5', () => {
    // 60 / 5 is 12 gaps, and counting both ends makes 13 marks.
    expect(getStepsAmount(140, 200, 5)).toBe(13)
  })

  it('an empty range or rail never divides by zero', () => {
    expect(offsetToValue(50, { ...body, maxValue: 140 })).toBe(140)
    expect(offsetToValue(50, { ...body, travelLength: 0 })).toBe(140)
    expect(valueToOffset(170, { ...body, travelLength: 0 })).toBe(0)
    expect(valueToOffset(170, { ...body, maxValue: 140 })).toBe(0)
  })
})
