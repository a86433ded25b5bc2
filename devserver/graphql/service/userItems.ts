/*
 * Keeps clothing items in the shared database state and ties each photo to a file record owned by
 * Uploads. Calls that touch an existing item first look it up for its owner, then edit the stored
 * record in place and end by calling db.changed(). A photo lives in two places, an entry in the
 * item's images and an uploaded-file record, joined by uploadedImageId. An item starts as DRAFT
 * and becomes READY when Uploads completes the upload of one of its photos.
 */
import type { UserCollectionItemClothSection } from '../../../src/core/api/graphql/enums'
import type { DbUserItem } from '../../data/db'
import { badRequest, notFound } from '../errors'
import {
  checkText,
  ITEM_LINE_MAX,
  ITEM_TAG_MAX,
  ITEM_TAGS_MAX,
  now,
  type ServiceContext,
} from './common'
import type { Uploads } from './uploads'

/** The user's own clothing items and their photos. */
export class UserItems {
  constructor(
    private readonly _ctx: ServiceContext,
    private readonly _uploads: Uploads,
  ) {}

  private get s() {
    return this._ctx.db.state
  }

  /**
   * Another user's item gives the same error as a missing one, so the answer does not reveal that
   * the id exists. The record returned is the stored one, so callers change the state by assigning
   * to it.
   */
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
    // Runs before an id is taken or anything is stored, so a rejected item leaves no trace. Tags
    // are already deduplicated here: ['a', 'a', 'b'] counts as two towards the limit.
    this._checkItemFields(fields)
    const item: DbUserItem = {
      id: this._ctx.db.nextId('uci'),
      userId,
      createdAt: now(),
      clothSection: args.clothSection,
      status: 'DRAFT',
      images: [],
      ...fields,
    }
    this.s.userItems[item.id] = item
    this._ctx.db.changed()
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
    // What remains in texts is copied to the item by key further down, so an argument that needs
    // its own handling must be pulled out here.
    const { itemId: _, productName, tags, clothSection, ...texts } = args
    this._checkItemFields({
      ...texts,
      productName: productName ?? undefined,
      tags: tags ?? undefined,
    })
    if (productName) item.productName = productName.trim()
    // An empty array is truthy and clears the tags, while null or a missing value keeps them.
    if (tags) item.tags = [...new Set(tags)]
    if (clothSection) item.clothSection = clothSection
    // Null clears a text, undefined leaves it as it was.
    for (const [key, value] of Object.entries(texts) as [keyof typeof texts, string | null][])
      if (value !== undefined) item[key] = value
    this._ctx.db.changed()
    return item
  }

  createUserItemImage(userId: string, itemId: string, position: 'POSITION_1') {
    const item = this.userItem(userId, itemId)
    // A position holds one photo. The replaced photo's file record goes too, so its upload token
    // no longer finds a target.
    for (const old of item.images.filter((i) => i.position === position))
      this._uploads.dropUploadedImage(old.uploadedImageId)
    item.images = item.images.filter((i) => i.position !== position)
    const id = this._ctx.db.nextId('uciimg')
    // The image id is made first because the two records point at each other: the file keeps it as
    // mediaId, the image keeps the file's id.
    const uploaded = this._uploads.newUploadedImage(userId, id)
    const image = { id, uploadedImageId: uploaded.id, position }
    item.images.push(image)
    // Ready again once the new photo is uploaded.
    item.status = 'DRAFT'
    this._ctx.db.changed()
    return image
  }

  deleteUserItemImage(userId: string, itemId: string, imageId: string) {
    const item = this.userItem(userId, itemId)
    const image = item.images.find((i) => i.id === imageId)
    if (!image) throw notFound('User collection item image')
    item.images = item.images.filter((i) => i !== image)
    this._uploads.dropUploadedImage(image.uploadedImageId)
    // With other photos left, the status stays as it was.
    if (!item.images.length) item.status = 'DRAFT'
    this._ctx.db.changed()
    return image
  }
}
