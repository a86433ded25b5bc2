import { action, makeObservable, observable, when } from 'mobx'

import type { IdentityImageKind, IdentityImagePosition } from '@/core/api/graphql'
import type { IdentityDTO, IdentityImageDTO } from '@/core/api/graphql/records'
import { checkError, hasData } from '@/core/api/RequestResponse'
import { errorText, WithLog } from '@/core/logging/WithLog'
import type { IdentitiesDefaultImagesStore } from './IdentitiesDefaultImagesStore'
import type { IdentitiesStoreDeps } from './identitiesDeps'
import { checkIfIdentityIsDraft, PLACEHOLDER_IDENTITY_ID } from './identityRecords'

export interface ImageKindAndPosition {
  kind: IdentityImageKind
  position: IdentityImagePosition
}

export type IdentityField = keyof IdentityDTO

/** What a photo's upload came to; `registered` says the server made an image record for it. */
interface FaceUpload {
  uploaded: boolean
  registered: boolean
  error?: unknown
}

/** The file upload failed after the server had registered the image (and dropped the old one). */
class RegisteredImageUploadError extends Error {
  constructor(readonly cause: unknown) {
    super(errorText(cause))
  }
}

const isRegisteredFailure = (e: unknown) => e instanceof RegisteredImageUploadError

// A first identity is made within a few answers; a pick does not wait for ever.
const UPLOAD_TARGET_WAIT_MS = 60000

/** The record a picked photo shows by before the server has it. */
function localFaceImage(fileUrl: string, position: IdentityImagePosition): IdentityImageDTO {
  return { id: '', kind: 'FACE', position, status: 'DRAFT', image: { fileUrl, uploadToken: null } }
}

/**
 * Images read back from the server, each keeping the local file it was picked from: the picture
 * on screen is not swapped for its server copy, which would load it again.
 */
export function mergeFaceImages(stored: IdentityImageDTO[], fetched: IdentityImageDTO[]) {
  const merged = fetched.map((image) => {
    const local = stored.find((s) => s.position === image.position)
    const keepsLocal = local?.image.fileUrl && (local.id === '' || local.id === image.id)
    return keepsLocal
      ? { ...image, image: { ...image.image, fileUrl: local.image.fileUrl } }
      : image
  })
  // A photo still on its way has no server record yet; it stays on screen meanwhile.
  const inFlight = stored.filter(
    (s) => s.id === '' && !fetched.some((f) => f.position === s.position),
  )
  return [...merged, ...inFlight]
}

export function mergeBodyImages(stored: IdentityImageDTO[], fetched: IdentityImageDTO[]) {
  const local = stored[0]?.image.fileUrl
  if (local && fetched[0])
    return [{ ...fetched[0], image: { ...fetched[0].image, fileUrl: local } }]
  return fetched
}

/**
 * The local file of each photo picked here, by its server id: what the server answers later
 * shows by it rather than loading the same picture again from the server.
 */
export class LocalFaceFiles {
  private readonly _files = new Map<string, string>()

  set(imageId: string, fileUrl: string) {
    this._files.set(imageId, fileUrl)
  }

  /** A record the server answered, its photos picked here shown by their local files. */
  applyTo(identity: IdentityDTO): IdentityDTO {
    if (!identity.faceImages.some((image) => this._files.has(image.id))) return identity
    return {
      ...identity,
      faceImages: identity.faceImages.map((image) => {
        const fileUrl = this._files.get(image.id)
        return fileUrl ? { ...image, image: { ...image.image, fileUrl } } : image
      }),
    }
  }
}

/** What the face photos read and call of the identities store. */
export interface FaceUploadsHost {
  readonly selectedIdentity: IdentityDTO | undefined
  readonly _identities: IdentityDTO[]
  readonly selectedImageKindAndPosition: ImageKindAndPosition
  readonly defaultFaceImagesStore: Pick<
    IdentitiesDefaultImagesStore,
    | '_unmarkIdentityAsDefaultImagesUser'
    | '_removeUploadedDefaultImagesIfPresent'
    | '_markIdentitiesAsDefaultImagesUsers'
  >
  _hasSelectedIdentityGuard(identity: IdentityDTO | undefined): identity is IdentityDTO
  _incrementUploadingFaceImagesCount(): void
  _decrementUploadingFaceImagesCount(): void
  _normalizeDraftsAmount(): Promise<void>
  _fetchIdentityUpdate(args: {
    identityId: string | undefined
    fieldsToUpdate?: IdentityField[]
  }): Promise<void>
}

/** Face photos: picks shown at once, their registration, upload and read-back, and deletion. */
export class IdentityFaceUploads extends WithLog {
  // Photos picked before an identity exists to take them (a first load or creation under way).
  private readonly _waiting = observable.map<IdentityImagePosition, IdentityImageDTO>()

  constructor(
    private readonly _host: FaceUploadsHost,
    private readonly _deps: Pick<IdentitiesStoreDeps, 'api' | 'upload' | 'notify' | 'translate'>,
    private readonly _localFiles: LocalFaceFiles,
  ) {
    super('IdentitiesStore', false)
    makeObservable<
      IdentityFaceUploads,
      '_putLocalFaceImage' | '_putBackFaceImage' | '_showWaiting' | '_dropWaiting'
    >(this, {
      _putLocalFaceImage: action,
      _putBackFaceImage: action,
      _showWaiting: action,
      _dropWaiting: action,
    })
  }

  /** The photo picked for a slot that has no identity to go to yet. */
  waitingAt(position: IdentityImagePosition): IdentityImageDTO | undefined {
    return this._waiting.get(position)
  }

  setAndUploadImagesAtSelectedPosition = async (
    uris: string[],
    areDefault?: boolean,
  ): Promise<void> => {
    const { kind, position } = this._host.selectedImageKindAndPosition
    if (kind !== 'FACE') {
      this._warn('setAndUploadImagesAtSelectedPosition | incorrect selectedImageKindAndPosition', {
        kind,
        position,
      })
      return
    }
    const picks: [string, IdentityImagePosition][] =
      uris.length === 1
        ? [[uris[0], position]]
        : uris.map((uri, i) => [uri, `POSITION_${i + 1}` as IdentityImagePosition])
    if (this._hasUploadTarget()) {
      await Promise.all(picks.map(([uri, at]) => this.setAndUploadFaceImage(uri, at, !!areDefault)))
      return
    }
    this._showWaiting(picks)
    try {
      await when(() => this._hasUploadTarget(), { timeout: UPLOAD_TARGET_WAIT_MS })
    } catch (e) {
      this._dropWaiting(picks)
      throw e
    }
    // Each upload puts its picture in place before the waiting one goes: the slot never empties.
    const uploads = picks.map(([uri, at]) => this.setAndUploadFaceImage(uri, at, !!areDefault))
    this._dropWaiting(picks)
    await Promise.all(uploads)
  }

  /** An identity the server knows is selected: photos can be registered for it. */
  private _hasUploadTarget(): boolean {
    const id = this._host.selectedIdentity?.id
    return !!id && id !== PLACEHOLDER_IDENTITY_ID
  }

  /**
   * Photos picked while the first identity is still being loaded or made show at once and go up
   * once it is there, rather than being dropped.
   */
  private _showWaiting(picks: [string, IdentityImagePosition][]) {
    for (const [fileUrl, position] of picks) {
      this._waiting.set(position, localFaceImage(fileUrl, position))
    }
  }

  private _dropWaiting(picks: [string, IdentityImagePosition][]) {
    for (const [fileUrl, position] of picks) {
      if (this._waiting.get(position)?.image.fileUrl === fileUrl) this._waiting.delete(position)
    }
  }

  setAndUploadFaceImage = async (
    fileUrl: string,
    position: IdentityImagePosition,
    isDefault: boolean,
  ): Promise<void> => {
    const host = this._host
    const identity = host.selectedIdentity
    if (!host._hasSelectedIdentityGuard(identity)) return
    const identityId = identity.id
    host._incrementUploadingFaceImagesCount()
    try {
      if (!isDefault) {
        const defaults = host.defaultFaceImagesStore
        const wasMarked = defaults._unmarkIdentityAsDefaultImagesUser(identity.id)
        void defaults._removeUploadedDefaultImagesIfPresent(identity, wasMarked)
      }
      const previous = this._putLocalFaceImage(identity, fileUrl, position)
      let outcome: FaceUpload = { uploaded: false, registered: false }
      try {
        outcome = await this._registerAndUpload({
          position,
          source: fileUrl,
          kind: 'FACE',
          identity,
        })
      } catch (e) {
        outcome = { uploaded: false, registered: isRegisteredFailure(e), error: e }
      }
      if (!outcome.uploaded) {
        // The server dropped the slot's earlier photo once it registered this one.
        this._putBackFaceImage(
          identityId,
          position,
          fileUrl,
          outcome.registered ? undefined : previous,
        )
        throw outcome.error ?? new Error('the face image was not registered')
      }
    } finally {
      host._decrementUploadingFaceImagesCount()
      void host._normalizeDraftsAmount()
    }
  }

  /** Shows the picked file at once; answers the image it replaced. */
  private _putLocalFaceImage(
    identity: IdentityDTO,
    fileUrl: string,
    position: IdentityImagePosition,
  ): IdentityImageDTO | undefined {
    const local = localFaceImage(fileUrl, position)
    const index = identity.faceImages.findIndex((image) => image.position === position)
    const previous = index >= 0 ? identity.faceImages[index] : undefined
    if (index >= 0) identity.faceImages.splice(index, 1, local)
    else identity.faceImages.push(local)
    return previous
  }

  /**
   * After a failed upload the slot shows what the server holds: the earlier photo when the new
   * one was never registered, else nothing. Found by identity id and position on whatever record
   * stands for the identity now (a read-back may have replaced it), and only while the slot still
   * shows this upload's file.
   */
  private _putBackFaceImage(
    identityId: string,
    position: IdentityImagePosition,
    fileUrl: string,
    previous: IdentityImageDTO | undefined,
  ) {
    const records = new Set(
      [this._host.selectedIdentity, ...this._host._identities].filter(
        (record): record is IdentityDTO => record?.id === identityId,
      ),
    )
    for (const record of records) {
      const index = record.faceImages.findIndex(
        (image) => image.position === position && image.image.fileUrl === fileUrl,
      )
      if (index < 0) continue
      if (previous) record.faceImages.splice(index, 1, previous)
      else record.faceImages.splice(index, 1)
    }
  }

  /**
   * Registers the photo, uploads the file with the issued token and reads the identity back;
   * answers whether the server has it. The identity is the one that got the photo, even when the
   * user has selected another meanwhile.
   */
  uploadImage = async (args: {
    position: IdentityImagePosition
    source: string
    kind: IdentityImageKind
    identity?: IdentityDTO
  }): Promise<boolean> => (await this._registerAndUpload(args)).uploaded

  private async _registerAndUpload({
    position,
    source,
    kind,
    identity = this._host.selectedIdentity,
  }: {
    position: IdentityImagePosition
    source: string
    kind: IdentityImageKind
    identity?: IdentityDTO
  }): Promise<FaceUpload> {
    if (!identity) {
      this._log('trying to _uploadImage w/o selectedIdentity')
      return { uploaded: false, registered: false }
    }
    const res = await this._deps.api.pushCreateIdentityImage({
      identityId: identity.id,
      kind,
      position,
    })
    if (checkError(res, 'uploadIdentityImage') || !hasData(res) || !res.data.createIdentityImage) {
      this._log(`_uploadImage has an error (${JSON.stringify(res.error)}) or has no data`)
      return { uploaded: false, registered: false }
    }
    const created = res.data.createIdentityImage
    this._localFiles.set(created.id, source)
    const uploadToken = created.image.uploadToken
    if (!uploadToken) {
      this._log('_uploadImage Response has no uploadToken')
      await this._dropRegisteredImage(identity.id, created.id)
      return { uploaded: false, registered: true }
    }
    let url: string | undefined
    try {
      url = (
        await this._deps.upload({
          uri: source,
          type: 'photo',
          mediaId: created.id,
          uploadToken,
          progressCallback: () => undefined,
        })
      ).url
    } catch (e) {
      await this._dropRegisteredImage(identity.id, created.id)
      throw new RegisteredImageUploadError(e)
    }
    if (!url) {
      await this._dropRegisteredImage(identity.id, created.id)
      return { uploaded: false, registered: true }
    }
    await this._host._fetchIdentityUpdate({
      identityId: identity.id,
      fieldsToUpdate: ['faceImages', 'bodyImages'],
    })
    return { uploaded: true, registered: true }
  }

  /** A registered image whose file never arrived would count as a photo on the server. */
  private async _dropRegisteredImage(identityId: string, imageId: string) {
    const res = await this._deps.api.pushDeleteIdentityImage({ identityId, imageId })
    checkError(res, 'deleteIdentityImage')
  }

  deleteImage = async ({
    identityId,
    imageContainerId,
    kind,
  }: {
    identityId: string
    imageContainerId: string
    kind: IdentityImageKind
  }): Promise<void> => {
    this._log('deleteImage', { identityId, imageContainerId, kind })
    const host = this._host
    const res = await this._deps.api.pushDeleteIdentityImage({
      identityId,
      imageId: imageContainerId,
    })
    // The question has closed as after a deletion: without a word the photo would just stay.
    if (checkError(res, 'deleteIdentityImage'))
      this._deps.notify(this._deps.translate('qnapp:identityPhotoDeleteFailedToast'))
    await host._fetchIdentityUpdate({ identityId, fieldsToUpdate: ['faceImages', 'bodyImages'] })
    if (kind === 'FACE' && checkIfIdentityIsDraft(host.selectedIdentity)) {
      const selected = host.selectedIdentity
      if (selected) host.defaultFaceImagesStore._markIdentitiesAsDefaultImagesUsers([selected.id])
      await host._normalizeDraftsAmount()
    }
  }
}
