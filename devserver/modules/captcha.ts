import { randomBytes } from 'node:crypto'

import { controlStatus, HttpError, sendJson } from '../http'
import type { DevModule } from './types'

/** Where the app's stand-in captcha asks for a token (see the web side of the captcha layer). */
export const STAND_IN_CAPTCHA_PATH = '/captcha/standin/token'
const TOKEN_TTL_MS = 2 * 60 * 1000

export interface CaptchaModule extends DevModule {
  /** True once for each token this stand-in issued in the last two minutes. */
  verify(token: string): boolean
}

/**
 * The captcha provider's stand-in: issues invisible-captcha tokens that the code request accepts
 * once, as the provider's verification would. Tests can make the next attempts fail.
 */
export function captchaModule(): CaptchaModule {
  const issued = new Map<string, number>()
  let failures: { status: number; remaining: number } | undefined

  return {
    name: 'captcha',
    handle(req, res, url) {
      if (url.pathname !== STAND_IN_CAPTCHA_PATH) return false
      if (req.method !== 'POST') throw new HttpError(405, 'POST only')
      if (failures && failures.remaining > 0) {
        failures.remaining -= 1
        sendJson(res, failures.status, { error: 'captcha failed' })
        return true
      }
      const token = `standin-${randomBytes(24).toString('base64url')}`
      issued.set(token, Date.now() + TOKEN_TTL_MS)
      sendJson(res, 200, { token })
      return true
    },
    verify(token) {
      const expiresAt = issued.get(token)
      issued.delete(token)
      return expiresAt !== undefined && expiresAt >= Date.now()
    },
    control(action, body) {
      const b = (body ?? {}) as Record<string, unknown>
      if (action === 'fail') {
        failures = {
          status: controlStatus(b.status, 500),
          remaining: typeof b.times === 'number' ? b.times : 1,
        }
        return { ok: true }
      }
      throw new HttpError(404, `unknown captcha action ${action}`)
    },
    reset() {
      issued.clear()
      failures = undefined
    },
  }
}
