/*
 * Paints pictures, body vectors and short videos on request for addresses under /media/ and for
 * the home banner. The path segments choose the painter and its seeds, the query sets the size of
 * most pictures, and drawn bytes pass through a bounded cache before they are sent whole or as a
 * byte range. Result images also depend on the service's state, which is consulted on each request
 * for one, so they are a 404 until their generation has completed.
 */
import type { RequestFaults } from '../faults'
import type { QuendaService } from '../graphql/service'
import { findCollectionItem, inferencePrompts } from '../data/catalogue'
import { HttpError, sendJson } from '../http'
import {
  bodyVector,
  drawGarment,
  drawLogo,
  drawLook,
  drawScenePicture,
  lookCanvas,
} from '../media/pictures'
import { encodeMp4 } from '../media/video'
import type { DevModule } from './types'

const SEGMENT = /^[A-Za-z0-9._:-]{1,160}$/
const VIDEO_FRAMES = 16
const VIDEO_FPS = 8

/** A short loop: the light moves and the figure sways. Small, since every frame is uncompressed. */
function drawVideo(outfit: string, scene: string) {
  // The phase runs from 0 to 15/16 and never reaches 1, so the first frame is not repeated at the
  // end of the loop. 16 frames at 8 per second last two seconds.
  const frames = Array.from({ length: VIDEO_FRAMES }, (_, i) =>
    lookCanvas(144, 256, { seed: outfit, outfit, scene }, i / VIDEO_FRAMES),
  )
  return encodeMp4(frames, VIDEO_FPS)
}

/** Serves `bytes=a-b` ranges, which video players ask for. */
function rangeOf(header: string | undefined, total: number): [number, number] | undefined {
  // With a total of 1000, `bytes=200-299` gives [200, 299], `bytes=-100` the last hundred [900,
  // 999], and `bytes=900-5000` is cut to [900, 999]. `bytes=1000-` starts past the end and gives
  // undefined, as do lists of ranges; the caller then sends the whole body.
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header) : null
  if (!match || (!match[1] && !match[2])) return undefined
  let start = match[1] ? Number(match[1]) : total - Number(match[2])
  let end = match[1] && match[2] ? Number(match[2]) : total - 1
  start = Math.max(0, start)
  end = Math.min(total - 1, end)
  return start <= end ? [start, end] : undefined
}
const MAX_SIDE = 1536
const CACHE_SIZE = 300

/**
 * A single side brings the other along in the default proportions: width=300 with defaults 600 by
 * 800 gives 300 by 400. Missing, zero and non-numeric values count as not given. Each side is held
 * between 16 and 1536 on its own.
 */
function size(url: URL, width: number, height: number): [number, number] {
  const w = Number(url.searchParams.get('width'))
  const h = Number(url.searchParams.get('height'))
  const clamp = (v: number) => Math.max(16, Math.min(MAX_SIDE, Math.round(v)))
  if (w > 0 && h > 0) return [clamp(w), clamp(h)]
  if (w > 0) return [clamp(w), clamp((w * height) / width)]
  if (h > 0) return [clamp((h * width) / height), clamp(h)]
  return [width, height]
}

/**
 * Every picture the stand-in's catalogue and results point at, drawn on request at the size the
 * address asks for ("?width=&height="), so the app's resizing of addresses works here too.
 * `faults` are those of every picture the stand-in serves; its control sets them.
 */
export function mediaModule(service: QuendaService, faults: RequestFaults): DevModule {
  const cache = new Map<string, Buffer>()

  const remember = (key: string, make: () => Buffer) => {
    let hit = cache.get(key)
    if (!hit) {
      hit = make()
      cache.set(key, hit)
      // A Map keeps insertion order, so its first key is the oldest entry. A hit does not move an
      // entry, so eviction goes by age and not by use.
      if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!)
    }
    return hit
  }

  /** The painter of a finished result image, none while the generation runs or for unknown ids. */
  function resultPicture(inferenceId: string, index: number) {
    // Must come before the state is read, so that the status tested below is the settled one.
    service.generations.settle()
    const inference = service.db.state.inferences[inferenceId]
    if (!inference || inference.status !== 'COMPLETED' || !inference.images[index]) return undefined
    const prompt = inferencePrompts.find((p) => p.id === inference.promptId)
    const item = inference.collectionItemId
      ? findCollectionItem(inference.collectionItemId)
      : undefined
    // The first source present names the outfit, and the image's own name is the last resort, so
    // there is always something to draw. A background prompt is left out here because it sets the
    // scene instead. Of a collection item's id only the part after the last dash counts: `a-b-red`
    // gives `red`, and an id without a dash is used whole.
    const outfit =
      (prompt && prompt.kind !== 'BACKGROUND' ? prompt.id : undefined) ??
      (item ? item.id.slice(item.id.lastIndexOf('-') + 1) : undefined) ??
      inference.userCollectionItemId ??
      inference.dressPrompt ??
      `${inference.id}-${index}`
    const scene =
      (prompt?.kind === 'BACKGROUND' ? prompt.id : undefined) ??
      inference.environmentPrompt ??
      `${inference.id}-${index}`
    // Returns a painter and not a picture, so a cached image costs no drawing. The remainder by 2
    // gives images 0, 2 and 4 one outfit variant and 1 and 3 another, while the seed differs for
    // each.
    return (w: number, h: number) =>
      drawLook(w, h, {
        seed: `${inference.id}-${index}`,
        outfit: `${outfit}-${index % 2}`,
        scene,
        skinType: inference.identitySnapshot.skinType ?? undefined,
        gender: inference.identitySnapshot.gender,
        watermark: inference.watermark,
      })
  }

  return {
    name: 'media',
    async handle(req, res, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false
      // The home banner's pictures, which the dictionaries address on the product's file host.
      const bannerPicture = /^\/mobile_app\/(\d{1,4})\.png$/.exec(url.pathname)
      // Anything under /media/ is answered here, if only with a 404, so a module with its own
      // addresses below that prefix, such as the built-in portraits, must get the request first.
      if (!bannerPicture && !url.pathname.startsWith('/media/')) return false
      if (await faults.apply(req, res, url)) return true
      if (bannerPicture) {
        const [w, h] = size(url, 336, 600)
        // Keyed by the computed size, so an address without a size shares its entry with one
        // asking for 336 by 600.
        const body = remember(`${url.pathname}?${w}x${h}`, () =>
          drawLook(w, h, { seed: bannerPicture[1], outfit: bannerPicture[1], scene: 'studio' }),
        )
        res.writeHead(200, {
          'Content-Type': 'image/png',
          'Cache-Control': 'public, max-age=86400',
        })
        res.end(req.method === 'HEAD' ? undefined : body)
        return true
      }
      const parts = url.pathname.slice('/media/'.length).split('/')
      // Also turns away empty segments and percent-escaped characters, which the pattern does not
      // allow.
      if (!parts.every((p) => SEGMENT.test(p))) {
        sendJson(res, 404, { error: 'not found' })
        return true
      }
      const last = parts[parts.length - 1]
      // `studio.png` splits into `studio` and `.png`. With any other ending the name is the whole
      // segment and ext is empty, which no branch below accepts.
      const name = last.replace(/\.(png|svg|mp4)$/, '')
      const ext = last.slice(name.length)
      let body: Buffer | string | undefined
      let type = 'image/png'
      // Holds the size as written in the query, not as computed. The path must stay in front,
      // since reset finds result pictures by their prefix.
      const key = `${url.pathname}?${url.searchParams.get('width')}x${url.searchParams.get('height')}`
      const [kind] = parts
      if (kind === 'look' && parts.length === 3 && ext === '.png') {
        const [w, h] = size(url, 600, 800)
        body = remember(key, () =>
          drawLook(w, h, { seed: parts[1], outfit: parts[1], scene: name }),
        )
      } else if (kind === 'scene' && parts.length === 2 && ext === '.png') {
        const [w, h] = size(url, 600, 800)
        body = remember(key, () => drawScenePicture(w, h, name))
      } else if (kind === 'garment' && parts.length === 3 && ext === '.png') {
        const [w, h] = size(url, 600, 800)
        body = remember(key, () => drawGarment(w, h, name, parts[1]))
      } else if (kind === 'logo' && parts.length === 2 && ext === '.png') {
        // Logos are square, so one side is enough; a height given alone sets it too.
        const [w] = size(url, 256, 256)
        body = remember(key, () => drawLogo(w, name))
      } else if (kind === 'vector' && parts.length === 3 && ext === '.svg') {
        // The vector is text, which keeps it out of the Buffer cache and the range handling below.
        body = bodyVector(parts[1] as 'shape' | 'thickness', name)
        type = 'image/svg+xml'
      } else if (kind === 'video' && parts.length === 3 && ext === '.mp4') {
        // The path alone is the key because the frame size is fixed and the query has no effect.
        body = remember(url.pathname, () => drawVideo(parts[1], name))
        type = 'video/mp4'
      } else if (
        kind === 'result' &&
        parts.length === 3 &&
        ext === '.png' &&
        /^\d{1,3}$/.test(name)
      ) {
        const [w, h] = size(url, 768, 1024)
        // Looked up before the cache, so a picture drawn earlier is not served once its generation
        // is gone from the state.
        const paint = resultPicture(parts[1], Number(name))
        if (paint) body = remember(key, () => paint(w, h))
      }
      if (body === undefined) {
        sendJson(res, 404, { error: 'not found' })
        return true
      }
      // Counts bytes, not characters, which matters for text bodies.
      const total = Buffer.byteLength(body)
      const range = typeof body !== 'string' ? rangeOf(req.headers.range, total) : undefined
      const headers = {
        'Content-Type': type,
        'Cache-Control': 'public, max-age=86400',
        'Accept-Ranges': 'bytes',
      }
      if (range && typeof body !== 'string') {
        res.writeHead(206, {
          ...headers,
          'Content-Range': `bytes ${range[0]}-${range[1]}/${total}`,
          'Content-Length': range[1] - range[0] + 1,
        })
        // Range ends are inclusive but subarray stops before its end, hence the + 1: [200, 299]
        // sends 100 bytes.
        res.end(req.method === 'HEAD' ? undefined : body.subarray(range[0], range[1] + 1))
        return true
      }
      res.writeHead(200, { ...headers, 'Content-Length': total })
      res.end(req.method === 'HEAD' ? undefined : body)
      return true
    },
    control(action, raw) {
      const done = faults.control(action, (raw ?? {}) as Record<string, unknown>)
      if (done) return done
      throw new HttpError(404, `unknown media action ${action}`)
    },
    reset() {
      faults.clear()
      // A catalogue picture depends on its address alone, as on a file host that keeps it;
      // a result's picture on the generations a reset forgets.
      for (const key of cache.keys()) if (key.startsWith('/media/result/')) cache.delete(key)
    },
  }
}
