/*
 * Answers GET requests for translation JSON from an in-memory table, which is filled from disk
 * when the module is created and again on reset. Control actions change that table, a forced
 * status and the injected faults, and later requests read all three. Requests therefore do no disk
 * reads, and an edited dictionary file shows up only after a reset.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

import { requestFaults } from '../faults'
import { controlStatus, HttpError, sendJson } from '../http'
import type { DevModule } from './types'

type Dictionary = Record<string, unknown>

const APP_DICTIONARIES = path.resolve(__dirname, '..', '..', 'src', 'translations')

/** The app's own dictionaries by "lng/ns", read afresh so each reset starts from the files. */
export function appDictionaries(dir = APP_DICTIONARIES): Record<string, Dictionary> {
  const out: Record<string, Dictionary> = {}
  for (const lng of readdirSync(dir, { withFileTypes: true })) {
    if (!lng.isDirectory()) continue
    for (const file of readdirSync(path.join(dir, lng.name))) {
      if (!file.endsWith('.json')) continue
      const text = readFileSync(path.join(dir, lng.name, file), 'utf8')
      // For example, en/common.json is stored under "en/common", the same key the request handler
      // builds from the address. Malformed JSON throws here, failing module creation or the reset.
      out[`${lng.name}/${file.slice(0, -'.json'.length)}`] = JSON.parse(text) as Dictionary
    }
  }
  return out
}

const PATH = /^\/project_resources\/translations\/([A-Za-z-]{2,10})\/([A-Za-z0-9_]{1,40})\.json$/

/**
 * The remote translation service. It serves the app's own dictionaries unless a test gives it
 * others (or takes one away, to try the app's fallback), and refuses requests without the right
 * api key.
 */
export function translationsModule(
  apiKey: string,
  seed: () => Record<string, Dictionary> = appDictionaries,
): DevModule {
  // Control edits change this object in place, so the seed must return a new one on each call, or
  // a reset would keep the edits.
  let dictionaries = seed()
  let status = 200
  const faults = requestFaults()
  return {
    name: 'translations',
    async handle(req, res, url) {
      const match = req.method === 'GET' ? PATH.exec(url.pathname) : null
      if (!match) return false
      // Faults come before the key check, so an injected one also meets requests with a wrong key.
      if (await faults.apply(req, res)) return true
      if (url.searchParams.get('api_key') !== apiKey) {
        sendJson(res, 401, { error: 'invalid api_key' })
        return true
      }
      if (status !== 200) {
        sendJson(res, status, { error: 'unavailable' })
        return true
      }
      const dictionary = dictionaries[`${match[1]}/${match[2]}`]
      if (dictionary === undefined) sendJson(res, 404, { error: 'no such dictionary' })
      else sendJson(res, 200, dictionary)
      return true
    },
    control(action, body) {
      const fault = faults.control(action, (body ?? {}) as Record<string, unknown>)
      if (fault) return fault
      const b = (body ?? {}) as {
        lng?: string
        ns?: string
        dictionary?: Dictionary
        status?: number
      }
      if (action === 'set') {
        if (!b.lng || !b.ns) throw new HttpError(400, 'lng and ns are required')
        // Leaving the dictionary out removes the entry, and requests for it then get 404 until it
        // is set again or reset.
        if (b.dictionary === undefined) delete dictionaries[`${b.lng}/${b.ns}`]
        else dictionaries[`${b.lng}/${b.ns}`] = b.dictionary
        return { ok: true }
      }
      if (action === 'status') {
        status = controlStatus(b.status, 200)
        return { ok: true }
      }
      throw new HttpError(404, `unknown translations action ${action}`)
    },
    reset() {
      dictionaries = seed()
      status = 200
      faults.clear()
    },
  }
}
