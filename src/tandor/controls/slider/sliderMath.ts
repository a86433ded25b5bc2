/** Runs on the UI thread as well as on the app's. */
export function getClampedNumber(base: number, min = 0, max = Infinity): number {
  'worklet'
  if (base >= max) return max
  if (base <= min) return min
  return base
}

/** Nearest multiple of the step counted from zero; no step (absent, 0 or negative) keeps the value. */
export function getReducedToStep(value: number, step?: number): number {
  'worklet'
  if (!step || step <= 0) return value
  const reduced = Math.floor(value / step + 0.5) * step
  // Multiples of fractional steps pick up binary noise (0.1 * 3); keep the step's own precision.
  return Number(reduced.toFixed(12))
}

export function getStepsAmount(minValue: number, maxValue: number, step?: number): number {
  if (!step || step <= 0 || maxValue <= minValue) return 0
  return Math.ceil((maxValue - minValue) / step) + 1
}

export interface SliderRange {
  minValue: number
  maxValue: number
  step?: number
  travelLength: number
}

/** A position on the rail to a value: clamped, then stepped, then kept inside the range. */
export function offsetToValue(offset: number, range: SliderRange): number {
  'worklet'
  const { minValue, maxValue, step, travelLength } = range
  if (travelLength <= 0 || maxValue <= minValue) return minValue
  // The rail's ends give the bounds themselves, which bounds off the step could not reach.
  if (offset <= 0) return minValue
  if (offset >= travelLength) return maxValue
  const raw = (offset / travelLength) * (maxValue - minValue) + minValue
  // Bounds that are not multiples of the step would otherwise round past the ends.
  return getClampedNumber(getReducedToStep(raw, step), minValue, maxValue)
}

export function valueToOffset(value: number, range: SliderRange): number {
  'worklet'
  const { minValue, maxValue, travelLength } = range
  if (travelLength <= 0 || maxValue <= minValue) return 0
  return ((value - minValue) / (maxValue - minValue)) * travelLength
}
