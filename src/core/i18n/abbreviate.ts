const SUFFIXES = ['K', 'M', 'B', 'T'] as const

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals
  return Math.round(value * factor) / factor
}

/**
 * Short form of a count: 1500 → "1.5K", 2000000 → "2M". Values below one thousand (and
 * anything below 1) keep their plain text; something that is not a number is shown as is.
 */
export function abbreviate(value: unknown, decimals = 2): string {
  const n = toNumber(value)
  if (Number.isNaN(n)) return String(value)
  if (n < 1000) return String(n)
  const places = Math.max(0, Math.floor(decimals))
  let scaled = n
  let index = -1
  // Rounding can reach the next thousand (999999 → "1000K"), so step up again when it does.
  while (index < SUFFIXES.length - 1 && roundTo(scaled, places) >= 1000) {
    scaled /= 1000
    index += 1
  }
  return `${roundTo(scaled, places)}${SUFFIXES[index]}`
}

/** The count itself, or the limit followed by "+" once the count passes it. */
export function abbreviateLimit(value: unknown, limit: number): string {
  const n = toNumber(value)
  if (Number.isNaN(n)) return String(value)
  if (n < 1) return String(n)
  return n > limit ? `${limit}+` : String(n)
}
