/*
 * Draws portraits for GET and HEAD requests: skin tone faces, whose addresses come from the
 * translation dictionary, and the built-in portraits under /media/portrait. The address map is
 * built once when the module is created, and each drawing is kept under its path, so it is painted
 * on first request and reused afterwards. Emoji addresses that the dictionary does not list end in
 * a 404 here.
 */
import type { ServerResponse } from 'node:http'

import enDictionary from '../../src/translations/en/qnapp.json'
import type { RequestFaults } from '../faults'
import { sendJson } from '../http'
import { drawPortrait, drawSkinTypeFace } from '../media/faces'
import type { DevModule } from './types'

const SKIN_TYPE_KEY = /^identitySkinType_(FEMALE|MALE)_([A-Z]+)$/

/** Address → the face it shows, read from the dictionary that names the skin tone pictures. */
export function skinTypePictures(
  dictionary: Record<string, unknown> = enDictionary,
): Map<string, { gender: string; skinType: string }> {
  const found = new Map<string, { gender: string; skinType: string }>()
  for (const [key, value] of Object.entries(dictionary)) {
    const match = SKIN_TYPE_KEY.exec(key)
    // Only a value starting with a slash can equal a request's path, so other texts are skipped.
    // If two keys share an address, the later one wins.
    if (match && typeof value === 'string' && value.startsWith('/'))
      found.set(value, { gender: match[1], skinType: match[2] })
  }
  return found
}

/** Where the stand-in serves the app's built-in portraits, the same pictures the app carries. */
export const portraitPath = (gender: string, index: 0 | 1) =>
  `/media/portrait/${gender}/${index}.png`

const PORTRAIT = /^\/media\/portrait\/(FEMALE|MALE)\/([01])\.png$/

function sendPng(res: ServerResponse, body: Buffer, head: boolean) {
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': body.length,
    'Cache-Control': 'public, max-age=86400',
  })
  // HEAD still announces the full length but sends no bytes.
  res.end(head ? undefined : body)
}

/** The identity pictures: skin tone faces of the selector and the default portraits. */
export function identityPicturesModule(faults?: RequestFaults): DevModule {
  const pictures = skinTypePictures()
  // Needs no size limit: its keys can only be the dictionary's addresses and the four portrait
  // paths.
  const cache = new Map<string, Buffer>()
  const remember = (key: string, make: () => Buffer) => {
    let hit = cache.get(key)
    if (!hit) cache.set(key, (hit = make()))
    return hit
  }
  return {
    name: 'identityPictures',
    async handle(req, res, url) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false
      const head = req.method === 'HEAD'
      const face = pictures.get(url.pathname)
      const portrait = PORTRAIT.exec(url.pathname)
      if (!face && !portrait && !url.pathname.startsWith('/mobile_app/identity_emoji/'))
        return false
      // Comes after the address test, so requests meant for other modules never touch these
      // faults.
      if (await faults?.apply(req, res, url)) return true
      if (face) {
        sendPng(
          res,
          remember(url.pathname, () => drawSkinTypeFace(face.gender, face.skinType)),
          head,
        )
        return true
      }
      if (portrait) {
        const index = Number(portrait[2]) as 0 | 1
        sendPng(
          res,
          remember(url.pathname, () => drawPortrait(portrait[1], index)),
          head,
        )
        return true
      }
      sendJson(res, 404, { error: 'not found' })
      return true
    },
  }
}
