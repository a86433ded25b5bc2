import { requestFaults } from '../faults'
import { controlStatus, HttpError, sendJson } from '../http'
import type { DevModule } from './types'

/** The remote configuration document and the A/B flags document. */
export interface RemoteConfigDocument {
  feature_flags: Record<string, string[]>
  app_store_uri?: { appstore?: string; googleplay?: string }
}

// What a production configuration sends for the app's version: the features the app has are on,
// the e-mail sign-in and the clothing item flow included, whose local ranges exclude it; the debug
// screen stays off unless a test turns it on.
const seedConfig = (): RemoteConfigDocument => ({
  feature_flags: {
    SIGN_IN_WITH_EMAIL: ['>=1.0.0'],
    IS_USER_COLLECTION_GENERATION_FLOW_ENABLED: ['>=1.0.0'],
  },
  app_store_uri: {
    appstore: 'https://apps.apple.com/app/id0000000000',
    googleplay: 'https://play.google.com/store/apps/details?id=app.quenda',
  },
})

export function remoteConfigModule(): DevModule {
  let config: unknown = seedConfig()
  let abFlags: Record<string, string> = {}
  let configStatus = 200
  let configDelayMs = 0
  const faults = requestFaults()

  return {
    name: 'config',
    async handle(req, res, url) {
      if (req.method !== 'GET') return false
      if (url.pathname === '/conf/appConfig_quenda.json') {
        if (configDelayMs) await new Promise((r) => setTimeout(r, configDelayMs))
        if (await faults.apply(req, res)) return true
        if (typeof config === 'string') {
          res.writeHead(configStatus, { 'Content-Type': 'application/json' })
          res.end(config)
        } else sendJson(res, configStatus, config)
        return true
      }
      if (url.pathname === '/ab/flags.json') {
        sendJson(res, 200, { flags: abFlags })
        return true
      }
      return false
    },
    control(action, body) {
      const b = (body ?? {}) as Record<string, unknown>
      const fault = faults.control(action, b)
      if (fault) return fault
      if (action === 'set') {
        const status = controlStatus(b.status, 200)
        // A raw text lets tests serve a document that is not JSON.
        config = b.raw ?? b.document ?? seedConfig()
        configStatus = status
        configDelayMs = typeof b.delayMs === 'number' ? b.delayMs : 0
        return { ok: true }
      }
      if (action === 'ab') {
        abFlags = (b.flags as Record<string, string>) ?? {}
        return { ok: true }
      }
      throw new HttpError(404, `unknown config action ${action}`)
    },
    reset() {
      config = seedConfig()
      abFlags = {}
      configStatus = 200
      configDelayMs = 0
      faults.clear()
    },
  }
}
