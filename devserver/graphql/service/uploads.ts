import { newSecret, sha256 } from '../../data/db'
import type { ServiceContext } from './common'

/** The file records that uploads fill, and their one-use upload tokens. */
export class Uploads {
  /** Upload tokens of files not uploaded yet; memory only, never written to the data folder. */
  private _uploadTokens = new Map<string, string>()

  constructor(private readonly _ctx: ServiceContext) {}

  reset() {
    this._uploadTokens.clear()
  }

  private get s() {
    return this._ctx.db.state
  }

  newUploadedImage(userId: string, mediaId: string) {
    const token = newSecret()
    const uploaded = {
      id: this._ctx.db.nextId('file'),
      userId,
      mediaId,
      tokenHash: sha256(token),
      uploadId: null,
      filePath: null,
    }
    this.s.uploadedImages[uploaded.id] = uploaded
    this._uploadTokens.set(uploaded.id, token)
    return uploaded
  }

  /** The token of a file still waiting for its upload; none once uploaded or after a restart. */
  uploadTokenOf(uploadedImageId: string) {
    return this._uploadTokens.get(uploadedImageId) ?? null
  }

  dropUploadedImage(id: string) {
    delete this.s.uploadedImages[id]
    this._uploadTokens.delete(id)
  }

  /** The file record an upload token authorises, if any. */
  uploadTarget(token: string) {
    const hash = sha256(token)
    return Object.values(this.s.uploadedImages).find((f) => f.tokenHash === hash)
  }

  completeUpload(uploadedImageId: string, filePath: string) {
    const file = this.s.uploadedImages[uploadedImageId]
    if (!file) return
    file.filePath = filePath
    this._uploadTokens.delete(uploadedImageId)
    for (const identity of Object.values(this.s.identities))
      for (const image of identity.images)
        if (image.uploadedImageId === uploadedImageId) image.status = 'COMPLETED'
    for (const item of Object.values(this.s.userItems))
      if (item.images.some((i) => i.uploadedImageId === uploadedImageId)) item.status = 'READY'
    this._ctx.db.changed()
  }
}
