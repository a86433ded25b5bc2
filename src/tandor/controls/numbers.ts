/** Two digits at least: 7 → "07". */
export function pad(value: number): string {
  return value < 10 ? `0${value}` : `${value}`
}

/** Whole seconds of a duration in milliseconds, halves rounded up, padded to two digits. */
export function getFormattedSeconds(ms: number): string {
  return pad(Math.round(ms / 1000))
}

/** Reads a leading base-10 whole number, or answers the fallback when there is none. */
export function optParseInt(text: string, fallback: number): number {
  const parsed = parseInt(text, 10)
  return Number.isNaN(parsed) ? fallback : parsed
}

export function matchBaseLineOffset(first: number, second: number): number {
  return (first - second) / 2
}
