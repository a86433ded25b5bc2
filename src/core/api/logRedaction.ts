// The device id logs the device in by itself, so it is kept out of logs like the sign-in codes
// and the captcha token that goes with a code request.
const SECRET_VARIABLES = new Set([
  'authorizationCode',
  'code',
  'captcha',
  'notificationToken',
  'deviceId',
])

/** The variables without the values of sign-in codes, captchas, device ids and push tokens, at any depth. */
export function variablesForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(variablesForLog)
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    if (!SECRET_VARIABLES.has(key)) out[key] = variablesForLog(v)
  }
  return out
}

const PERSONAL_VARIABLES = new Set(['email'])

/** What a log line may show of variables: secrets left out as above, e-mail addresses masked. */
export function variablesForLine(value: unknown): unknown {
  const kept = variablesForLog(value)
  const mask = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(mask)
    if (typeof v !== 'object' || v === null) return v
    return Object.fromEntries(
      Object.entries(v).map(([key, inner]) => [
        key,
        PERSONAL_VARIABLES.has(key) && typeof inner === 'string' && inner ? '***' : mask(inner),
      ]),
    )
  }
  return mask(kept)
}

/** The values a text must not show: the secrets and the personal values among the variables. */
export function secretValuesOf(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) {
    for (const v of value) secretValuesOf(v, found)
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, v] of Object.entries(value)) {
      if ((SECRET_VARIABLES.has(key) || PERSONAL_VARIABLES.has(key)) && typeof v === 'string') {
        // Too short a value would mask ordinary words of the text.
        if (v.length >= 4) found.push(v)
      } else secretValuesOf(v, found)
    }
  }
  return found
}

const EMAIL_ADDRESS = /[^\s@"'<>()[\]{},;:]+@[^\s@"'<>()[\]{},;:]+\.[A-Za-z]{2,}/g

/**
 * A server's or a transport's text as a log line or an event may show it: e-mail addresses and
 * the request's own secret values (a sign-in code, a captcha, a device id) masked, since a
 * server may repeat them in an error message.
 */
export function maskText(text: string, secrets: readonly string[] = []): string {
  let masked = text
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    masked = masked.split(secret).join('***')
  }
  return masked.replace(EMAIL_ADDRESS, '***')
}
