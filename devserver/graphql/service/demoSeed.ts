import { collections, mediaPath } from '../../data/catalogue'
import { HttpError } from '../../http'
import type { QuendaService } from '../service'
import { IMAGES_PER_INFERENCE, now } from './common'

/**
 * Gives the account of a device a lived-in state: a complete identity, finished generations
 * (some rated, some not), a failed one and a clothing item, with pictures drawn here.
 */
/** A new identity of the account with both face photos uploaded, as a finished set-up leaves it. */
export function createCompleteIdentity(service: QuendaService, userId: string) {
  const identity = service.identities.createIdentity(userId)
  for (const position of ['POSITION_1', 'POSITION_2'] as const) {
    const image = service.identities.createIdentityImage(userId, {
      identityId: identity.id,
      position,
    })
    service.uploads.completeUpload(
      image.uploadedImageId,
      mediaPath.look(`face-${identity.id}`, `portrait-${position}`),
    )
  }
  return identity
}

/**
 * The account a test control names by `deviceId`: the device's id, or the digest of it that the
 * request log shows.
 */
export function controlledAccount(service: QuendaService, deviceId: unknown): string {
  if (typeof deviceId !== 'string' || !deviceId) throw new HttpError(400, 'deviceId is required')
  const userId = service.accounts.accountOfDevice(deviceId)
  if (!userId) throw new HttpError(404, 'no account has logged in from that device')
  return userId
}

export function seedDemo(
  service: QuendaService,
  userId: string,
  options: { favorites?: number } = {},
) {
  const identity = createCompleteIdentity(service, userId)
  const delay = service.generations.simulator.delayMs
  service.generations.simulator.delayMs = 0
  const style = service.generations.prompts('DRESS_STYLE', identity.gender)[0]
  const rated = service.generations.createInference(userId, {
    identityId: identity.id,
    promptId: style.id,
  })
  const item = collections[0].items[1]
  service.generations.createInference(userId, {
    identityId: identity.id,
    collectionId: item.collectionId,
    collectionItemId: item.id,
  })
  rated.images.forEach((image, i) => {
    image.liked = i < 2
    image.ratedAt = now()
  })
  service.generations.simulator.failNext += 1
  service.generations.createInference(userId, {
    identityId: identity.id,
    dressPrompt: 'A red linen suit',
  })
  if (options.favorites) seedFavorites(service, userId, identity.id, options.favorites)
  service.generations.simulator.delayMs = delay
  const own = service.userItems.createUserItem(userId, {
    productName: 'Blue denim jacket',
    clothSection: 'TOP',
    brandName: 'My wardrobe',
    tags: ['denim', 'casual'],
  })
  const ownImage = service.userItems.createUserItemImage(userId, own.id, 'POSITION_1')
  service.uploads.completeUpload(ownImage.uploadedImageId, mediaPath.garment('TOP', own.id))
  service.db.changed()
  return { userId, identityId: identity.id, userCollectionItemId: own.id }
}

/**
 * Favourites made from collection items, liked one after another so the newest comes first:
 * the favourites list and its benchmark need many more than a demo generation gives.
 */
function seedFavorites(service: QuendaService, userId: string, identityId: string, count: number) {
  const items = collections.flatMap((c) => c.items)
  const base = Date.now()
  let made = 0
  while (made < count) {
    const item = items[((made / IMAGES_PER_INFERENCE) % items.length) | 0]
    const inference = service.generations.createInference(userId, {
      identityId,
      collectionId: item.collectionId,
      collectionItemId: item.id,
    })
    service.generations.settle()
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
