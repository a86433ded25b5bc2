import { createHash, randomBytes } from 'node:crypto'
import { chmodSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'

import type {
  IdentityBodyType,
  IdentityBreastType,
  IdentityGender,
  IdentityGenerationType,
  IdentityImageKind,
  IdentityImagePosition,
  IdentityImageStatus,
  IdentitySettingBodyShapeVariantName,
  IdentitySettingBodyThicknessVariantName,
  IdentitySkinType,
  InferenceKind,
  InferenceStatus,
  UserCollectionItemClothSection,
  UserCollectionItemStatus,
} from '../../src/core/api/graphql/enums'

/** The user data the stand-in keeps; the catalogue is code, not data. */

export interface DbUser {
  id: string
  mlId: string
  email: string | null
  appleSubject: string | null
  googleSubject: string | null
  isWatermarkDisabled: boolean
  createdAt: string
}

export interface DbDevice {
  id: string
  userId: string
  /** The SHA-256 of the device id. */
  fingerprint: string
  appMetricaId: string | null
  notificationToken: string | null
}

export interface DbSession {
  userId: string
  /** The SHA-256 of the id of the device the session was opened from, when known. */
  fingerprint: string | null
  createdAt: string
}

export interface DbExtendedSetting {
  thicknessVariantName: IdentitySettingBodyThicknessVariantName | null
  height: string | null
  legLength: number | null
  shapeVariantName: IdentitySettingBodyShapeVariantName | null
}

export interface DbDimensionsSetting {
  chest: number | null
  height: number | null
  hips: number | null
  legLength: number | null
  waist: number | null
}

export interface DbIdentityImage {
  id: string
  uploadedImageId: string
  kind: IdentityImageKind
  position: IdentityImagePosition
  status: IdentityImageStatus
  aspectRatio: string | null
}

export interface DbIdentity {
  id: string
  userId: string
  createdAt: string
  gender: IdentityGender
  skinType: IdentitySkinType | null
  generationType: IdentityGenerationType
  bodyType: IdentityBodyType | null
  breastType: IdentityBreastType | null
  bodyExtendedSetting: DbExtendedSetting
  bodyDimensionsSetting: DbDimensionsSetting
  images: DbIdentityImage[]
}

/** A file record: its address is known once its upload is complete. */
export interface DbUploadedImage {
  id: string
  userId: string
  /** What the file belongs to; the upload's `media_id` must name it. */
  mediaId: string
  tokenHash: string
  uploadId: string | null
  /** Path of the served file on this server, once complete. */
  filePath: string | null
}

export interface DbUpload {
  id: string
  uploadedImageId: string
  length: number
  offset: number
  contentType: string
  filename: string
  complete: boolean
  createdAt: string
}

export interface DbInferenceImage {
  id: string
  inferenceId: string
  index: number
  liked: boolean | null
  ratedAt: string | null
  reports: { description: string; at: string }[]
  nude: boolean
  disableBacks: boolean
  disableLookalike: boolean
}

/** The identity as it was when a generation was made. */
export type DbIdentitySnapshot = Pick<
  DbIdentity,
  | 'id'
  | 'gender'
  | 'skinType'
  | 'generationType'
  | 'bodyType'
  | 'breastType'
  | 'bodyExtendedSetting'
  | 'bodyDimensionsSetting'
> & { faceImageIds: string[] }

export interface DbInference {
  id: string
  userId: string
  createdAt: string
  /** When the simulator settles it. */
  finishAt: string
  willFail: boolean
  status: InferenceStatus
  kind: InferenceKind
  identitySnapshot: DbIdentitySnapshot
  promptId: string | null
  dressPrompt: string | null
  environmentPrompt: string | null
  collectionId: string | null
  collectionItemId: string | null
  userCollectionItemId: string | null
  sourceImageId: string | null
  watermark: boolean
  images: DbInferenceImage[]
}

export interface DbUserItemImage {
  id: string
  uploadedImageId: string
  position: 'POSITION_1'
}

export interface DbUserItem {
  id: string
  userId: string
  createdAt: string
  productName: string
  clothSection: UserCollectionItemClothSection
  status: UserCollectionItemStatus
  brandName: string | null
  link: string | null
  tags: string[]
  description: string | null
  clothDescription: string | null
  landscapeDescription: string | null
  images: DbUserItemImage[]
}

export interface DbState {
  version: 2
  seq: number
  users: Record<string, DbUser>
  /** Anonymous accounts by the SHA-256 of the device id: a device id logs in by itself. */
  deviceUsers: Record<string, string>
  devices: Record<string, DbDevice>
  /** By the SHA-256 of the access token, so the data folder holds no usable token. */
  sessions: Record<string, DbSession>
  identities: Record<string, DbIdentity>
  uploadedImages: Record<string, DbUploadedImage>
  uploads: Record<string, DbUpload>
  inferences: Record<string, DbInference>
  userItems: Record<string, DbUserItem>
}

const emptyState = (): DbState => ({
  version: 2,
  seq: 0,
  users: {},
  deviceUsers: {},
  devices: {},
  sessions: {},
  identities: {},
  uploadedImages: {},
  uploads: {},
  inferences: {},
  userItems: {},
})

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')
export const newSecret = () => randomBytes(24).toString('base64url')

/**
 * Catalogue ids once held ":", which a link's option value cannot carry; a state written then
 * names its catalogue by the ids of today.
 */
const OLD_CATALOGUE_ID = /^(prompt|collection|collectionItem):/
const catalogueIdOfToday = (id: string | null) =>
  id && OLD_CATALOGUE_ID.test(id) ? id.replaceAll(':', '-') : id

function renameCatalogueIds(state: DbState): DbState {
  for (const inference of Object.values(state.inferences)) {
    inference.promptId = catalogueIdOfToday(inference.promptId)
    inference.collectionId = catalogueIdOfToday(inference.collectionId)
    inference.collectionItemId = catalogueIdOfToday(inference.collectionItemId)
  }
  return state
}

/** A state written before device ids were kept as digests gets them digested, once. */
function migrate(loaded: { version?: unknown } & Partial<DbState>): DbState | undefined {
  if (loaded.version === 2) return renameCatalogueIds({ ...emptyState(), ...loaded } as DbState)
  if (loaded.version !== 1) return undefined
  const state = { ...emptyState(), ...loaded, version: 2 } as DbState
  state.deviceUsers = Object.fromEntries(
    Object.entries(state.deviceUsers).map(([deviceId, userId]) => [sha256(deviceId), userId]),
  )
  for (const session of Object.values(state.sessions))
    if (session.fingerprint) session.fingerprint = sha256(session.fingerprint)
  for (const device of Object.values(state.devices)) device.fingerprint = sha256(device.fingerprint)
  return renameCatalogueIds(state)
}

// The data folder holds sessions and users' pictures: only its owner may read it.
const PRIVATE_DIR = 0o700
export const PRIVATE_FILE = 0o600

/**
 * The stand-in's state. Kept in memory; with a data folder it is written there after changes
 * (and uploads beside it), so a restart keeps the browser's stored session valid.
 */
export class DevDb {
  state: DbState = emptyState()
  private _saveTimer: NodeJS.Timeout | undefined

  constructor(private readonly _dataDir?: string) {
    if (_dataDir) {
      mkdirSync(path.join(_dataDir, 'uploads'), { recursive: true, mode: PRIVATE_DIR })
      // The pictures' folder of an older run is closed too; the data folder itself may be one
      // the user named, so only the files in it are made private.
      chmodSync(path.join(_dataDir, 'uploads'), PRIVATE_DIR)
      try {
        const loaded = migrate(JSON.parse(readFileSync(this._file, 'utf8')) as Partial<DbState>)
        if (loaded) {
          this.state = loaded
          this.flush()
        }
      } catch {
        // A missing or unreadable file starts a fresh state.
      }
    }
  }

  private get _file() {
    return path.join(this._dataDir ?? '.', 'state.json')
  }

  nextId(prefix: string) {
    this.state.seq += 1
    return `${prefix}${this.state.seq.toString(36)}${randomBytes(3).toString('hex')}`
  }

  /** Call after every change; writes are coalesced. */
  changed() {
    if (!this._dataDir || this._saveTimer) return
    this._saveTimer = setTimeout(() => {
      try {
        this.flush()
      } catch (e) {
        // A full disk or a removed folder must not stop the server; the next change tries again.
        console.warn(`[devserver] could not save state: ${String(e)}`)
      }
    }, 100)
    this._saveTimer.unref()
  }

  flush() {
    if (this._saveTimer) clearTimeout(this._saveTimer)
    this._saveTimer = undefined
    if (!this._dataDir) return
    const tmp = `${this._file}.tmp`
    writeFileSync(tmp, JSON.stringify(this.state), { mode: PRIVATE_FILE })
    renameSync(tmp, this._file)
  }

  uploadFile(uploadId: string): string | undefined {
    return this._dataDir ? path.join(this._dataDir, 'uploads', `${uploadId}.bin`) : undefined
  }

  reset() {
    this.state = emptyState()
    this.changed()
  }
}
