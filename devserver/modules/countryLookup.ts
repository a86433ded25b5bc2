/*
 * Answers GET /geo/country from two variables that `handle` reads and that `control` and `reset`
 * rewrite. A request fault goes first, then a forced status, then the country.
 */
import { requestFaults } from '../faults'
import { controlStatus, HttpError, sendJson } from '../http'
import type { DevModule } from './types'

/** The country lookup: answers the caller's country as `country_iso`. */
export function countryLookupModule(): DevModule {
  let country: string | null = 'RU'
  let status = 200
  const faults = requestFaults()
  return {
    name: 'country',
    async handle(req, res, url) {
      if (req.method !== 'GET' || url.pathname !== '/geo/country') return false
      if (await faults.apply(req, res)) return true
      if (status !== 200) sendJson(res, status, { error: 'unavailable' })
      else sendJson(res, 200, country === null ? {} : { country_iso: country })
      return true
    },
    control(action, body) {
      const fault = faults.control(action, (body ?? {}) as Record<string, unknown>)
      if (fault) return fault
      if (action !== 'set') throw new HttpError(404, `unknown country action ${action}`)
      const b = (body ?? {}) as { country?: string | null; status?: number }
      // Worked out before either variable changes, so if this throws, the previous answer stays
      // whole.
      const nextStatus = controlStatus(b.status, 200)
      // A country left out means RU, while an explicit null is kept and makes the answer an empty
      // object.
      country = b.country === undefined ? 'RU' : b.country
      status = nextStatus
      return { ok: true }
    },
    reset() {
      country = 'RU'
      status = 200
      faults.clear()
    },
  }
}
