/*
 * Turns a request into a stored generation and brings it to its end without a background job.
 * createInference checks the input, copies what the generation depends on and stores it as
 * IN_PROCESS with a finish time; settle later moves it to COMPLETED with pictures or to FAILED.
 * Lists, counts and ratings settle first, so they see what is due by now. The records live in the
 * db state, and the simulator's settings, held here, are read at creation, so changing them leaves
 * existing generations alone.
 */
import type { IdentityGender, InferenceKind } from '../../../src/core/api/graphql/enums'
import { graphqlEnums } from '../../../src/core/api/graphql/enums'
import type { PaginationInput } from '../../../src/core/api/graphql/records'
import { collections, findCollectionItem, inferencePrompts } from '../../data/catalogue'
import type { DbInference, DbInferenceImage } from '../../data/db'
import { badRequest, notFound } from '../errors'
import { newestFirst, page } from '../paging'
import {
  checkText,
  IMAGES_PER_INFERENCE,
  now,
  PROBLEM_DESCRIPTION_MAX,
  PROMPT_TEXT_MAX,
  type ServiceContext,
} from './common'
import type { Accounts } from './accounts'
import type { Identities } from './identities'
import type { UserItems } from './userItems'

/** Generations, the simulator that finishes them, their result images and the prompts. */
export class Generations {
  /**
   * delayMs is the time a new generation takes; failNext is how many of the coming ones will fail.
   * Both may be changed from outside, as the demo seeding does.
   */
  readonly simulator: { delayMs: number; failNext: number }

  constructor(
    private readonly _ctx: ServiceContext,
    private readonly _parts: { accounts: Accounts; identities: Identities; userItems: UserItems },
    private readonly _defaultDelayMs: number,
  ) {
    this.simulator = { delayMs: _defaultDelayMs, failNext: 0 }
  }

  reset() {
    this.simulator.delayMs = this._defaultDelayMs
    this.simulator.failNext = 0
  }

  private get s() {
    return this._ctx.db.state
  }

  counts(userId: string) {
    // Settling first keeps a generation that is already due from being counted as in process and
    // brings its unrated pictures into the count.
    this.settle()
    const inferences = this._inferencesOf(userId)
    const images = inferences.flatMap((i) => i.images)
    return {
      likedImagesCount: images.filter((i) => i.liked === true).length,
      notRatedImagesCount: images.filter((i) => i.liked === null).length,
      inProcessInferencesCount: inferences.filter((i) => i.status === 'IN_PROCESS').length,
    }
  }

  private _inferencesOf(userId: string) {
    return Object.values(this.s.inferences).filter((i) => i.userId === userId)
  }

  /** Finishes every generation whose time has come; reads call it, so no timer is needed. */
  settle(at = Date.now()) {
    let changed = false
    for (const inference of Object.values(this.s.inferences)) {
      // Finished records are skipped, so settling again never remakes pictures or loses ratings. A
      // finish time equal to the given moment counts as due.
      if (inference.status !== 'IN_PROCESS' || Date.parse(inference.finishAt) > at) continue
      changed = true
      // The outcome was fixed at creation. A failed generation keeps its empty image list.
      if (inference.willFail) {
        inference.status = 'FAILED'
        continue
      }
      inference.status = 'COMPLETED'
      // Picture ids count from 1 and indexes from 0: the first picture of inf7 would be inf7-img1
      // with index 0. A null liked means not rated yet, which the counts and the unrated list look
      // for.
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
    if (changed) this._ctx.db.changed()
  }

  inferenceImage(userId: string, imageId: string, inferenceId?: string) {
    // Searching just this user's generations makes someone else's picture look the same as a
    // missing one. When a generation id is given, the picture must belong to it as well.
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
    // Everything the request names is looked up before anything is stored, so a refused request
    // leaves no generation behind.
    const identity = this._parts.identities.identity(userId, args.identityId)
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
    if (args.userCollectionItemId) this._parts.userItems.userItem(userId, args.userCollectionItemId)
    // The result is not used; the call is there to throw when the picture is not in one of this
    // user's generations.
    if (args.sourceImageId) this.inferenceImage(userId, args.sourceImageId)

    // The first match decides, so the order is the priority: source picture, collection item, own
    // item, dress prompt, free text. A source picture with a BACKGROUND prompt gives BACKGROUND,
    // and with just a dress text SIMILAR_LOOK_A_LIKE. A collectionId without an item does not
    // affect the kind.
    let kind: InferenceKind = 'RANDOM'
    if (args.sourceImageId)
      kind = prompt?.kind === 'BACKGROUND' ? 'BACKGROUND' : 'SIMILAR_LOOK_A_LIKE'
    else if (item) kind = 'COLLECTION'
    else if (args.userCollectionItemId) kind = 'USER_COLLECTION'
    else if (prompt?.kind === 'DRESS_STYLE' || prompt?.kind === 'DRESS_TYPE') kind = prompt.kind
    else if (args.dressPrompt || args.environmentPrompt) kind = 'DREAM'

    const created = new Date()
    // Taken after the input checks, so a request they refuse uses up no planned failure. With
    // failNext at 1, this generation fails and the next one succeeds.
    const willFail = this.simulator.failNext > 0
    if (willFail) this.simulator.failNext -= 1
    // The identity's settings and face photo ids are copied in, with the nested settings spread
    // into new objects, so later edits of the identity do not alter this record. The watermark
    // flag is fixed here in the same way.
    const inference: DbInference = {
      id: this._ctx.db.nextId('inf'),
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
      watermark: !this._parts.accounts.user(userId).isWatermarkDisabled,
      images: [],
    }
    this.s.inferences[inference.id] = inference
    this._ctx.db.changed()
    // With a delay of 0 the finish time equals the creation time, so the generation ends here and
    // the returned record already has its pictures. The demo seeding relies on this when it rates
    // them straight away.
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
    // Pictures of one generation share its creation time and id, so the index is added to give
    // each its own key.
    return page(
      this._images(userId, (i) => i.liked === null),
      ({ inference, image }) => `${newestFirst(inference.createdAt, inference.id)}:${image.index}`,
      pagination,
    )
  }

  likedImages(userId: string, pagination: PaginationInput | null | undefined) {
    this.settle()
    // Keyed by the time of rating and not of creation, so a picture liked today from an old
    // generation sorts by today. The fixed date stands in for a missing rating time.
    return page(
      this._images(userId, (i) => i.liked === true),
      ({ image }) => newestFirst(image.ratedAt ?? '1970-01-01T00:00:00Z', image.id),
      pagination,
    )
  }

  likeImage(userId: string, imageId: string, inferenceId: string, liked: boolean) {
    this.settle()
    const image = this.inferenceImage(userId, imageId, inferenceId)
    // A dislike is stored as false, which takes the picture out of the unrated list as a like
    // does. Rating again overwrites both the value and the time.
    image.liked = liked
    image.ratedAt = now()
    this._ctx.db.changed()
    return { inference: this.s.inferences[image.inferenceId], image }
  }

  reportImage(userId: string, imageId: string, inferenceId: string, description: string) {
    checkText('abuseDescription', description, PROBLEM_DESCRIPTION_MAX)
    // A text of spaces alone counts as empty. Reports are appended, so one picture can collect
    // several.
    if (!description.trim()) throw badRequest('abuseDescription is required')
    const image = this.inferenceImage(userId, imageId, inferenceId)
    image.reports.push({ description, at: now() })
    this._ctx.db.changed()
    return { inference: this.s.inferences[image.inferenceId], image }
  }

  /** The file address of a result image, as its source of later generations. */
  inferenceImageById(imageId: string) {
    // With no user id to narrow the search, this goes through every stored generation, and an
    // unknown id gives undefined where inferenceImage throws.
    for (const inference of Object.values(this.s.inferences)) {
      const image = inference.images.find((i) => i.id === imageId)
      if (image) return { inference, image }
    }
    return undefined
  }

  prompts(kind: 'DRESS_STYLE' | 'DRESS_TYPE' | 'BACKGROUND', gender?: string | null) {
    // An unknown gender is refused, since filtering by it would quietly leave just the prompts
    // meant for any gender. Those have a null gender and match each request; without a gender the
    // kind alone decides.
    if (gender && !Object.values(graphqlEnums.IdentityGender).includes(gender as IdentityGender))
      throw badRequest(`gender ${gender} is not known`)
    return inferencePrompts.filter(
      (p) => p.kind === kind && (!gender || p.gender === null || p.gender === gender),
    )
  }
}
