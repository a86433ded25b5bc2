/*
 * A persisted list of identity ids, read together with an A/B flag, decides which identities go on
 * with built-in portraits. Until those portraits are uploaded they are shown as local slots whose
 * ids carry a fixed prefix, and that prefix is what later tells a local slot from a server image.
 * Uploads and deletions go through the parent store, so this store changes the id list and the
 * identity's face images but sends no API request itself.
 */
import { runInAction } from 'mobx'

import type { IdentityGender, IdentityImageKind, IdentityImagePosition } from '@/core/api/graphql'
import type { IdentityDTO, IdentityImageDTO } from '@/core/api/graphql/records'
import { PersistentValueStore } from '@/core/storage/PersistentValueStore'
import { WithLog } from '@/core/logging/WithLog'
import type { IdentitiesStoreDeps } from './identitiesDeps'
import { checkIfImageIsOnServer } from './identityRecords'

const POSITIONS: IdentityImagePosition[] = ['POSITION_1', 'POSITION_2']

export const USE_DEFAULT_IMAGES_FLAG = 'ModelSetup_UseDefaultImages'

export interface FaceSlot {
  position: IdentityImagePosition
  image: IdentityImageDTO | undefined
}

/** What the default images store reads and calls of the identities store. */
export interface DefaultImagesParent {
  readonly selectedIdentity: IdentityDTO | undefined
  setSelectedImageKindAndPosition(value: {
    kind: IdentityImageKind
    position: IdentityImagePosition
  }): void
  setAndUploadImagesAtSelectedPosition(uris: string[], areDefault?: boolean): Promise<void>
  deleteImage(args: {
    identityId: string
    imageContainerId: string
    kind: IdentityImageKind
  }): Promise<void>
}

/**
 * The built-in portraits a new user may go on with: which identities use them, their upload
 * right before the first generation, and their removal once the user puts a photo of their own.
 */
export class IdentitiesDefaultImagesStore extends WithLog {
  /**
   * Slot ids are this prefix plus 1 or 2, as in 'localDefaultFaceImage_1'. The local-or-uploaded
   * checks below rest on it alone, so a server image id must not contain it.
   */
  static readonly LOCAL_DEFAULT_FACE_IMAGE_ID_PREFIX = 'localDefaultFaceImage_'
  readonly _identitiesWithDefaultImagesIds: PersistentValueStore<string[]>
  private readonly _parent: DefaultImagesParent
  private readonly _deps: Pick<IdentitiesStoreDeps, 'abFlags' | 'defaultPortraits' | 'storage'>

  constructor(
    parent: DefaultImagesParent,
    deps: Pick<IdentitiesStoreDeps, 'abFlags' | 'defaultPortraits' | 'storage'>,
  ) {
    super('IdentitiesDefaultImagesStore', false)
    this._parent = parent
    this._deps = deps
    this._identitiesWithDefaultImagesIds = new PersistentValueStore<string[]>({
      key: 'IdentitiesDefaultImagesStore__identitiesWithDefaultImagesIds',
      defaultValue: [],
      storage: deps.storage,
    })
  }

  /**
   * Only the exact string 'true' turns the feature on. While no config is cached the flag reads as
   * off, and every check built on it answers false.
   */
  private get _isFlagOn(): boolean {
    return this._deps.abFlags.cachedConfig?.[USE_DEFAULT_IMAGES_FLAG] === 'true'
  }

  /**
   * Builds both slots on each call and stores nothing. Anything but 'FEMALE', undefined included,
   * gets the male portraits. Index 0 becomes POSITION_1 with an id ending in 1; a portrait without
   * a URI still gets its slot, with fileUrl null.
   */
  getDefaultFaceImages = (gender: IdentityGender | undefined): FaceSlot[] => {
    const portraitGender: IdentityGender = gender === 'FEMALE' ? 'FEMALE' : 'MALE'
    return ([0, 1] as const).map((index) => {
      const position: IdentityImagePosition = index === 0 ? 'POSITION_1' : 'POSITION_2'
      const fileUrl = this._deps.defaultPortraits.uri(portraitGender, index)
      return {
        position,
        image: {
          id: `${IdentitiesDefaultImagesStore.LOCAL_DEFAULT_FACE_IMAGE_ID_PREFIX}${index + 1}`,
          kind: 'FACE',
          status: 'DRAFT',
          position,
          image: { fileUrl: fileUrl ?? null, uploadToken: null },
        },
      }
    })
  }

  /**
   * The persisted mark alone is not enough: with the flag off a marked identity answers false, and
   * its mark stays in storage for when the flag is on again.
   */
  checkIfIdentityShouldUseDefaultImages = (identity: IdentityDTO | undefined | null): boolean =>
    this._isFlagOn && !!identity && this._identitiesWithDefaultImagesIds.value.includes(identity.id)

  _checkIfLocalDefaultFaceImage = (image: IdentityImageDTO | undefined | null): boolean =>
    !!image && image.id.includes(IdentitiesDefaultImagesStore.LOCAL_DEFAULT_FACE_IMAGE_ID_PREFIX)

  /** Both portraits are on the server with their files; one of two does not count. */
  _checkIfIdentityUsesUploadedDefaultImages = (identity: IdentityDTO | undefined | null) => {
    if (!identity || !this.checkIfIdentityShouldUseDefaultImages(identity)) return false
    // With a server image at POSITION_1 and only a local slot at POSITION_2 this is false, so
    // uploadDefaultImagesIfNeeded uploads the pair again.
    return POSITIONS.every((position) =>
      identity.faceImages.some(
        (image) =>
          image.position === position &&
          !this._checkIfLocalDefaultFaceImage(image) &&
          checkIfImageIsOnServer(image),
      ),
    )
  }

  /** Some portrait reached the server, even when its pair did not. */
  private _hasUploadedDefaultImages(identity: IdentityDTO) {
    return (
      this.checkIfIdentityShouldUseDefaultImages(identity) &&
      identity.faceImages.some((image) => !!image.id && !this._checkIfLocalDefaultFaceImage(image))
    )
  }

  _markIdentitiesAsDefaultImagesUsers = (ids: string[]) => {
    this._log('_markIdentitiesAsDefaultImagesUsers', ids)
    if (ids.length > 0) this._identitiesWithDefaultImagesIds.push(ids)
  }

  /**
   * Tells the caller whether a mark was really there; an unknown id changes nothing and returns
   * false.
   */
  _unmarkIdentityAsDefaultImagesUser = (id: string): boolean => {
    const wasMarked = this._identitiesWithDefaultImagesIds.value.includes(id)
    if (wasMarked) this._identitiesWithDefaultImagesIds.remove(id)
    return wasMarked
  }

  uploadDefaultImagesIfNeeded = async (identity: IdentityDTO | undefined): Promise<void> => {
    // Runs again without effect once both portraits are on the server, so it can be called before
    // each generation.
    const isNeeded =
      this.checkIfIdentityShouldUseDefaultImages(identity) &&
      !this._checkIfIdentityUsesUploadedDefaultImages(identity)
    this._log('uploadDefaultImagesIfNeeded', { identityId: identity?.id, isNeeded })
    if (!isNeeded) return
    // The fallback has to be given here, because getDefaultFaceImages turns an undefined gender
    // into the male portraits.
    const gender = this._parent.selectedIdentity?.gender ?? 'FEMALE'
    const uris = this.getDefaultFaceImages(gender)
      .map((slot) => slot.image?.image.fileUrl)
      .filter((uri): uri is string => !!uri)
    // Slots without a file URI were filtered out above, so fewer than two means a portrait is
    // missing. The throw comes before the selection or any image is touched, and rejects the
    // caller's promise.
    if (uris.length < 2) {
      throw new Error("Default Images are not provided, couldn't uploadDefaultImages")
    }
    this._log('uploadDefaultImagesIfNeeded | copying to upload')
    const files = await this._deps.defaultPortraits.filesForUpload(uris)
    this._log('uploadDefaultImagesIfNeeded | copied to upload')
    // The upload call takes no position and works from the parent's selected one, so the first
    // slot must be selected before it.
    this._parent.setSelectedImageKindAndPosition({ kind: 'FACE', position: 'POSITION_1' })
    await this._parent.setAndUploadImagesAtSelectedPosition(files, true)
  }

  _removeUploadedDefaultImagesIfPresent = async (
    identity: IdentityDTO | undefined,
    force?: boolean,
  ): Promise<void> => {
    if (!identity) return
    // With force the face images are cleared even for an identity that is not on default
    // portraits; otherwise at least one portrait must have reached the server.
    const isDue = !!force || this._hasUploadedDefaultImages(identity)
    this._log('_removeDefaultImagesIfPresent', { identityId: identity.id, force, isDue })
    if (!isDue) return
    // Holds on to the old array. The identity gets a new empty array below rather than being
    // emptied in place, so these entries can still be read for the deletions.
    const kept = identity.faceImages
    // Cleared before the first wait, so a photo placed right after is not swept away.
    runInAction(() => {
      identity.faceImages = []
    })
    // Local slots and images without an id have nothing to delete on the server and are left out.
    // The deletions run side by side, and the first one to fail rejects the whole call.
    await Promise.all(
      kept
        .filter((image) => image.id && !this._checkIfLocalDefaultFaceImage(image))
        .map((image) =>
          this._parent.deleteImage({
            identityId: identity.id,
            imageContainerId: image.id,
            kind: image.kind,
          }),
        ),
    )
  }
}
