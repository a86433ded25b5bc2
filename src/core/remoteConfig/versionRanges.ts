/** Compares dot-separated versions part by part as numbers: 1.10.0 comes after 1.9.9. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => parseInt(p, 10) || 0)
  const pb = b.split('.').map((p) => parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return diff < 0 ? -1 : 1
  }
  return 0
}

const RANGE = /^\s*(<=|>=|<|>)\s*(\d+(?:\.\d+)*)\s*$/

/** One range is one comparison ("<1.7.4", ">=1.0.0"); any other form never holds. */
export function isVersionInRange(version: string, range: string): boolean {
  const match = RANGE.exec(range)
  if (!match) return false
  const cmp = compareVersions(version, match[2])
  switch (match[1]) {
    case '<':
      return cmp < 0
    case '<=':
      return cmp <= 0
    case '>':
      return cmp > 0
    default:
      return cmp >= 0
  }
}

/** A list holds when any of its ranges holds; an empty list never holds. */
export function isVersionInRanges(version: string, ranges: readonly unknown[]): boolean {
  return ranges.some((r) => typeof r === 'string' && isVersionInRange(version, r))
}
