import type { DevDb } from '../../data/db'
import { badRequest } from '../errors'

export const IMAGES_PER_INFERENCE = 5
export const OTP_TTL_MS = 10 * 60 * 1000
export const OTP_MAX_ATTEMPTS = 5
export const MAX_TEXT = 2048
/** What the app's inputs take: a one-line field of an own clothing item, a tag, a report. */
export const ITEM_LINE_MAX = 128
export const ITEM_TAG_MAX = 64
export const ITEM_TAGS_MAX = 10
export const PROBLEM_DESCRIPTION_MAX = 1024
/** The longest prompt text the app sends: typed ones are shorter, a link may preset this much. */
export const PROMPT_TEXT_MAX = 1000
export const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,24}$/

export interface Caller {
  userId: string | undefined
  /** The "fingerprint" header: the device id the request came from. */
  fingerprint: string | null
}

export type Provider = 'apple' | 'google'

export const now = () => new Date().toISOString()

export function maskEmail(email: string) {
  const [name, domain] = email.split('@')
  return `${name.slice(0, 1)}***@${domain}`
}

export function checkText(field: string, value: string | null | undefined, max = MAX_TEXT) {
  if (value != null && value.length > max)
    throw badRequest(`${field} is too long`, [
      { field, code: 'TOO_LONG', message: `${field} must be at most ${max} characters` },
    ])
}

/** What every part of the service works on: the stored state and the server's console line. */
export interface ServiceContext {
  readonly db: DevDb
  readonly say: (line: string) => void
}
