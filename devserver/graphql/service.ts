import { randomInt } from 'node:crypto'

import type {
  IdentityGender,
  IdentityImageKind,
  IdentityImagePosition,
  InferenceKind,
  UserCollectionItemClothSection,
} from '../../src/core/api/graphql/enums'
import { graphqlEnums } from '../../src/core/api/graphql/enums'
import type {
  IdentityBodyDimensionsSettingInput,
  IdentityBodyExtendedSettingInput,
  PaginationInput,
  UpdateDeviceInput,
} from '../../src/core/api/graphql/records'
import {
  collections,
  findCollectionItem,
  identitySettings,
  inferencePrompts,
  mediaPath,
  newIdentityDefaults,
} from '../data/catalogue'
import {
  newSecret,
  sha256,
  type DbIdentity,
  type DbInference,
  type DbInferenceImage,
  type DbUser,
  type DbUserItem,
  type DevDb,
} from '../data/db'
import { badRequest, notFound, serverError, type ValidationProblem } from './errors'
import { newestFirst, oldestFirst, page } from './paging'

export const IMAGES_PER_INFERENCE = 5
const OTP_TTL_MS = 10 * 60 * 1000
const OTP_MAX_ATTEMPTS = 5
const MAX_TEXT = 2048
/** What the app's inputs take: a one-line field of an own clothing item, a tag, a report. */
const ITEM_LINE_MAX = 128
const ITEM_TAG_MAX = 64
const ITEM_TAGS_MAX = 10
const PROBLEM_DESCRIPTION_MAX = 1024
/** The longest prompt text the app sends: typed ones are shorter, a link may preset this much. */
const PROMPT_TEXT_MAX = 1000
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,24}$/

export interface Caller {
  userId: string | undefined
  /** The "fingerprint" header: the device id the request came from. */
  fingerprint: string | null
}

export type Provider = 'apple' | 'google'

const now = () => new Date().toISOString()

function maskEmail(email: string) {
  const [name, domain] = email.split('@')
  return `${name.slice(0, 1)}***@${domain}`
}

function checkText(field: string, value: string | null | undefined, max = MAX_TEXT) {
  if (value != null && value.length > max)
    throw badRequest(`${field} is too long`, [
      { field, code: 'TOO_LONG', message: `${field} must be at most ${max} characters` },
    ])
}

/** The server's behaviour over the stored state; resolvers only shape its answers. */
export class QuendaService {
  readonly simulator: { delayMs: number; failNext: number }
  private _otp = new Map<string, { code: string; expiresAt: number; attempts: number }>()
  private _lastOtp: { email: string; code: string } | undefined
  private _providerCodes = new Map<
    string,
    { provider: Provider; subject: string; email: string | null }
  >()
  /** Upload tokens of files not uploaded yet; memory only, never written to the data folder. */
  private _uploadTokens = new Map<string, string>()
  /** The captcha provider's check of a token; the stand-in captcha module sets it. */
  verifyCaptcha: (token: string) => boolean = (token) => !!token.trim()

  constructor(
    readonly db: DevDb,
    private readonly _say: (line: string) => void,
    private readonly _defaultDelayMs: number,
  ) {
    this.simulator = { delayMs: _defaultDelayMs, failNext: 0 }
  }

  private get s() {
    return this.db.state
  }

  reset() {
    this.db.reset()
    this._otp.clear()
    this._lastOtp = undefined
    this._providerCodes.clear()
    this._uploadTokens.clear()
    this.simulator.delayMs = this._defaultDelayMs
    this.simulator.failNext = 0
  }

  // Sessions and accounts

  userIdForToken(token: string | undefined): string | undefined {
    if (!token) return undefined
    const session = this.s.sessions[sha256(token)]
    return session && this.s.users[session.userId] ? session.userId : undefined
  }

  user(userId: string): DbUser {
    const user = this.s.users[userId]
    if (!user) throw serverError(401, 'Unauthorized')
    return user
  }

  private _newUser(): DbUser {
    const id = this.db.nextId('u')
    const user: DbUser = {
      id,
      mlId: `ml-${id}`,
      email: null,
      appleSubject: null,
      googleSubject: null,
      isWatermarkDisabled: false,
      createdAt: now(),
    }
    this.s.users[id] = user
    return user
  }

  private _openSession(userId: string, fingerprint: string | null) {
    const token = newSecret()
    this.s.sessions[sha256(token)] = {
      userId,
      fingerprint: fingerprint ? sha256(fingerprint) : null,
      createdAt: now(),
    }
    this.db.changed()
    return token
  }

  loginByDevice(deviceId: string, fingerprint: string | null) {
    if (!deviceId.trim() || deviceId.length > 200) throw badRequest('deviceId is invalid')
    // A device id logs in by itself, so the state keeps only its digest.
    const key = sha256(deviceId)
    let userId = this.s.deviceUsers[key]
    if (!userId || !this.s.users[userId]) {
      userId = this._newUser().id
      this.s.deviceUsers[key] = userId
    }
    return this._openSession(userId, fingerprint ?? deviceId)
  }

  createOtpCode(captcha: string, email: string | null | undefined) {
    if (!captcha.trim())
      throw badRequest('captcha is required', [
        { field: 'captcha', code: 'CAPTCHA_REQUIRED', message: 'captcha is required' },
      ])
    if (!this.verifyCaptcha(captcha))
      throw badRequest('captcha is not valid', [
        { field: 'captcha', code: 'captchaIsOutdated', message: 'captcha is expired or unknown' },
      ])
    const address = email?.trim().toLowerCase()
    if (!address || !EMAIL.test(address))
      throw badRequest('email is invalid', [
        { field: 'email', code: 'EMAIL_INVALID', message: 'email is invalid' },
      ])
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    this._otp.set(address, { code, expiresAt: Date.now() + OTP_TTL_MS, attempts: 0 })
    this._lastOtp = { email: address, code }
    // The stand-in sends no mail: the code is shown here for the developer.
    this._say(`one-time code for ${maskEmail(address)}: ${code}`)
    return true
  }

  lastOtp(email?: string) {
    if (!email) return this._lastOtp
    const address = email.trim().toLowerCase()
    const entry = this._otp.get(address)
    return entry ? { email: address, code: entry.code } : undefined
  }

  /** Links the account to the caller's session user, or switches to the account that has it. */
  private _signIn(
    field: 'email' | 'appleSubject' | 'googleSubject',
    value: string,
    caller: Caller,
    email?: string | null,
  ) {
    let user = Object.values(this.s.users).find((u) => u[field] === value)
    if (!user) {
      const current = caller.userId ? this.s.users[caller.userId] : undefined
      user = current && !current[field] ? current : this._newUser()
      user[field] = value
      if (email && !user.email && !Object.values(this.s.users).some((u) => u.email === email))
        user.email = email
    }
    return this._openSession(user.id, caller.fingerprint)
  }

  loginByCode(code: string, email: string | null | undefined, caller: Caller) {
    const address = email?.trim().toLowerCase() ?? ''
    const entry = this._otp.get(address)
    if (!entry || entry.expiresAt < Date.now())
      throw badRequest('code is not valid', [
        { field: 'code', code: 'OTP_EXPIRED', message: 'code is expired or was never sent' },
      ])
    if (entry.code !== code.trim()) {
      entry.attempts += 1
      if (entry.attempts >= OTP_MAX_ATTEMPTS) this._otp.delete(address)
      throw badRequest('code is not valid', [
        { field: 'code', code: 'OTP_INVALID', message: 'code does not match' },
      ])
    }
    this._otp.delete(address)
    return this._signIn('email', address, caller)
  }

  issueProviderCode(provider: Provider, subject?: string, email?: string | null) {
    const code = `${provider}-${newSecret()}`
    const sub = subject || `${provider}-user-${randomInt(100000, 999999)}`
    this._providerCodes.set(code, {
      provider,
      subject: sub,
      email: email ? email.trim().toLowerCase() : null,
    })
    return { authorizationCode: code, subject: sub }
  }

  loginByProvider(provider: Provider, authorizationCode: string, caller: Caller) {
    const entry = this._providerCodes.get(authorizationCode)
    if (!entry || entry.provider !== provider)
      throw serverError(401, `${provider} authorization code is not valid`, {
        code: 'INVALID_AUTHORIZATION_CODE',
      })
    // Provider codes work once, as the providers' own do.
    this._providerCodes.delete(authorizationCode)
    const field = provider === 'apple' ? 'appleSubject' : 'googleSubject'
    return this._signIn(field, entry.subject, caller, entry.email)
  }

  unassignEmail(userId: string) {
    const user = this.user(userId)
    if (!user.email) return false
    user.email = null
    this.db.changed()
    return true
  }

  deleteUser(userId: string) {
    this.user(userId)
    const s = this.s
    delete s.users[userId]
    for (const [device, owner] of Object.entries(s.deviceUsers))
      if (owner === userId) delete s.deviceUsers[device]
    for (const [key, session] of Object.entries(s.sessions))
      if (session.userId === userId) delete s.sessions[key]
    for (const table of [s.identities, s.inferences, s.userItems, s.uploadedImages, s.devices])
      for (const [id, record] of Object.entries(table))
        if ((record as { userId: string }).userId === userId) delete table[id]
    this.db.changed()
    return true
  }

  updateDevice(caller: Caller & { userId: string }, input: UpdateDeviceInput) {
    checkText('device.appMetricaId', input.appMetricaId, 200)
    checkText('device.notificationToken', input.notificationToken, 4096)
    const fingerprint = sha256(caller.fingerprint ?? 'unknown')
    let device = Object.values(this.s.devices).find(
      (d) => d.userId === caller.userId && d.fingerprint === fingerprint,
    )
    if (!device) {
      device = {
        id: this.db.nextId('dev'),
        userId: caller.userId,
        fingerprint,
        appMetricaId: null,
        notificationToken: null,
      }
      this.s.devices[device.id] = device
    }
    if (input.appMetricaId !== undefined) device.appMetricaId = input.appMetricaId
    if (input.notificationToken !== undefined) device.notificationToken = input.notificationToken
    this.db.changed()
    return device
  }

  setWatermarkDisabled(userId: string, value: boolean | null | undefined) {
    const user = this.user(userId)
    if (typeof value === 'boolean') user.isWatermarkDisabled = value
    this.db.changed()
    return user
  }

  counts(userId: string) {
    this.settle()
    const inferences = this._inferencesOf(userId)
    const images = inferences.flatMap((i) => i.images)
    return {
      likedImagesCount: images.filter((i) => i.liked === true).length,
      notRatedImagesCount: images.filter((i) => i.liked === null).length,
      inProcessInferencesCount: inferences.filter((i) => i.status === 'IN_PROCESS').length,
    }
  }

  // Identities

  identity(userId: string, identityId: string): DbIdentity {
    const identity = this.s.identities[identityId]
    if (!identity || identity.userId !== userId) throw notFound('Identity')
    return identity
  }

  identities(userId: string, pagination: PaginationInput | null | undefined) {
    const mine = Object.values(this.s.identities).filter((i) => i.userId === userId)
    return page(mine, (i) => oldestFirst(i.createdAt, i.id), pagination)
  }

  createIdentity(userId: string): DbIdentity {
    const d = newIdentityDefaults
    const identity: DbIdentity = {
      id: this.db.nextId('idn'),
      userId,
      createdAt: now(),
      gender: d.gender,
      skinType: d.skinType,
      generationType: d.generationType,
      bodyType: d.bodyType,
      breastType: d.breastType,
      bodyExtendedSetting: { ...d.bodyExtendedSetting },
      bodyDimensionsSetting: { ...d.bodyDimensionsSetting },
      images: [],
    }
    this.s.identities[identity.id] = identity
    this.db.changed()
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
    const identity = this.identity(userId, args.identityId)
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
        const key = range.name
          .toLowerCase()
          .replace(/_([a-z])/g, (_, c: string) =>
            c.toUpperCase(),
          ) as keyof IdentityBodyDimensionsSettingInput
        const value = dims[key]
        if (value != null && (value < range.min || value > range.max))
          problems.push({
            field: `bodyDimensionsSetting.${key}`,
            code: 'OUT_OF_RANGE',
            message: `${key} must be between ${range.min} and ${range.max}`,
          })
      }
    }
    if (problems.length) throw badRequest('identity settings are not valid', problems)

    if (args.gender) identity.gender = args.gender
    if (args.generationType) identity.generationType = args.generationType
    if (args.skinType !== undefined) identity.skinType = args.skinType
    if (args.bodyType !== undefined) identity.bodyType = args.bodyType
    if (args.breastType !== undefined) identity.breastType = args.breastType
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
    this.db.changed()
    return identity
  }

  deleteIdentity(userId: string, identityId: string) {
    const identity = this.identity(userId, identityId)
    for (const image of identity.images) this._dropUploadedImage(image.uploadedImageId)
    delete this.s.identities[identity.id]
    this.db.changed()
    return true
  }

  private _newUploadedImage(userId: string, mediaId: string) {
    const token = newSecret()
    const uploaded = {
      id: this.db.nextId('file'),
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

  private _dropUploadedImage(id: string) {
    delete this.s.uploadedImages[id]
    this._uploadTokens.delete(id)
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
    const kind = args.kind ?? 'FACE'
    // A new photo takes the place of the one in the same slot.
    for (const old of identity.images.filter(
      (i) => i.kind === kind && i.position === args.position,
    ))
      this._dropUploadedImage(old.uploadedImageId)
    identity.images = identity.images.filter(
      (i) => !(i.kind === kind && i.position === args.position),
    )
    const id = this.db.nextId('idimg')
    const uploaded = this._newUploadedImage(userId, id)
    const image = {
      id,
      uploadedImageId: uploaded.id,
      kind,
      position: args.position,
      status: 'DRAFT' as const,
      aspectRatio: args.aspectRatio ?? null,
    }
    identity.images.push(image)
    this.db.changed()
    return image
  }

  deleteIdentityImage(userId: string, identityId: string, imageId: string) {
    const identity = this.identity(userId, identityId)
    const image = identity.images.find((i) => i.id === imageId)
    if (!image) throw notFound('Identity image')
    identity.images = identity.images.filter((i) => i !== image)
    this._dropUploadedImage(image.uploadedImageId)
    this.db.changed()
    return image
  }

  // Uploads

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
    this.db.changed()
  }

  // Generations

  private _inferencesOf(userId: string) {
    return Object.values(this.s.inferences).filter((i) => i.userId === userId)
  }

  /** Finishes every generation whose time has come; reads call it, so no timer is needed. */
  settle(at = Date.now()) {
    let changed = false
    for (const inference of Object.values(this.s.inferences)) {
      if (inference.status !== 'IN_PROCESS' || Date.parse(inference.finishAt) > at) continue
      changed = true
      if (inference.willFail) {
        inference.status = 'FAILED'
        continue
      }
      inference.status = 'COMPLETED'
      inference.images = Array.from({ length: IMAGES_PER_INFERENCE }, (_, index) => ({
        id: `${inference.id}-img${index + 1}`,
        inferenceId: inference.id,
        index,
        liked: null,
        ratedAt: null,
        reports: [],
        nude: false,
        // Pictures made from an earlier result cannot be remade once more.
        disableBacks: inference.kind === 'BACKGROUND',
        disableLookalike: inference.kind === 'SIMILAR_LOOK_A_LIKE',
      }))
    }
    if (changed) this.db.changed()
  }

  inferenceImage(userId: string, imageId: string, inferenceId?: string) {
    const image = this._inferencesOf(userId)
      .flatMap((i) => i.images)
      .find((i) => i.id === imageId && (inferenceId === undefined || i.inferenceId === inferenceId))
    if (!image) throw notFound('Inference image')
    return image
  }

  createInference(
    userId: string,
    args: {
      identityId: string
      dressPrompt?: string | null
      collectionId?: string | null
      collectionItemId?: string | null
      environmentPrompt?: string | null
      promptId?: string | null
      sourceImageId?: string | null
      userCollectionItemId?: string | null
    },
  ): DbInference {
    const identity = this.identity(userId, args.identityId)
    if (!identity.images.some((i) => i.kind === 'FACE'))
      throw badRequest('identity has no face images', [
        { field: 'identityId', code: 'IDENTITY_NOT_READY', message: 'identity has no face images' },
      ])
    checkText('dressPrompt', args.dressPrompt, PROMPT_TEXT_MAX)
    checkText('environmentPrompt', args.environmentPrompt, PROMPT_TEXT_MAX)
    const prompt = args.promptId ? inferencePrompts.find((p) => p.id === args.promptId) : undefined
    if (args.promptId && !prompt) throw notFound('Prompt')
    if (args.collectionId && !collections.some((c) => c.id === args.collectionId))
      throw notFound('Collection')
    const item = args.collectionItemId ? findCollectionItem(args.collectionItemId) : undefined
    if (args.collectionItemId && !item) throw notFound('Collection item')
    if (args.userCollectionItemId) this.userItem(userId, args.userCollectionItemId)
    if (args.sourceImageId) this.inferenceImage(userId, args.sourceImageId)

    let kind: InferenceKind = 'RANDOM'
    if (args.sourceImageId)
      kind = prompt?.kind === 'BACKGROUND' ? 'BACKGROUND' : 'SIMILAR_LOOK_A_LIKE'
    else if (item) kind = 'COLLECTION'
    else if (args.userCollectionItemId) kind = 'USER_COLLECTION'
    else if (prompt?.kind === 'DRESS_STYLE' || prompt?.kind === 'DRESS_TYPE') kind = prompt.kind
    else if (args.dressPrompt || args.environmentPrompt) kind = 'DREAM'

    const created = new Date()
    const willFail = this.simulator.failNext > 0
    if (willFail) this.simulator.failNext -= 1
    const inference: DbInference = {
      id: this.db.nextId('inf'),
      userId,
      createdAt: created.toISOString(),
      finishAt: new Date(created.getTime() + this.simulator.delayMs).toISOString(),
      willFail,
      status: 'IN_PROCESS',
      kind,
      identitySnapshot: {
        id: identity.id,
        gender: identity.gender,
        skinType: identity.skinType,
        generationType: identity.generationType,
        bodyType: identity.bodyType,
        breastType: identity.breastType,
        bodyExtendedSetting: { ...identity.bodyExtendedSetting },
        bodyDimensionsSetting: { ...identity.bodyDimensionsSetting },
        faceImageIds: identity.images
          .filter((i) => i.kind === 'FACE')
          .map((i) => i.uploadedImageId),
      },
      promptId: prompt?.id ?? null,
      dressPrompt: args.dressPrompt ?? null,
      environmentPrompt: args.environmentPrompt ?? null,
      collectionId: args.collectionId ?? item?.collectionId ?? null,
      collectionItemId: item?.id ?? null,
      userCollectionItemId: args.userCollectionItemId ?? null,
      sourceImageId: args.sourceImageId ?? null,
      watermark: !this.user(userId).isWatermarkDisabled,
      images: [],
    }
    this.s.inferences[inference.id] = inference
    this.db.changed()
    this.settle()
    return inference
  }

  inferences(userId: string, pagination: PaginationInput) {
    this.settle()
    return page(this._inferencesOf(userId), (i) => newestFirst(i.createdAt, i.id), pagination)
  }

  private _images(userId: string, keep: (image: DbInferenceImage) => boolean) {
    return this._inferencesOf(userId)
      .filter((i) => i.status === 'COMPLETED')
      .flatMap((inference) => inference.images.filter(keep).map((image) => ({ inference, image })))
  }

  notRatedImages(userId: string, pagination: PaginationInput | null | undefined) {
    this.settle()
    return page(
      this._images(userId, (i) => i.liked === null),
      ({ inference, image }) => `${newestFirst(inference.createdAt, inference.id)}:${image.index}`,
      pagination,
    )
  }

  likedImages(userId: string, pagination: PaginationInput | null | undefined) {
    this.settle()
    return page(
      this._images(userId, (i) => i.liked === true),
      ({ image }) => newestFirst(image.ratedAt ?? '1970-01-01T00:00:00Z', image.id),
      pagination,
    )
  }

  likeImage(userId: string, imageId: string, inferenceId: string, liked: boolean) {
    this.settle()
    const image = this.inferenceImage(userId, imageId, inferenceId)
    image.liked = liked
    image.ratedAt = now()
    this.db.changed()
    return { inference: this.s.inferences[image.inferenceId], image }
  }

  reportImage(userId: string, imageId: string, inferenceId: string, description: string) {
    checkText('abuseDescription', description, PROBLEM_DESCRIPTION_MAX)
    if (!description.trim()) throw badRequest('abuseDescription is required')
    const image = this.inferenceImage(userId, imageId, inferenceId)
    image.reports.push({ description, at: now() })
    this.db.changed()
    return { inference: this.s.inferences[image.inferenceId], image }
  }

  /** The file address of a result image, as its source of later generations. */
  inferenceImageById(imageId: string) {
    for (const inference of Object.values(this.s.inferences)) {
      const image = inference.images.find((i) => i.id === imageId)
      if (image) return { inference, image }
    }
    return undefined
  }

  // The user's clothing items

  userItem(userId: string, itemId: string): DbUserItem {
    const item = this.s.userItems[itemId]
    if (!item || item.userId !== userId) throw notFound('User collection item')
    return item
  }

  private _checkItemFields(fields: Partial<DbUserItem>) {
    checkText('productName', fields.productName, ITEM_LINE_MAX)
    checkText('brandName', fields.brandName, ITEM_LINE_MAX)
    checkText('link', fields.link, ITEM_LINE_MAX)
    checkText('description', fields.description)
    checkText('clothDescription', fields.clothDescription)
    checkText('landscapeDescription', fields.landscapeDescription)
    if (fields.tags) {
      if (fields.tags.length > ITEM_TAGS_MAX)
        throw badRequest('too many tags', [
          { field: 'tags', code: 'TOO_MANY', message: `tags must be at most ${ITEM_TAGS_MAX}` },
        ])
      for (const tag of fields.tags) checkText('tags', tag, ITEM_TAG_MAX)
    }
  }

  createUserItem(
    userId: string,
    args: {
      productName: string
      clothSection: UserCollectionItemClothSection
      brandName?: string | null
      clothDescription?: string | null
      description?: string | null
      link?: string | null
      landscapeDescription?: string | null
      tags: string[]
    },
  ) {
    if (!args.productName.trim())
      throw badRequest('productName is required', [
        { field: 'productName', code: 'REQUIRED', message: 'productName must not be empty' },
      ])
    const fields = {
      productName: args.productName.trim(),
      brandName: args.brandName ?? null,
      clothDescription: args.clothDescription ?? null,
      description: args.description ?? null,
      link: args.link ?? null,
      landscapeDescription: args.landscapeDescription ?? null,
      tags: [...new Set(args.tags)],
    }
    this._checkItemFields(fields)
    const item: DbUserItem = {
      id: this.db.nextId('uci'),
      userId,
      createdAt: now(),
      clothSection: args.clothSection,
      status: 'DRAFT',
      images: [],
      ...fields,
    }
    this.s.userItems[item.id] = item
    this.db.changed()
    return item
  }

  updateUserItem(
    userId: string,
    args: { itemId: string } & Partial<{
      brandName: string | null
      description: string | null
      link: string | null
      productName: string | null
      tags: string[] | null
      clothSection: UserCollectionItemClothSection | null
      clothDescription: string | null
      landscapeDescription: string | null
    }>,
  ) {
    const item = this.userItem(userId, args.itemId)
    const { itemId: _, productName, tags, clothSection, ...texts } = args
    this._checkItemFields({
      ...texts,
      productName: productName ?? undefined,
      tags: tags ?? undefined,
    })
    if (productName) item.productName = productName.trim()
    if (tags) item.tags = [...new Set(tags)]
    if (clothSection) item.clothSection = clothSection
    for (const [key, value] of Object.entries(texts) as [keyof typeof texts, string | null][])
      if (value !== undefined) item[key] = value
    this.db.changed()
    return item
  }

  createUserItemImage(userId: string, itemId: string, position: 'POSITION_1') {
    const item = this.userItem(userId, itemId)
    for (const old of item.images.filter((i) => i.position === position))
      this._dropUploadedImage(old.uploadedImageId)
    item.images = item.images.filter((i) => i.position !== position)
    const id = this.db.nextId('uciimg')
    const uploaded = this._newUploadedImage(userId, id)
    const image = { id, uploadedImageId: uploaded.id, position }
    item.images.push(image)
    // Ready again once the new photo is uploaded.
    item.status = 'DRAFT'
    this.db.changed()
    return image
  }

  deleteUserItemImage(userId: string, itemId: string, imageId: string) {
    const item = this.userItem(userId, itemId)
    const image = item.images.find((i) => i.id === imageId)
    if (!image) throw notFound('User collection item image')
    item.images = item.images.filter((i) => i !== image)
    this._dropUploadedImage(image.uploadedImageId)
    if (!item.images.length) item.status = 'DRAFT'
    this.db.changed()
    return image
  }

  /**
   * Gives the account of a device a lived-in state: a complete identity, finished generations
   * (some rated, some not), a failed one and a clothing item, with pictures drawn here.
   */
  seedDemo(deviceId: string, options: { favorites?: number } = {}) {
    this.loginByDevice(deviceId, deviceId)
    const userId = this.s.deviceUsers[sha256(deviceId)]
    const identity = this.createIdentity(userId)
    for (const position of ['POSITION_1', 'POSITION_2'] as const) {
      const image = this.createIdentityImage(userId, { identityId: identity.id, position })
      this.completeUpload(
        image.uploadedImageId,
        mediaPath.look(`face-${identity.id}`, `portrait-${position}`),
      )
    }
    const delay = this.simulator.delayMs
    this.simulator.delayMs = 0
    const style = this.prompts('DRESS_STYLE', identity.gender)[0]
    const rated = this.createInference(userId, { identityId: identity.id, promptId: style.id })
    const item = collections[0].items[1]
    this.createInference(userId, {
      identityId: identity.id,
      collectionId: item.collectionId,
      collectionItemId: item.id,
    })
    rated.images.forEach((image, i) => {
      image.liked = i < 2
      image.ratedAt = now()
    })
    this.simulator.failNext += 1
    this.createInference(userId, { identityId: identity.id, dressPrompt: 'A red linen suit' })
    if (options.favorites) this._seedFavorites(userId, identity.id, options.favorites)
    this.simulator.delayMs = delay
    const own = this.createUserItem(userId, {
      productName: 'Blue denim jacket',
      clothSection: 'TOP',
      brandName: 'My wardrobe',
      tags: ['denim', 'casual'],
    })
    const ownImage = this.createUserItemImage(userId, own.id, 'POSITION_1')
    this.completeUpload(ownImage.uploadedImageId, mediaPath.garment('TOP', own.id))
    this.db.changed()
    return { userId, identityId: identity.id, userCollectionItemId: own.id }
  }

  /**
   * Favourites made from collection items, liked one after another so the newest comes first:
   * the favourites list and its benchmark need many more than a demo generation gives.
   */
  private _seedFavorites(userId: string, identityId: string, count: number) {
    const items = collections.flatMap((c) => c.items)
    const base = Date.now()
    let made = 0
    while (made < count) {
      const item = items[((made / IMAGES_PER_INFERENCE) % items.length) | 0]
      const inference = this.createInference(userId, {
        identityId,
        collectionId: item.collectionId,
        collectionItemId: item.id,
      })
      this.settle()
      for (const image of inference.images) {
        if (made >= count) break
        image.liked = true
        image.ratedAt = new Date(base - (count - made) * 1000).toISOString()
        made += 1
      }
      // The rest of a generation's pictures stay out of the rater.
      for (const image of inference.images) if (image.liked === null) image.liked = false
    }
  }

  // Catalogue

  prompts(kind: 'DRESS_STYLE' | 'DRESS_TYPE' | 'BACKGROUND', gender?: string | null) {
    if (gender && !Object.values(graphqlEnums.IdentityGender).includes(gender as IdentityGender))
      throw badRequest(`gender ${gender} is not known`)
    return inferencePrompts.filter(
      (p) => p.kind === kind && (!gender || p.gender === null || p.gender === gender),
    )
  }
}
