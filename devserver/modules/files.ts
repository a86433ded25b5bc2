import { randomBytes } from 'node:crypto'
import { readFileSync, rmSync, writeFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'

import { PRIVATE_FILE } from '../data/db'
import {
  applyHttpFault,
  createFaultQueue,
  httpFaultOf,
  type HttpFault,
  type RequestFaults,
} from '../faults'
import type { QuendaService } from '../graphql/service'
import { HttpError, requestOrigin } from '../http'
import type { DevModule, ModuleContext } from './types'

const PREFIX = '/api/v1/files'
const TUS_VERSION = '1.0.0'
export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024
const IMAGE_TYPES = /^image\/(jpeg|png|webp|heic|heif|gif)$/

function end(
  res: ServerResponse,
  status: number,
  headers: Record<string, string | number> = {},
  text = '',
) {
  res.writeHead(status, { 'Tus-Resumable': TUS_VERSION, 'Cache-Control': 'no-store', ...headers })
  res.end(text)
}

/** "key base64,key base64": what the app sends in "Upload-Metadata". */
export function parseMetadata(header: string | undefined): Record<string, string> | undefined {
  if (!header) return {}
  const out: Record<string, string> = {}
  for (const pair of header.split(',')) {
    const [key, value = '', extra] = pair.trim().split(' ')
    if (!key || extra !== undefined || !/^[A-Za-z0-9+/=]*$/.test(value)) return undefined
    out[key] = Buffer.from(value, 'base64').toString('utf8')
  }
  return out
}

/** The steps of an upload a test can make fail: creation, a `PATCH` of bytes, the offset check. */
const STEPS = ['create', 'patch', 'head'] as const
type Step = (typeof STEPS)[number]

/** A fault of one step; on a `PATCH`, `afterBytes` lets that many bytes in first. */
type UploadFault = HttpFault & { afterBytes?: number }

const bearer = (req: IncomingMessage) => {
  const auth = req.headers.authorization
  return typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
}

/**
 * The resumable-upload server: the core of TUS 1.0 with creation and termination. An upload
 * needs the token its create-image mutation issued and may only fill that image.
 */
export function filesModule(
  ctx: ModuleContext,
  service: QuendaService,
  pictureFaults?: RequestFaults,
): DevModule {
  const pending = new Map<string, Buffer[]>()
  const done = new Map<string, Buffer>()
  const faults = createFaultQueue<UploadFault>()

  /** A fault of a whole request: answered (or dropped) before the upload server looks at it. */
  const applyStepFault = async (step: Step, req: IncomingMessage, res: ServerResponse) => {
    const fault = faults.take(step)
    // A refused PATCH still reads its bytes first, so the client gets the answer, not a reset.
    if (fault && step === 'patch' && fault.kind === 'http') fault.afterBytes ??= 0
    if (fault?.afterBytes !== undefined && fault.kind !== 'delay') {
      // Only a PATCH carries bytes: its fault is acted out while they come in.
      return { partial: fault }
    }
    return { answered: await applyHttpFault(req, res, fault) }
  }

  const uploadOf = (id: string) => service.db.state.uploads[id]
  // Bytes of unfinished uploads live in memory only: after a restart they start again from 0.
  for (const upload of Object.values(service.db.state.uploads))
    if (!upload.complete) upload.offset = 0

  function authorised(req: IncomingMessage, uploadId: string) {
    const upload = uploadOf(uploadId)
    if (!upload) return undefined
    const target = service.uploads.uploadTarget(bearer(req))
    return target && target.id === upload.uploadedImageId ? upload : undefined
  }

  /** Forgets an upload: its bytes, its file and its record. */
  function drop(id: string) {
    pending.delete(id)
    done.delete(id)
    const file = service.db.uploadFile(id)
    if (file) rmSync(file, { force: true })
    delete service.db.state.uploads[id]
  }

  /**
   * Drops uploads nobody can reach any more, so their bytes do not pile up: those of images that
   * are gone (a replaced photo, a deleted identity or account) and unfinished ones that a newer
   * upload of the same image took over.
   */
  function sweep() {
    const images = service.db.state.uploadedImages
    for (const upload of Object.values(service.db.state.uploads)) {
      const image = images[upload.uploadedImageId]
      if (!image || (!upload.complete && image.uploadId !== upload.id)) drop(upload.id)
    }
  }

  function complete(uploadId: string) {
    const upload = uploadOf(uploadId)
    if (!upload) return
    const bytes = Buffer.concat(pending.get(uploadId) ?? [])
    pending.delete(uploadId)
    // With a data folder the file is the copy; memory keeps only what has no file.
    const file = service.db.uploadFile(uploadId)
    if (file) writeFileSync(file, bytes, { mode: PRIVATE_FILE })
    else done.set(uploadId, bytes)
    upload.complete = true
    service.uploads.completeUpload(upload.uploadedImageId, `${PREFIX}/${uploadId}`)
    ctx.say(`upload ${uploadId} complete (${bytes.length} bytes)`)
  }

  /**
   * Appends the request body at the current offset, refusing to go past the declared length.
   * A `partial` fault keeps only its first `afterBytes`, then drops the connection or, once the
   * rest has come in unread, answers its status.
   */
  async function append(
    req: IncomingMessage,
    res: ServerResponse,
    uploadId: string,
    partial?: UploadFault,
  ) {
    const upload = uploadOf(uploadId)!
    if (req.headers['content-type'] !== 'application/offset+octet-stream')
      return end(res, 415, {}, 'Content-Type must be application/offset+octet-stream')
    const chunks = pending.get(uploadId) ?? []
    pending.set(uploadId, chunks)
    let room = partial?.afterBytes ?? Infinity
    for await (const chunk of req) {
      let buf = chunk as Buffer
      if (room <= 0) {
        if (partial?.kind === 'cut') break
        continue
      }
      if (buf.length > room) buf = buf.subarray(0, room)
      room -= buf.length
      if (upload.offset + buf.length > upload.length) {
        end(res, 413, { Connection: 'close' }, 'more data than Upload-Length')
        req.destroy()
        return
      }
      chunks.push(buf)
      upload.offset += buf.length
    }
    // Dropped while the bytes came in: a newer upload of the same image took its place.
    if (uploadOf(uploadId) !== upload) return end(res, 404, {}, 'no such upload')
    if (upload.offset === upload.length) complete(uploadId)
    service.db.changed()
    if (partial) {
      ctx.say(`upload ${uploadId}: forced ${partial.kind} after ${upload.offset} bytes`)
      await applyHttpFault(req, res, partial)
      return
    }
    end(res, 204, { 'Upload-Offset': upload.offset })
  }

  async function create(req: IncomingMessage, res: ServerResponse) {
    if ((await applyStepFault('create', req, res)).answered) return
    if (req.headers['tus-resumable'] !== TUS_VERSION)
      return end(res, 412, { 'Tus-Version': TUS_VERSION }, 'unsupported Tus-Resumable')
    const target = service.uploads.uploadTarget(bearer(req))
    if (!target) return end(res, 401, {}, 'upload token is not valid')
    if (target.filePath) return end(res, 403, {}, 'this image is already uploaded')
    const lengthText = req.headers['upload-length']
    const length = Number(lengthText)
    if (
      typeof lengthText !== 'string' ||
      !/^\d+$/.test(lengthText) ||
      !Number.isSafeInteger(length)
    )
      return end(res, 400, {}, 'Upload-Length is required')
    if (length > MAX_UPLOAD_BYTES)
      return end(res, 413, { 'Tus-Max-Size': MAX_UPLOAD_BYTES }, 'file is too large')
    const metadata = parseMetadata(req.headers['upload-metadata'] as string | undefined)
    if (!metadata) return end(res, 400, {}, 'Upload-Metadata is malformed')
    if (metadata.media_id !== target.mediaId)
      return end(res, 403, {}, 'media_id does not match the upload token')
    const type = metadata.filetype || metadata.file_type || ''
    if (!IMAGE_TYPES.test(type)) return end(res, 415, {}, 'only images can be uploaded here')

    const id = randomBytes(16).toString('hex')
    target.uploadId = id
    sweep()
    service.db.state.uploads[id] = {
      id,
      uploadedImageId: target.id,
      length,
      offset: 0,
      contentType: type,
      filename: metadata.filename ?? '',
      complete: false,
      createdAt: new Date().toISOString(),
    }
    service.db.changed()
    const location = `${requestOrigin(req, ctx.baseUrl())}${PREFIX}/${id}`
    if (length === 0) {
      complete(id)
      return end(res, 201, { Location: location, 'Upload-Offset': 0 })
    }
    if (req.headers['content-type'] === 'application/offset+octet-stream') {
      res.setHeader('Location', location)
      return append(req, res, id)
    }
    end(res, 201, { Location: location })
  }

  async function serve(req: IncomingMessage, res: ServerResponse, url: URL, id: string) {
    if (await pictureFaults?.apply(req, res, url)) return
    const upload = uploadOf(id)
    if (!upload?.complete) return end(res, 404, {}, 'no such file')
    let bytes = done.get(id)
    if (!bytes) {
      const file = service.db.uploadFile(id)
      try {
        bytes = file ? readFileSync(file) : undefined
      } catch {
        bytes = undefined
      }
    }
    if (!bytes) return end(res, 404, {}, 'file is gone')
    res.writeHead(200, {
      'Content-Type': upload.contentType,
      'Content-Length': bytes.length,
      // A user's own photo: no shared cache keeps it, and no browser reads it as anything else.
      'Cache-Control': 'private, max-age=31536000, immutable',
      'X-Content-Type-Options': 'nosniff',
    })
    res.end(req.method === 'HEAD' ? undefined : bytes)
  }

  return {
    name: 'files',
    async handle(req, res, url) {
      if (url.pathname !== PREFIX && !url.pathname.startsWith(`${PREFIX}/`)) return false
      const id = url.pathname.slice(PREFIX.length + 1)
      if (!id) {
        if (req.method === 'POST') await create(req, res)
        else end(res, 405)
        return true
      }
      if (!/^[0-9a-f]{32}$/.test(id)) {
        end(res, 404, {}, 'no such upload')
        return true
      }
      // Without the token, the address only serves a finished picture.
      if (req.method === 'GET' || (req.method === 'HEAD' && !bearer(req))) {
        await serve(req, res, url, id)
        return true
      }
      const upload = authorised(req, id)
      if (!upload) {
        end(res, uploadOf(id) ? 401 : 404, {}, 'upload token is not valid for this upload')
        return true
      }
      if (req.method === 'HEAD') {
        if ((await applyStepFault('head', req, res)).answered) return true
        end(res, 200, { 'Upload-Offset': upload.offset, 'Upload-Length': upload.length })
      } else if (req.method === 'PATCH') {
        const fault = await applyStepFault('patch', req, res)
        if (fault.answered) return true
        if (upload.complete) end(res, 403, {}, 'upload is complete')
        else if (Number(req.headers['upload-offset']) !== upload.offset)
          end(res, 409, { 'Upload-Offset': upload.offset }, 'Upload-Offset does not match')
        else await append(req, res, id, fault.partial)
      } else if (req.method === 'DELETE') {
        drop(id)
        service.db.changed()
        end(res, 204)
      } else end(res, 405)
      return true
    },
    control(action, raw) {
      const body = (raw ?? {}) as Record<string, unknown>
      if (action === 'clearFaults') {
        faults.clear()
        return { ok: true }
      }
      const fault = httpFaultOf(action, body)
      if (!fault) throw new HttpError(404, `unknown files action ${action}`)
      const step = body.step as Step
      if (!STEPS.includes(step)) throw new HttpError(400, `step must be one of ${STEPS.join(', ')}`)
      const afterBytes = body.afterBytes
      if (afterBytes !== undefined) {
        if (step !== 'patch' || fault.kind === 'delay')
          throw new HttpError(400, 'afterBytes is for a failed or cut patch')
        if (typeof afterBytes !== 'number' || !Number.isInteger(afterBytes) || afterBytes < 0)
          throw new HttpError(400, 'afterBytes must be a whole number of bytes')
      }
      faults.add(step, { ...fault, afterBytes })
      return { ok: true }
    },
    reset() {
      pending.clear()
      done.clear()
      faults.clear()
    },
  }
}
