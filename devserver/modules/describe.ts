/*
 * Answers a description request with a sentence built from word lists, without looking at the
 * picture's pixels. The address must lead to a finished upload in the service's state, and the
 * upload's id then picks the words. `control` sets a forced status, text or delay that `handle`
 * reads on later requests, and `reset` clears them along with the faults.
 */
import { requestFaults } from '../faults'
import type { QuendaService } from '../graphql/service'
import { controlStatus, HttpError, readJson, sendJson } from '../http'
import { hash } from '../media/pictures'
import type { DevModule } from './types'

const COLOURS = ['navy', 'ivory', 'charcoal', 'olive', 'burgundy', 'sand', 'sky blue', 'black']
const FABRICS = ['cotton', 'linen', 'wool', 'denim', 'silk', 'knit', 'corduroy', 'satin']
const GARMENTS: Record<string, string[]> = {
  TOP: ['shirt', 'sweater', 'blouse', 'jacket', 't-shirt'],
  BOTTOM: ['trousers', 'skirt', 'jeans', 'shorts'],
  FULL: ['dress', 'jumpsuit', 'coat', 'suit'],
}
/**
 * Only the end of the path has to match, with an id of exactly 32 lowercase hex digits.
 */
const UPLOAD_PATH = /\/api\/v1\/files\/([0-9a-f]{32})$/

/**
 * The clothing description service: "/generate_prompt" describes the photo of a clothing item.
 * It reads only pictures uploaded to this server; it never fetches outside addresses.
 */
export function describeModule(service: QuendaService): DevModule {
  let forcedStatus: number | undefined
  let forcedDescription: string | undefined
  let delayMs = 0
  const faults = requestFaults()

  return {
    name: 'describe',
    async handle(req, res, url) {
      if (url.pathname !== '/generate_prompt') return false
      if (req.method !== 'POST') throw new HttpError(405, 'use POST')
      const body = (await readJson(req)) as { item_id?: unknown; image_url?: unknown } | undefined
      if (typeof body?.item_id !== 'string' || typeof body.image_url !== 'string')
        throw new HttpError(400, 'item_id and image_url are required')
      // Comes after the body checks, so a malformed request gets its 400 and does not reach the
      // faults.
      if (await faults.apply(req, res)) return true
      // Waits before the forced status is looked at, so a forced error is delayed too.
      if (delayMs) await new Promise((r) => setTimeout(r, delayMs))
      if (forcedStatus) {
        sendJson(res, forcedStatus, { status: 'error', error: `forced status ${forcedStatus}` })
        return true
      }
      let path = ''
      try {
        // Only the path is kept, so the host in the address plays no part. Text that is not a URL
        // leaves an empty path, which ends in the 422 below.
        path = new URL(body.image_url).pathname
      } catch {
        path = ''
      }
      const uploadId = UPLOAD_PATH.exec(path)?.[1]
      const upload = uploadId ? service.db.state.uploads[uploadId] : undefined
      if (!upload?.complete) {
        sendJson(res, 422, {
          status: 'error',
          error: 'image_url is not a picture this service has',
        })
        return true
      }
      const item = service.db.state.userItems[body.item_id]
      // An item that is not in the state is described as a top.
      const section = item?.clothSection ?? 'TOP'
      const h = hash(uploadId!)
      const garments = GARMENTS[section] ?? GARMENTS.TOP
      // Different bits of the hash choose each word. With h = 0x123 (291), 291 % 8 = 3 gives
      // olive, 18 % 8 = 2 gives wool and 1 % 5 = 1 gives sweater for a top: "An olive wool
      // sweater".
      const colour = COLOURS[h % COLOURS.length]
      const description =
        forcedDescription ??
        `${/^[aeiou]/.test(colour) ? 'An' : 'A'} ${colour} ${FABRICS[(h >>> 4) % FABRICS.length]} ${
          garments[(h >>> 8) % garments.length]
        } with a relaxed fit and clean seams.`
      sendJson(res, 200, { status: 'ok', description })
      return true
    },
    control(action, raw) {
      const fault = faults.control(action, (raw ?? {}) as Record<string, unknown>)
      if (fault) return fault
      const b = (raw ?? {}) as { status?: number; description?: string; delayMs?: number }
      if (action !== 'set') throw new HttpError(404, `unknown describe action ${action}`)
      const status = controlStatus(b.status, 200)
      // 200 is stored as undefined, so `handle` goes on to the normal answer.
      forcedStatus = status !== 200 ? status : undefined
      // Each `set` replaces all three settings, so a field left out goes back to its default.
      forcedDescription = typeof b.description === 'string' ? b.description : undefined
      delayMs = typeof b.delayMs === 'number' ? Math.max(0, b.delayMs) : 0
      return { ok: true }
    },
    reset() {
      forcedStatus = undefined
      forcedDescription = undefined
      delayMs = 0
      faults.clear()
    },
  }
}
