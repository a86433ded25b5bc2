/*
 * Answers the GraphQL operations by joining the request's caller to the services and turning
 * stored records into the shapes the schema declares. A resolver first takes the user id from
 * signedIn where a login is needed, then calls a service or reads the catalogue, and passes the
 * record through a shaping function. Those functions build on each other: a result image pulls in
 * collections, items, prompts and uploaded files. Stored paths are relative to the server, so they
 * become full addresses only here, using the origin of the current request. Changes to state are
 * left to the services.
 */
import { GraphQLScalarType, Kind } from 'graphql'

import {
  collections,
  findCollectionItem,
  identitySettings,
  inferencePrompts,
  mediaPath,
} from '../data/catalogue'
import type {
  DbIdentity,
  DbIdentityImage,
  DbInference,
  DbInferenceImage,
  DbUser,
  DbUserItem,
} from '../data/db'
import { notFound, unauthorized } from './errors'
import type { Caller, QuendaService } from './service'

/**
 * Made for one request: caller.userId may be absent, which signedIn turns into an error, and
 * origin can differ between requests, so shaped answers must not be kept for later ones.
 */
export interface GraphQLContext {
  service: QuendaService
  caller: Caller
  /** Scheme and host the request came to; addresses in answers point there. */
  origin: string
}

/**
 * Arguments arrive untyped, and the casts in the resolvers rely on GraphQL having checked them
 * against the schema beforehand. A renamed argument in the schema therefore brings no type error
 * here.
 */
type Args = Record<string, unknown>
type Resolver = (parent: unknown, args: Args, ctx: GraphQLContext) => unknown

/**
 * Only a path with a leading slash gets the origin: "/a.png" becomes origin + "/a.png", while a
 * full address passes through unchanged.
 */
const abs = (ctx: GraphQLContext, path: string) => (path.startsWith('/') ? ctx.origin + path : path)
const absAll = (ctx: GraphQLContext, paths: string[]) => paths.map((p) => abs(ctx, p))

/**
 * The record can be absent at run time although the index type does not say so, hence the optional
 * access. The id is still returned then, with a null fileUrl, just as for a file whose upload has
 * not completed.
 */
function uploadedImage(ctx: GraphQLContext, uploadedImageId: string) {
  const file = ctx.service.db.state.uploadedImages[uploadedImageId]
  return {
    id: uploadedImageId,
    fileUrl: file?.filePath ? abs(ctx, file.filePath) : null,
    uploadToken: ctx.service.uploads.uploadTokenOf(uploadedImageId),
  }
}

function identityImage(ctx: GraphQLContext, image: DbIdentityImage) {
  return { ...image, image: uploadedImage(ctx, image.uploadedImageId) }
}

/**
 * Splits the one stored image list by kind, keeping its order within each half. The spread also
 * carries images and userId along, but clients cannot select them because the schema's Identity
 * type does not declare them.
 */
function identity(ctx: GraphQLContext, i: DbIdentity) {
  return {
    ...i,
    faceImages: i.images.filter((x) => x.kind === 'FACE').map((x) => identityImage(ctx, x)),
    bodyImages: i.images.filter((x) => x.kind === 'BODY').map((x) => identityImage(ctx, x)),
  }
}

/**
 * The counts are asked for on each call instead of being stored on the user, so they follow the
 * current generations. They fill the Int! count fields that DbUser itself lacks.
 */
function user(ctx: GraphQLContext, u: DbUser) {
  return { ...u, ...ctx.service.generations.counts(u.id) }
}

/**
 * Returns null for an unknown id and leaves the meaning to the caller: the collection query turns
 * it into a 404, while a result image simply shows no collection.
 */
function collectionOf(ctx: GraphQLContext, id: string) {
  const c = collections.find((x) => x.id === id)
  if (!c) return null
  return { ...c, logos: absAll(ctx, c.logos), assets: absAll(ctx, c.assets) }
}

function collectionItemOf(ctx: GraphQLContext, id: string) {
  const item = findCollectionItem(id)
  return item ? { ...item, assets: absAll(ctx, item.assets) } : null
}

/**
 * Stored user items hold no collection id, so one is derived from the owner: userId "u1" gives
 * "userCollection:u1". Images are reduced to the id and file that the schema exposes.
 */
function userItem(ctx: GraphQLContext, item: DbUserItem) {
  return {
    ...item,
    collectionId: `userCollection:${item.userId}`,
    images: item.images.map((i) => ({ id: i.id, image: uploadedImage(ctx, i.uploadedImageId) })),
  }
}

/**
 * Accepts null because a generation may have been made without a prompt; an unknown id gives null
 * as well.
 */
function prompt(ctx: GraphQLContext, id: string | null) {
  const p = id ? inferencePrompts.find((x) => x.id === id) : undefined
  return p ? { ...p, imageUrl: abs(ctx, p.imageUrl) } : null
}

/**
 * Gathers all that the client shows about one generated picture. References are resolved at read
 * time, so a source, item or collection that can no longer be found becomes null and the picture
 * itself still loads. The identity is different: it comes from the snapshot kept with the
 * generation, so later edits to the identity do not alter old results.
 */
function resultImage(ctx: GraphQLContext, inference: DbInference, image: DbInferenceImage) {
  const { service } = ctx
  const source = inference.sourceImageId
    ? service.generations.inferenceImageById(inference.sourceImageId)
    : undefined
  const item = inference.collectionItemId
    ? findCollectionItem(inference.collectionItemId)
    : undefined
  const own = inference.userCollectionItemId
    ? service.db.state.userItems[inference.userCollectionItemId]
    : undefined
  // The first reference found wins: an earlier result picture, then the catalogue item's last
  // asset, then the first picture of the user's own item. With three assets, index 2 is used. An
  // own picture whose upload is incomplete has a null address, which leaves sourceUrls empty.
  const sourceUrl = source
    ? abs(ctx, mediaPath.result(source.inference.id, source.image.index))
    : item
      ? abs(ctx, item.assets[item.assets.length - 1])
      : own?.images[0]
        ? uploadedImage(ctx, own.images[0].uploadedImageId).fileUrl
        : null
  const snapshot = inference.identitySnapshot
  // Null only when both texts are missing or empty. With just a dress text "red coat" the answer
  // is that text and a null environment.
  const userPrompt =
    inference.dressPrompt || inference.environmentPrompt
      ? { dress: inference.dressPrompt, environment: inference.environmentPrompt }
      : null
  // The spread supplies id, inferenceId and the flags; image is then added as a file object. Its
  // id is the image id plus "-file", since generated pictures have no uploaded-file record, and
  // its uploadToken is null because nothing is to be uploaded to it.
  return {
    ...image,
    image: {
      id: `${image.id}-file`,
      fileUrl: abs(ctx, mediaPath.result(inference.id, image.index)),
      uploadToken: null,
    },
    sourceImage: source
      ? {
          id: source.image.id,
          image: {
            id: `${source.image.id}-file`,
            fileUrl: abs(ctx, mediaPath.result(source.inference.id, source.image.index)),
            uploadToken: null,
          },
        }
      : null,
    collection: inference.collectionId ? collectionOf(ctx, inference.collectionId) : null,
    collectionItem: item ? collectionItemOf(ctx, item.id) : null,
    userCollectionItem: own ? userItem(ctx, own) : null,
    sourceUrls: sourceUrl ? [sourceUrl] : [],
    tags: item?.tags ?? [],
    inferenceCreatedAt: inference.createdAt,
    inferenceType: inference.kind,
    inferenceIdentitySnapshot: {
      ...snapshot,
      faceImages: snapshot.faceImageIds.map((id) => ({ image: uploadedImage(ctx, id) })),
    },
    inferenceMetadata: { prompt: prompt(ctx, inference.promptId), userPrompt },
  }
}

/**
 * Returns the id as a plain string so that it can be used directly as a service argument.
 * Arguments are evaluated before the call, so a missing login throws the 401 before the service
 * runs.
 */
function signedIn(ctx: GraphQLContext): string {
  if (!ctx.caller.userId) throw unauthorized()
  return ctx.caller.userId
}

const dateTime = new GraphQLScalarType({
  name: 'DateTime',
  // Timestamps are stored as strings and go out unchanged; only Date objects are converted.
  serialize: (value) => (value instanceof Date ? value.toISOString() : String(value)),
  // Values from variables are normalised to UTC: "2024-01-01T02:00:00+02:00" becomes
  // "2024-01-01T00:00:00.000Z".
  parseValue: (value) => {
    const date = new Date(String(value))
    if (Number.isNaN(date.getTime())) throw new TypeError('DateTime is not a date')
    return date.toISOString()
  },
  // Dates written inline in a query must be string literals; a number is refused before any
  // parsing.
  parseLiteral: (ast) => {
    if (ast.kind !== Kind.STRING || Number.isNaN(Date.parse(ast.value)))
      throw new TypeError('DateTime is not a date')
    return ast.value
  },
})

/**
 * identitySettings is the one query that answers without a login; a query added here is open too
 * unless it calls signedIn.
 */
const query: Record<string, Resolver> = {
  user: (_, __, ctx) => user(ctx, ctx.service.accounts.user(signedIn(ctx))),
  identitySettings: (_, __, ctx) =>
    identitySettings.map((s) => ({
      ...s,
      bodyShapeVariants: s.bodyShapeVariants.map((v) => ({ ...v, imageUrl: abs(ctx, v.imageUrl) })),
      bodyThicknessVariants: s.bodyThicknessVariants.map((v) => ({
        ...v,
        imageUrl: abs(ctx, v.imageUrl),
      })),
    })),
  identity: (_, a, ctx) =>
    identity(ctx, ctx.service.identities.identity(signedIn(ctx), a.identityId as string)),
  // The page's after and hasMore pass through untouched and only the list is shaped, so shaping
  // must not drop or reorder entries the cursor has already counted.
  identities: (_, a, ctx) => {
    const p = ctx.service.identities.list(signedIn(ctx), a.pagination as never)
    return { ...p, list: p.list.map((i) => identity(ctx, i)) }
  },
  // Needs no shaping step: InferenceType exposes only id, createdAt, status and kind, none of
  // which holds an address.
  inferences: (_, a, ctx) =>
    ctx.service.generations.inferences(signedIn(ctx), a.pagination as never),
  notRatedInferenceImages: (_, a, ctx) => {
    const p = ctx.service.generations.notRatedImages(signedIn(ctx), a.pagination as never)
    return { ...p, list: p.list.map((x) => resultImage(ctx, x.inference, x.image)) }
  },
  likedInferenceImages: (_, a, ctx) => {
    const p = ctx.service.generations.likedImages(signedIn(ctx), a.pagination as never)
    return { ...p, list: p.list.map((x) => resultImage(ctx, x.inference, x.image)) }
  },
  inferencePrompt: (_, a, ctx) => {
    signedIn(ctx)
    const p = prompt(ctx, a.promptId as string)
    if (!p) throw notFound('Prompt')
    return p
  },
  // The comma expression runs signedIn for its throw alone and discards the id, since prompts do
  // not depend on the user. Each prompt is then looked up again by id to get its full image
  // address.
  dressStyleInferencePrompts: (_, a, ctx) =>
    (signedIn(ctx), ctx.service.generations.prompts('DRESS_STYLE', a.gender as string)).map((p) =>
      prompt(ctx, p.id),
    ),
  dressTypeInferencePrompts: (_, a, ctx) =>
    (signedIn(ctx), ctx.service.generations.prompts('DRESS_TYPE', a.gender as string)).map((p) =>
      prompt(ctx, p.id),
    ),
  backgroundInferencePrompts: (_, __, ctx) =>
    (signedIn(ctx), ctx.service.generations.prompts('BACKGROUND')).map((p) => prompt(ctx, p.id)),
  collections: (_, __, ctx) => (signedIn(ctx), collections.map((c) => collectionOf(ctx, c.id))),
  // The login check comes before the lookup, so a caller without a login gets a 401 whether or not
  // the collection exists.
  collection: (_, a, ctx) => {
    signedIn(ctx)
    const c = collectionOf(ctx, a.collectionId as string)
    if (!c) throw notFound('Collection')
    return c
  },
  // An unknown collection is an error, not an empty list, so a client can tell it from a
  // collection that has no items.
  collectionItems: (_, a, ctx) => {
    signedIn(ctx)
    const c = collections.find((x) => x.id === a.collectionId)
    if (!c) throw notFound('Collection')
    return c.items.map((item) => collectionItemOf(ctx, item.id))
  },
  userCollectionItem: (_, a, ctx) =>
    userItem(ctx, ctx.service.userItems.userItem(signedIn(ctx), a.itemId as string)),
}

/**
 * The login mutations and createOTPCode work without a user, as they are the way to get one; the
 * rest go through signedIn.
 */
const mutation: Record<string, Resolver> = {
  loginByDevice: (_, a, ctx) =>
    ctx.service.accounts.loginByDevice(a.deviceId as string, ctx.caller.fingerprint),
  createOTPCode: (_, a, ctx) =>
    ctx.service.accounts.createOtpCode(a.captcha as string, a.email as string),
  login: (_, a, ctx) =>
    ctx.service.accounts.loginByCode(a.code as string, a.email as string, ctx.caller),
  loginByAppleAuth: (_, a, ctx) =>
    ctx.service.accounts.loginByProvider('apple', a.authorizationCode as string, ctx.caller),
  loginByGoogleAuth: (_, a, ctx) =>
    ctx.service.accounts.loginByProvider('google', a.authorizationCode as string, ctx.caller),
  unassignEmail: (_, __, ctx) => ctx.service.accounts.unassignEmail(signedIn(ctx)),
  deleteUser: (_, __, ctx) => ctx.service.accounts.deleteUser(signedIn(ctx)),
  // The checked userId is written after the spread, so it replaces the optional one from the
  // caller and the service receives a definite string.
  updateDevice: (_, a, ctx) =>
    ctx.service.accounts.updateDevice({ ...ctx.caller, userId: signedIn(ctx) }, a.device as never),
  updateUserSettings: (_, a, ctx) =>
    user(
      ctx,
      ctx.service.accounts.setWatermarkDisabled(signedIn(ctx), a.isWatermarkDisabled as boolean),
    ),
  createIdentity: (_, __, ctx) =>
    identity(ctx, ctx.service.identities.createIdentity(signedIn(ctx))),
  // Passes the whole argument object, identityId included. The cast to never switches off type
  // checking here, so the service's input type and the schema's arguments must be kept in step by
  // hand.
  updateIdentity: (_, a, ctx) =>
    identity(ctx, ctx.service.identities.updateIdentity(signedIn(ctx), a as never)),
  deleteIdentity: (_, a, ctx) =>
    ctx.service.identities.deleteIdentity(signedIn(ctx), a.identityId as string),
  createIdentityImage: (_, a, ctx) =>
    identityImage(ctx, ctx.service.identities.createIdentityImage(signedIn(ctx), a as never)),
  // Answers with the image that was removed. Shaping it does not depend on its file record still
  // being there, as a missing one only makes fileUrl null.
  deleteIdentityImage: (_, a, ctx) =>
    identityImage(
      ctx,
      ctx.service.identities.deleteIdentityImage(
        signedIn(ctx),
        a.identityId as string,
        a.imageId as string,
      ),
    ),
  createInference: (_, a, ctx) =>
    ctx.service.generations.createInference(signedIn(ctx), a as never),
  // The service returns the picture with its generation because resultImage needs both.
  likeInferenceImage: (_, a, ctx) => {
    const { inference, image } = ctx.service.generations.likeImage(
      signedIn(ctx),
      a.imageId as string,
      a.inferenceId as string,
      a.liked as boolean,
    )
    return resultImage(ctx, inference, image)
  },
  abuseInferenceImage: (_, a, ctx) => {
    const { inference, image } = ctx.service.generations.reportImage(
      signedIn(ctx),
      a.imageId as string,
      a.inferenceId as string,
      a.abuseDescription as string,
    )
    return resultImage(ctx, inference, image)
  },
  createUserCollectionItem: (_, a, ctx) =>
    userItem(ctx, ctx.service.userItems.createUserItem(signedIn(ctx), a as never)),
  updateUserCollectionItem: (_, a, ctx) =>
    userItem(ctx, ctx.service.userItems.updateUserItem(signedIn(ctx), a as never)),
  // The position is a constant because DbUserItemImage allows no other value.
  createUserCollectionItemImage: (_, a, ctx) => {
    const image = ctx.service.userItems.createUserItemImage(
      signedIn(ctx),
      a.itemId as string,
      'POSITION_1',
    )
    return { id: image.id, image: uploadedImage(ctx, image.uploadedImageId) }
  },
  deleteUserCollectionItemImage: (_, a, ctx) => {
    const image = ctx.service.userItems.deleteUserItemImage(
      signedIn(ctx),
      a.itemId as string,
      a.imageId as string,
    )
    return { id: image.id, image: uploadedImage(ctx, image.uploadedImageId) }
  },
}

/**
 * Keys under Query and Mutation must match the field names in the schema. Object types have no
 * resolvers of their own, so their fields are read as properties of the shaped objects, and a new
 * schema field needs a property of the same name there.
 */
export const resolvers = { DateTime: dateTime, Query: query, Mutation: mutation }
