import { randomBytes } from 'node:crypto'
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { FileStore, MemoryConfigstore } from '@tus/file-store'
import { Server as TusServer } from '@tus/server'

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

const randomId = () => randomBytes(16).toString('hex')

const bearer = (req: IncomingMessage) => {
  const auth = req.headers.authorization
  return typeof auth === 'string' && auth.startsWith('Bearer ') ? auth.slice(7).trim() : ''
}

/** Pages served from this machine only; the upload library would answer any origin with `*`. */
function isLoopbackOrigin(origin: string) {
  try {
    const host = new URL(origin).hostname
    return host === '127.0.0.1' || host === 'localhost'
  } catch {
    return false
  }
}

/** The whole body, or its first `limit` bytes; without `keepReading` it stops reading there. */
function readPrefix(req: IncomingMessage, limit: number, keepReading: boolean) {
  return new Promise<Buffer>((resolve) => {
    const chunks: Buffer[] = []
    let room = limit
    const done = () => {
      req.off('data', onData)
      resolve(Buffer.concat(chunks))
    }
    function onData(buf: Buffer) {
      if (room > 0) {
        const kept = buf.length > room ? buf.subarray(0, room) : buf
        chunks.push(kept)
        room -= kept.length
      }
      // Left unread, not destroyed: the fault drops the connection itself.
      if (room <= 0 && !keepReading) {
        req.pause()
        done()
      }
    }
    req.on('data', onData)
    req.once('end', done)
    req.once('error', done)
    req.once('close', done)
  })
}

type FileStoreOptions = ConstructorParameters<typeof FileStore>[0]

/**
 * The library makes its folder in the background and throws from the callback when the folder is
 * gone by then: a stand-in closed right after it started removed it in between. Made at once here.
 */
const FolderReadyFileStore = class extends (FileStore as unknown as new (
  options: FileStoreOptions,
) => { directory: string }) {
  checkOrCreateDirectory() {
    mkdirSync(this.directory, { recursive: true, mode: 0o700 })
  }
} as unknown as typeof FileStore

/**
 * The resumable-upload server: TUS 1.0 with creation, served by `@tus/server`. In front of it
 * sit the rules of this service: an upload needs the token its create-image mutation issued and
 * may only fill that image, with a picture of a bounded size.
 */
export function filesModule(
  ctx: ModuleContext,
  service: QuendaService,
  pictureFaults?: RequestFaults,
): DevModule {
  const faults = createFaultQueue<UploadFault>()
  // With a data folder the uploads live there; without one, in a private folder of this run.
  const dataFile = service.db.uploadFile('probe')
  const directory = dataFile
    ? path.dirname(dataFile)
    : mkdtempSync(path.join(tmpdir(), 'quenda-uploads-'))
  // Offsets of unfinished uploads live in memory only: after a restart they start again.
  const store = new FolderReadyFileStore({ directory, configstore: new MemoryConfigstore() })
  const storedFile = (id: string) => path.join(directory, id)

  const uploadOf = (id: string) => service.db.state.uploads[id]
  const targetOf = (token: string) => service.uploads.uploadTarget(token)

  const tus = new TusServer({
    path: PREFIX,
    datastore: store,
    maxSize: MAX_UPLOAD_BYTES,
    allowedOrigins: isLoopbackOrigin,
    generateUrl: (req, { path: route, id }) =>
      `${requestOrigin({ headers: { host: req.headers.get('host') ?? undefined } } as IncomingMessage, ctx.baseUrl())}${route}/${id}`,
    // The id form stays 32 hex digits, which the routes below rely on.
    namingFunction: () => randomId(),
    onUploadCreate: async (req, upload) => {
      const auth = req.headers.get('authorization') ?? ''
      const target = targetOf(auth.startsWith('Bearer ') ? auth.slice(7).trim() : '')
      if (!target) throw { status_code: 401, body: 'upload token is not valid' }
      const metadata = upload.metadata ?? {}
      target.uploadId = upload.id
      sweep()
      service.db.state.uploads[upload.id] = {
        id: upload.id,
        uploadedImageId: target.id,
        length: upload.size ?? 0,
        offset: 0,
        contentType: metadata.filetype || metadata.file_type || '',
        filename: metadata.filename ?? '',
        complete: false,
        createdAt: new Date().toISOString(),
      }
      service.db.changed()
      return {}
    },
    onUploadFinish: async (_req, upload) => {
      const record = uploadOf(upload.id)
      // Dropped while the bytes came in: a newer upload of the same image took its place.
      if (!record) throw { status_code: 404, body: 'no such upload' }
      record.offset = upload.offset
      record.complete = true
      // A user's picture: for the owner of the data folder alone.
      chmodSync(storedFile(upload.id), PRIVATE_FILE)
      service.uploads.completeUpload(record.uploadedImageId, `${PREFIX}/${upload.id}`)
      service.db.changed()
      ctx.say(`upload ${upload.id} complete (${upload.offset} bytes)`)
      return {}
    },
  })

  /** Keeps the record's offset in step with what the store holds. */
  async function syncOffset(id: string) {
    const record = uploadOf(id)
    if (!record) return
    try {
      record.offset = (await store.getUpload(id)).offset
    } catch {
      // Gone from the store: the record goes with it on the next sweep.
    }
    service.db.changed()
  }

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

  function authorised(req: IncomingMessage, uploadId: string) {
    const upload = uploadOf(uploadId)
    if (!upload) return undefined
    const target = targetOf(bearer(req))
    return target && target.id === upload.uploadedImageId ? upload : undefined
  }

  /** Forgets an upload: its bytes, its file and its record. */
  function drop(id: string) {
    rmSync(storedFile(id), { force: true })
    rmSync(`${storedFile(id)}.json`, { force: true })
    // A picture kept by an older run of the stand-in.
    const legacy = service.db.uploadFile(id)
    if (legacy) rmSync(legacy, { force: true })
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

  /**
   * A PATCH whose fault lets only `afterBytes` in: the upload server gets that much, then the
   * connection drops or, once the rest has come in unread, the fault's status is answered.
   */
  async function partialPatch(
    req: IncomingMessage,
    res: ServerResponse,
    id: string,
    fault: UploadFault,
  ) {
    const bytes = await readPrefix(req, fault.afterBytes ?? 0, fault.kind !== 'cut')
    const headers = new Headers()
    for (const [name, value] of Object.entries(req.headers))
      if (typeof value === 'string' && name !== 'content-length' && name !== 'host')
        headers.set(name, value)
    headers.set('content-length', String(bytes.length))
    const answer = await tus.handleWeb(
      new Request(`${ctx.baseUrl()}${PREFIX}/${id}`, {
        method: 'PATCH',
        headers,
        body: new Uint8Array(bytes),
      }),
    )
    await answer.arrayBuffer()
    await syncOffset(id)
    ctx.say(`upload ${id}: forced ${fault.kind} after ${uploadOf(id)?.offset ?? 0} bytes`)
    await applyHttpFault(req, res, fault)
  }

  async function create(req: IncomingMessage, res: ServerResponse) {
    if ((await applyStepFault('create', req, res)).answered) return
    if (req.headers['tus-resumable'] !== TUS_VERSION)
      return end(res, 412, { 'Tus-Version': TUS_VERSION }, 'unsupported Tus-Resumable')
    const target = targetOf(bearer(req))
    if (!target) return end(res, 401, {}, 'upload token is not valid')
    if (target.filePath) return end(res, 403, {}, 'this image is already uploaded')
    const lengthText = req.headers['upload-length']
    const length = Number(lengthText)
    // A deferred length would let a file grow past what was checked here.
    if (
      typeof lengthText !== 'string' ||
      !/^\d+$/.test(lengthText) ||
      !Number.isSafeInteger(length) ||
      req.headers['upload-defer-length'] !== undefined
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
    await tus.handle(req, res)
  }

  async function serve(req: IncomingMessage, res: ServerResponse, url: URL, id: string) {
    if (await pictureFaults?.apply(req, res, url)) return
    const upload = uploadOf(id)
    if (!upload?.complete) return end(res, 404, {}, 'no such file')
    let bytes: Buffer | undefined
    for (const file of [storedFile(id), service.db.uploadFile(id)]) {
      if (bytes || !file) continue
      try {
        bytes = readFileSync(file)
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
        await tus.handle(req, res)
      } else if (req.method === 'PATCH') {
        const fault = await applyStepFault('patch', req, res)
        if (fault.answered) return true
        await syncOffset(id)
        if (upload.complete) end(res, 403, {}, 'upload is complete')
        else if (Number(req.headers['upload-offset']) !== upload.offset)
          end(res, 409, { 'Upload-Offset': upload.offset }, 'Upload-Offset does not match')
        else if (fault.partial) await partialPatch(req, res, id, fault.partial)
        else {
          await tus.handle(req, res)
          await syncOffset(id)
        }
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
      faults.clear()
    },
    close() {
      if (!dataFile) rmSync(directory, { recursive: true, force: true })
    },
  }
}
