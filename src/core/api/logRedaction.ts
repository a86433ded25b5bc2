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
