import { runInAction } from 'mobx'

import { checkError, type RequestResponse } from '@/core/api/RequestResponse'
import { UserCollectionItemImagePosition, UserCollectionItemStatus } from '@/core/api/graphql'
import { tr } from '@/core/i18n/translation'
import { mergeFetchedFields, putRecord, type SessionEpoch } from '@/core/inStep'
import { errorText, WithLog } from '@/core/logging/WithLog'
import type { UserCollectionStoreDeps } from './userCollectionDeps'
import {
  DRAFT_ID,
  getIsLocalDraft,
  refusalText,
  type UserCollectionItem,
  type UserCollectionItemImage,
} from './userCollectionItems'

/** What the photo steps read, set and call of the own-items store. */
export interface ItemImagesHost {
  readonly _items: UserCollectionItem[]
  readonly _selectedItem: UserCollectionItem | undefined
  readonly isChangingImage: boolean
  _setIsChangingImage(value: boolean): void
  _replaceItem(current: UserCollectionItem, next: UserCollectionItem): void
  _setDefaultProductNameIfEmpty(item: UserCollectionItem): void
  _itemIsDefinedGuard(item: UserCollectionItem | undefined): item is UserCollectionItem
  _pushItemUpdate(item: UserCollectionItem): Promise<UserCollectionItem | undefined>
  _populateSelectedItemGptHookedFieldsWithGptGenerated(): void
}

/** The server's photos, each still shown by the file picked here while the slots are the same. */
function keepLocalFiles(
  stored: UserCollectionItemImage[],
  fetched: UserCollectionItemImage[],
): UserCollectionItemImage[] {
  if (fetched.length !== stored.length) return fetched
  return fetched.map((image, i) => {
    const localFileUrl = stored[i]?.image.localFileUrl
    return localFileUrl ? { ...image, image: { ...image.image, localFileUrl } } : image
  })
}

/**
 * The item's photo: creating the item on the server for a draft, the image record, the upload,
 * the read back of what the server then holds, and the photo's removal.
 */
export class UserCollectionItemImages extends WithLog {
  // Set when the server's refusal of a new item was told, so the photo step adds no other word.
  private _refusalWasTold = false
  // The latest photo step: only it may end the busy state, which an account change ends at once.
  private _step = 0

  constructor(
    private readonly _host: ItemImagesHost,
    private readonly _deps: Pick<UserCollectionStoreDeps, 'api' | 'upload' | 'showToast'>,
    /** Advanced when the signed-in account changes: a step begun before it stops. */
    private readonly _accountEpoch: SessionEpoch,
  ) {
    super('UserCollectionStore', false)
  }

  createItem = async (draft: UserCollectionItem): Promise<UserCollectionItem | undefined> => {
    this._log('_createItem')
    this._host._setDefaultProductNameIfEmpty(draft)
    try {
      const res = await this._deps.api.pushCreateUserCollectionItem(draft)
      if (!checkError(res, 'pushCreateUserCollectionItem') && res.data?.createUserCollectionItem)
        return res.data.createUserCollectionItem as UserCollectionItem
      this._warn('_createItem.pushCreateUserCollectionItem failed', { error: res.error?.message })
      // A photo picked for fields the server refuses would stay unsaved without a word.
      const refusal = refusalText(res)
      if (refusal) {
        this._deps.showToast(refusal)
        this._refusalWasTold = true
      }
      return undefined
    } catch (error) {
      this._warn('_createItem caught an error: ', errorText(error))
      return undefined
    }
  }

  fetchItemUpdate = async ({
    itemId,
    shouldReplaceDraft,
    fieldsToUpdate,
  }: {
    itemId: string
    shouldReplaceDraft?: boolean
    fieldsToUpdate?: (keyof UserCollectionItem)[]
  }): Promise<boolean> => {
    this._log('_fetchItemUpdate', { itemId, shouldReplaceDraft, fieldsToUpdate })
    try {
      const res = await this._deps.api.fetchUserCollectionItem({
        userCollectionItemItemId2: itemId,
      })
      const fetched = res.data?.userCollectionItem as UserCollectionItem | undefined
      if (checkError(res, '_fetchItemUpdate') || !fetched) {
        this._warn('Response has an Error or has no Data')
        return false
      }
      runInAction(() => {
        const items = this._host._items
        const matches = (i: UserCollectionItem) =>
          shouldReplaceDraft ? i.id === DRAFT_ID || i.id === itemId : i.id === itemId
        const stored = items.find(matches)
        const record =
          stored && fieldsToUpdate?.length
            ? mergeFetchedFields(stored, fetched, fieldsToUpdate, { images: keepLocalFiles })
            : fetched
        putRecord(items, record, matches)
      })
      return true
    } catch (error) {
      this._warn('caught an error: ', errorText(error))
      return false
    }
  }

  /** Marks a photo step begun; tells whether the account it began for has changed since. */
  private _beginStep() {
    this._host._setIsChangingImage(true)
    const step = ++this._step
    const epoch = this._accountEpoch
    const requestedUnder = epoch.current
    return {
      isStale: () => epoch.current !== requestedUnder,
      end: () => {
        if (step === this._step) this._host._setIsChangingImage(false)
      },
    }
  }

  setItemImage = async (fileUrl: string, item: UserCollectionItem) => {
    const host = this._host
    this._log('_setItemImage', { fileUrl, itemId: item.id })
    if (host.isChangingImage) {
      this._log('isChangingImage already, aborting')
      return
    }
    const step = this._beginStep()
    // Whether the steps reached their end; otherwise the server's status decides what is valid.
    let isDone = false
    let target = item
    let isSaved = false
    try {
      runInAction(() => {
        item.images = [{ id: DRAFT_ID, image: { id: DRAFT_ID, localFileUrl: fileUrl } }]
        // The picked photo is not on the server yet: the item cannot proceed until it is, also
        // when the app is restarted half way.
        if (!getIsLocalDraft(item)) item.status = UserCollectionItemStatus.Draft
      })
      const shouldReplaceDraft = getIsLocalDraft(item)
      if (shouldReplaceDraft) {
        this._log('is draft, going to _createItem')
        const created = await this.createItem(item)
        if (!created || step.isStale()) return
        this._log('created Item, replaced draft with it')
        // Kept at once, so that a failure further on does not leave this item behind on the
        // server and make the next pick create another one. Fields typed meanwhile stay.
        target = {
          ...item,
          id: created.id,
          collectionId: created.collectionId,
          status: created.status,
        }
        runInAction(() => host._replaceItem(item, target))
      }
      const res = await this._deps.api.pushCreateUserCollectionItemImage({
        itemId: target.id,
        position: UserCollectionItemImagePosition.Position_1,
      })
      if (step.isStale()) return
      const created = res.data?.createUserCollectionItemImage
      if (checkError(res, 'pushCreateUserCollectionItemImage') || !created) {
        this._warn('createUserCollectionItemImage Response has an Error or no Data')
        return
      }
      const uploadToken = created.image?.uploadToken
      if (!uploadToken) {
        this._log('createUserCollectionItemImage Response has no imageUploadToken')
        return
      }
      const uploaded = await this._deps.upload({
        uri: fileUrl,
        type: 'photo',
        mediaId: created.id,
        uploadToken,
      })
      if (step.isStale()) return
      if (!uploaded.url) {
        this._log('Image Upload Result has no URL')
        return
      }
      isDone = await this.fetchItemUpdate({
        itemId: target.id,
        fieldsToUpdate: ['id', 'images', 'status'],
      })
      isSaved = true
      if (!step.isStale()) host._populateSelectedItemGptHookedFieldsWithGptGenerated()
    } catch (error) {
      this._warn('caught an Error, error: ', errorText(error))
    } finally {
      // Steps begun for the previous account stop quietly: their item is not this account's.
      const isStale = step.isStale()
      if (!isStale && !isDone && !getIsLocalDraft(target))
        await this._takeServerStatusAfterFailedImageStep(target)
      step.end()
      // Every step above that fails returns quietly: the user learns it here, once, unless the
      // server's refusal was already told as what it is.
      if (!isSaved && !this._refusalWasTold && !isStale)
        this._deps.showToast(tr('qnapp:userCollectionItem_photoSaveFailed'))
      this._refusalWasTold = false
    }
  }

  /**
   * A replacement may have dropped the item's previous photo on the server before failing: the
   * status comes from the server, and its photo too when it still has one. Without an answer the
   * item stays unable to proceed, as its slot shows a photo the server does not have.
   */
  private _takeServerStatusAfterFailedImageStep = async (target: UserCollectionItem) => {
    try {
      const res = await this._deps.api.fetchUserCollectionItem({
        userCollectionItemItemId2: target.id,
      })
      const fetched = res.data?.userCollectionItem as UserCollectionItem | undefined
      if (checkError(res, '_takeServerStatusAfterFailedImageStep') || !fetched) return
      runInAction(() => {
        const stored = this._host._items.find((i) => i.id === target.id)
        if (!stored) return
        const next: UserCollectionItem = { ...stored, status: fetched.status }
        if (fetched.images.some((i) => i.image.fileUrl)) next.images = fetched.images
        this._host._replaceItem(stored, next)
      })
    } catch (error) {
      this._warn('_takeServerStatusAfterFailedImageStep caught an error: ', errorText(error))
    }
  }

  deleteItemImage = async (itemId: string, imageId: string) => {
    const host = this._host
    this._log('_deleteItemImage', { itemId, imageId })
    const item = host._selectedItem
    if (!host._itemIsDefinedGuard(item)) return
    if (host.isChangingImage) {
      this._log('isChangingImage already, aborting')
      return
    }
    const step = this._beginStep()
    try {
      await host._pushItemUpdate(item)
      if (step.isStale()) return
      const res: RequestResponse<unknown> = await this._deps.api.pushDeleteUserCollectionItemImage({
        deleteUserCollectionItemImageItemId2: itemId,
        imageId,
      })
      // The photo stays as the server holds it; the user is told it was not deleted.
      if (step.isStale()) return
      if (checkError(res, 'pushDeleteUserCollectionItemImage'))
        this._deps.showToast(tr('qnapp:userCollectionItem_photoDeleteFailed'))
      await this.fetchItemUpdate({ itemId, fieldsToUpdate: ['images', 'status'] })
    } catch (error) {
      this._warn('_deleteItemImage caught an error: ', errorText(error))
      if (!step.isStale()) this._deps.showToast(tr('qnapp:userCollectionItem_photoDeleteFailed'))
    } finally {
      step.end()
    }
  }
}
