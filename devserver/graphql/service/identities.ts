/*
 * Keeps the identities a user generates pictures from, together with the slots for their photos.
 * Each call that takes an identity id goes through identity(), which checks the owner before
 * anything is read or changed. A photo is two linked records, one in the identity's image list and
 * one held by Uploads, so the methods that remove or replace photos must drop both. Changes are
 * made on the stored object and then announced with db.changed().
 */
import type {
  IdentityGender,
  IdentityImageKind,
  IdentityImagePosition,
} from '../../../src/core/api/graphql/enums'
import type {
  IdentityBodyDimensionsSettingInput,
  IdentityBodyExtendedSettingInput,
  PaginationInput,
} from '../../../src/core/api/graphql/records'
import { newIdentitySettings } from '../../../src/core/api/graphql/identityDefaults'
import { identitySettings } from '../../data/catalogue'
import type { DbIdentity } from '../../data/db'
import { badRequest, notFound, type ValidationProblem } from '../errors'
import { oldestFirst, page } from '../paging'
import { checkText, now, type ServiceContext } from './common'
import type { Uploads } from './uploads'

/** The user's identities (models) and their photos. */
export class Identities {
  constructor(
    private readonly _ctx: ServiceContext,
    private readonly _uploads: Uploads,
  ) {}

  private get s() {
    return this._ctx.db.state
  }

  identity(userId: string, identityId: string): DbIdentity {
    const identity = this.s.identities[identityId]
    // Another user's identity gives the same not-found answer as a missing one.
    if (!identity || identity.userId !== userId) throw notFound('Identity')
    return identity
  }

  list(userId: string, pagination: PaginationInput | null | undefined) {
    const mine = Object.values(this.s.identities).filter((i) => i.userId === userId)
    return page(mine, (i) => oldestFirst(i.createdAt, i.id), pagination)
  }

  /**
   * Starts without photos, and createInference refuses an identity until it has a FACE image.
   */
  createIdentity(userId: string): DbIdentity {
    const identity: DbIdentity = {
      id: this._ctx.db.nextId('idn'),
      userId,
      createdAt: now(),
      // The app shows these while the creation runs: both read the one definition.
      ...newIdentitySettings(),
      images: [],
    }
    this.s.identities[identity.id] = identity
    this._ctx.db.changed()
    return identity
  }

  updateIdentity(
    userId: string,
    args: {
      identityId: string
      skinType?: DbIdentity['skinType']
      generationType?: DbIdentity['generationType'] | null
      breastType?: DbIdentity['breastType']
      gender?: IdentityGender | null
      bodyType?: DbIdentity['bodyType']
      bodyExtendedSetting?: IdentityBodyExtendedSettingInput | null
      bodyDimensionsSetting?: IdentityBodyDimensionsSettingInput | null
    },
  ) {
    // Problems are collected first and thrown together, and fields are assigned only after that,
    // so a refused update changes nothing and the caller learns of all the problems at once.
    const identity = this.identity(userId, args.identityId)
    // The limits come from the gender the identity will have after this update, so a request that
    // changes gender and measurements together is checked against the new gender.
    const gender = args.gender ?? identity.gender
    const settings = identitySettings.find((s) => s.gender === gender)!
    const problems: ValidationProblem[] = []
    const ext = args.bodyExtendedSetting
    if (ext) {
      if (ext.height != null && !settings.bodyHeightVariants.some((h) => h.name === ext.height))
        problems.push({
          field: 'bodyExtendedSetting.height',
          code: 'UNKNOWN_HEIGHT_VARIANT',
          message: `no height variant ${ext.height}`,
        })
      if (ext.legLength != null && !Number.isFinite(ext.legLength))
        problems.push({
          field: 'bodyExtendedSetting.legLength',
          code: 'NOT_A_NUMBER',
          message: 'legLength must be a number',
        })
    }
    const dims = args.bodyDimensionsSetting
    if (dims) {
      for (const range of settings.bodyDimensions) {
        // Turns the catalogue's upper-case name into the input's key: LEG_LENGTH is lowered to
        // leg_length and then becomes legLength. A range whose name did not map to an input field
        // would find no value and check nothing.
        const key = range.name
          .toLowerCase()
          .replace(/_([a-z])/g, (_, c: string) =>
            c.toUpperCase(),
          ) as keyof IdentityBodyDimensionsSettingInput
        const value = dims[key]
        // Both ends of the range are allowed, and a missing or null value is not checked.
        if (value != null && (value < range.min || value > range.max))
          problems.push({
            field: `bodyDimensionsSetting.${key}`,
            code: 'OUT_OF_RANGE',
            message: `${key} must be between ${range.min} and ${range.max}`,
          })
      }
    }
    if (problems.length) throw badRequest('identity settings are not valid', problems)

    // Gender and generation type cannot be cleared, so null is treated like an omitted field. For
    // the three fields after them null is stored, and just undefined keeps the old value.
    if (args.gender) identity.gender = args.gender
    if (args.generationType) identity.generationType = args.generationType
    if (args.skinType !== undefined) identity.skinType = args.skinType
    if (args.bodyType !== undefined) identity.bodyType = args.bodyType
    if (args.breastType !== undefined) identity.breastType = args.breastType
    // The group is replaced as a whole, not merged: a field left out becomes null, and null for
    // the group clears all of it. The dimensions below work the same way, so sending just a waist
    // of 70 also empties chest, height, hips and legLength.
    if (ext !== undefined)
      identity.bodyExtendedSetting = {
        height: ext?.height ?? null,
        legLength: ext?.legLength ?? null,
        shapeVariantName: ext?.shapeVariantName ?? null,
        thicknessVariantName: ext?.thicknessVariantName ?? null,
      }
    if (dims !== undefined)
      identity.bodyDimensionsSetting = {
        chest: dims?.chest ?? null,
        height: dims?.height ?? null,
        hips: dims?.hips ?? null,
        legLength: dims?.legLength ?? null,
        waist: dims?.waist ?? null,
      }
    this._ctx.db.changed()
    return identity
  }

  deleteIdentity(userId: string, identityId: string) {
    const identity = this.identity(userId, identityId)
    // The uploads are dropped while the identity still lists them; once it is deleted, their ids
    // could no longer be found from here.
    for (const image of identity.images) this._uploads.dropUploadedImage(image.uploadedImageId)
    delete this.s.identities[identity.id]
    this._ctx.db.changed()
    return true
  }

  createIdentityImage(
    userId: string,
    args: {
      identityId: string
      aspectRatio?: string | null
      position: IdentityImagePosition
      kind?: IdentityImageKind | null
    },
  ) {
    const identity = this.identity(userId, args.identityId)
    checkText('aspectRatio', args.aspectRatio, 20)
    // Kind and position together name a slot, so a FACE photo replaces just the FACE photo at the
    // same position and leaves other kinds there alone.
    const kind = args.kind ?? 'FACE'
    // A new photo takes the place of the one in the same slot.
    for (const old of identity.images.filter(
      (i) => i.kind === kind && i.position === args.position,
    ))
      this._uploads.dropUploadedImage(old.uploadedImageId)
    identity.images = identity.images.filter(
      (i) => !(i.kind === kind && i.position === args.position),
    )
    // The id is drawn first because the two records point at each other: the upload is made for
    // this id, and the photo then stores the upload's id. The photo starts as DRAFT, with its file
    // still to come through Uploads.
    const id = this._ctx.db.nextId('idimg')
    const uploaded = this._uploads.newUploadedImage(userId, id)
    const image = {
      id,
      uploadedImageId: uploaded.id,
      kind,
      position: args.position,
      status: 'DRAFT' as const,
      aspectRatio: args.aspectRatio ?? null,
    }
    identity.images.push(image)
    this._ctx.db.changed()
    return image
  }

  deleteIdentityImage(userId: string, identityId: string, imageId: string) {
    const identity = this.identity(userId, identityId)
    // Looked up within this identity only, so a photo id from another identity is not found.
    const image = identity.images.find((i) => i.id === imageId)
    if (!image) throw notFound('Identity image')
    identity.images = identity.images.filter((i) => i !== image)
    this._uploads.dropUploadedImage(image.uploadedImageId)
    this._ctx.db.changed()
    return image
  }
}
