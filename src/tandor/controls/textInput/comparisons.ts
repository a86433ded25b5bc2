/**
 * Compares numbers within a tolerance and arrays item by item; numbers exactly one tolerance apart
 * count as different.
 */
export function isAlmostEqual(first: number, second: number, tolerance = 0.001): boolean {
  return Math.abs(first - second) < tolerance
}

export function isArraysEquals<T>(first: T[], second: T[], ignoreOrder = false): boolean {
  if (first.length !== second.length) return false
  // Sorts copies, because sorting in place would reorder the caller's arrays.
  const a = ignoreOrder ? [...first].sort() : first
  const b = ignoreOrder ? [...second].sort() : second
  return a.every((item, index) => item === b[index])
}
