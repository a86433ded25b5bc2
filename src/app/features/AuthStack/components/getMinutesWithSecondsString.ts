const two = (n: number) => String(n).padStart(2, '0')

/** Seconds as "mm:ss" of the hour; with `shortMinutes`, under ten minutes as "m:ss". */
export function getMinutesWithSecondsString(seconds: number, shortMinutes = false): string {
  if (!(seconds > 0)) return '0:00'
  const whole = Math.floor(seconds)
  const minutes = Math.floor(whole / 60) % 60
  const rest = whole % 60
  const minutesText = shortMinutes && whole < 600 ? String(minutes) : two(minutes)
  return `${minutesText}:${two(rest)}`
}
