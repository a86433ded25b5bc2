import { API_ENDPOINTS, API_ENV } from '@/core/session/SettingsStore'
import { maskEmail, maskEmailsInText } from '@/core/logging/maskEmail'
import type { KeyValueStorage } from '@/platform/storage/keyValueStorage'

/** The environment after `current` in the table's order; the first after the last. */
export function nextApiEnv(current: string, envs: readonly string[] = Object.keys(API_ENDPOINTS)) {
  if (envs.length === 0) return API_ENV.Prod
  const index = envs.indexOf(current)
  return envs[(index + 1) % envs.length] ?? envs[0]
}

const RESEND_KEY = /^(Ui-Timer-Data--RESEND-TYPE-[^-]*-CODE-)(.*)$/

/** A stored key as the screen shows it: the address inside a countdown key masked. */
export function keyForDisplay(key: string): string {
  const match = RESEND_KEY.exec(key)
  return match ? `${match[1]}${maskEmail(match[2])}` : key
}

/**
 * One stored value as text, read as text, then number, then boolean. The values under
 * `secretKeys` (the keys as the session store writes them) are listed by key, never shown.
 */
export function valueForDisplay(
  storage: KeyValueStorage,
  key: string,
  secretKeys: readonly string[],
): string {
  if (secretKeys.includes(key)) return '***'
  const text = storage.getString(key)
  if (text) return maskEmailsInText(text)
  const number = storage.getNumber(key)
  if (number !== undefined) return String(number)
  return String(storage.getBoolean(key))
}

/** An id that logs a device in or identifies it, as a developer screen may show it. */
export function maskId(id: string): string {
  return id.length > 6 ? `${id.slice(0, 3)}…${id.slice(-3)}` : '***'
}
