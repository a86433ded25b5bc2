/**
 * Pieces of ffmpeg command lines. A file location is outside input: inside its double quotes the
 * toolkit's parser would end the argument at a bare quote, so quotes and backslashes are escaped.
 */
export function quoted(value: string): string {
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`
}

/** A value inside a filter graph: the characters that separate filters and options escaped. */
export function filterValue(value: string): string {
  return value.replace(/[\\':,;[\]]/g, (c) => `\\${c}`)
}

/** Halve, round to the nearest whole number (a half upward), double. */
export function roundToEven(value: number): number {
  return Math.round(value / 2) * 2
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0')

/** The time of day that many seconds after midnight: hh:mm:ss.mmm. */
export function secondsToFFMPEGTime(seconds: number): string {
  const totalMs = Math.round(seconds * 1000)
  const ms = totalMs % 1000
  const totalSeconds = Math.floor(totalMs / 1000)
  const h = Math.floor(totalSeconds / 3600) % 24
  const m = Math.floor((totalSeconds % 3600) / 60)
  const s = totalSeconds % 60
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms, 3)}`
}
