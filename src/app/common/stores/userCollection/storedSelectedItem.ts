import { UserCollectionItemClothSection, UserCollectionItemStatus } from '@/core/api/graphql'
import { inline, leaf, maybe } from '@/core/api/graphql/selection'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { parseStoredJson, storedEntries, type OnStoredDrop } from '@/core/storage/storedRecords'
import { isRecord } from '@/core/utils/isRecord'
import { createLocalDraft, DRAFT_ID, type UserCollectionItem } from './userCollectionItems'

// The item being set up, kept so that what the user typed survives a restart of the app.
export const SELECTED_ITEM_STORAGE_KEY = 'UserCollectionStore_selectedItem'

const TEXT_FIELDS = [
  'productName',
  'brandName',
  'link',
  'description',
  'clothDescription',
  'landscapeDescription',
] as const

const maybeText = maybe(leaf<string>('string'))

/** A photo of the item as the store writes it. */
const STORED_IMAGE = inline('UserCollectionItemImage', {
  id: leaf<string>('string'),
  image: inline('UploadedImage', {
    id: leaf<string>('string'),
    fileUrl: maybeText,
    uploadToken: maybeText,
    localFileUrl: maybeText,
  }),
})

/**
 * What the item being set up looked like when it was written. A damaged value is no item; a
 * field of another shape is left at the draft's, a photo of another shape left out, each told.
 */
export function readStoredItem(
  storage: KeyValueStorage,
  userId: string,
  onDropped: OnStoredDrop,
): UserCollectionItem | undefined {
  const stored = parseStoredJson(storage.getString(SELECTED_ITEM_STORAGE_KEY), onDropped)
  if (stored === undefined) return undefined
  if (!isRecord(stored) || !isRecord(stored.item)) {
    onDropped('stored is not an item')
    return undefined
  }
  if (stored.userId !== userId) return undefined
  const value = stored.item
  if (typeof value.id !== 'string' || !value.id) {
    onDropped('stored.item.id is not an id')
    return undefined
  }
  const item: UserCollectionItem = { ...createLocalDraft(), id: value.id }
  for (const key of TEXT_FIELDS) if (typeof value[key] === 'string') item[key] = value[key]
  if (typeof value.collectionId === 'string') item.collectionId = value.collectionId
  if (Object.values(UserCollectionItemClothSection).includes(value.clothSection as never))
    item.clothSection = value.clothSection as UserCollectionItemClothSection
  if (Object.values(UserCollectionItemStatus).includes(value.status as never))
    item.status = value.status as UserCollectionItemStatus
  if (value.tags !== undefined)
    item.tags = storedEntries(value.tags, leaf<string>('string'), onDropped)
  if (value.images !== undefined)
    item.images = storedEntries(value.images, STORED_IMAGE, onDropped)
      .filter((entry) => entry.id !== DRAFT_ID)
      .map(({ id, image }) => ({
        id,
        image: { ...image, localFileUrl: image.localFileUrl ?? undefined },
      }))
  return item
}

/** The item as it is written: for its account, without the phone's file address. */
export function storedItemText(userId: string, item: UserCollectionItem | undefined): string {
  return JSON.stringify({ userId, item }, (key, v: unknown) =>
    key === 'localFileUrl' ? undefined : v,
  )
}
