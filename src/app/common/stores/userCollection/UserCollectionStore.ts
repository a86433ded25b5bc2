import { StackActions, useRoute } from '@react-navigation/native'
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx'
import { useCallback } from 'react'
import type { ReactNode } from 'react'

import { checkError, hasData, type RequestResponse } from '@/core/api/RequestResponse'
import { quendaApi } from '@/core/api/quendaApi'
import {
  UserCollectionItemClothSection,
  UserCollectionItemImagePosition,
  UserCollectionItemStatus,
  type UserCollectionItemDTO,
} from '@/core/api/graphql'
import { tr } from '@/core/i18n/translation'
import { errorText, WithLog } from '@/core/logging/WithLog'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { inline, leaf, maybe } from '@/core/api/graphql/selection'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { parseStoredJson, storedEntries, type OnStoredDrop } from '@/core/storage/storedRecords'
import { settingsStore } from '@/core/session/SettingsStore'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { uploadViaQuendaTUS } from '@/core/upload/uploadViaQuendaTUS'
import { isRecord } from '@/core/utils/isRecord'
import { isValidUrl } from '@/core/utils/isValidUrl'
import { useAppNavigation } from '@/tandor/navigation/useAppNavigation'
import { showCommonToast } from '@/tandor/toasts/showCommonToast'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import { UserCollectionItemGptGenerationStore } from './UserCollectionItemGptGenerationStore'
import {
  UserCollectionSelectedItemFieldInputStore,
  type UserCollectionItemTextFieldKey,
} from './UserCollectionSelectedItemFieldInputStore'
import { UserCollectionItemTagsStore } from './UserCollectionItemTagsStore'

export const DRAFT_ID = 'DRAFT'
// The item being set up, kept so that what the user typed survives a restart of the app.
export const SELECTED_ITEM_STORAGE_KEY = 'UserCollectionStore_selectedItem'

export interface UserCollectionItemImage {
  id: string
  image: {
    id: string
    fileUrl?: string | null
    uploadToken?: string | null
    /** The picked file on this phone; never sent to the server. */
    localFileUrl?: string
  }
}

export type UserCollectionItem = Omit<UserCollectionItemDTO, 'images' | 'tags'> & {
  images: UserCollectionItemImage[]
  tags: string[]
}

export interface SelectedItemImage {
  id?: string
  localUrl?: string
  remoteUrl?: string
}

export interface ClothSectionOption {
  clothSection: UserCollectionItemClothSection
  isSelected: boolean
  renderIcon?: (props: { color: string }) => ReactNode
}

export const createLocalDraft = (): UserCollectionItem => ({
  __typename: 'UserCollectionItem',
  id: DRAFT_ID,
  collectionId: DRAFT_ID,
  images: [],
  clothSection: UserCollectionItemClothSection.Full,
  status: UserCollectionItemStatus.Draft,
  productName: '',
  brandName: '',
  link: '',
  tags: [],
  description: '',
  clothDescription: '',
  landscapeDescription: '',
})

export const getIsLocalDraft = (item: { id: string } | undefined) => item?.id === DRAFT_ID

/** The server read the request and refused what it holds (bad input), as opposed to failing. */
export const isRefusal = (res: RequestResponse<unknown>) =>
  res.error?.code === 400 || res.error?.codeName === 'BAD_USER_INPUT'

type UserCollectionApi = Pick<
  typeof quendaApi,
  | 'pushCreateUserCollectionItem'
  | 'pushUpdateUserCollectionItem'
  | 'pushCreateUserCollectionItemImage'
  | 'pushDeleteUserCollectionItemImage'
  | 'fetchUserCollectionItem'
>

export interface UserCollectionStoreDeps {
  api: UserCollectionApi
  upload: (args: {
    uri: string
    type: string
    mediaId: string
    uploadToken: string
  }) => Promise<{ url?: string }>
  storage: KeyValueStorage
  showToast: (text: string) => void
  fetchImpl?: typeof fetch
  descriptionHost?: string
  /** The signed-in user: an item kept for one account is not shown to another. */
  currentUserId: () => string
}

const defaultDeps = (): UserCollectionStoreDeps => ({
  api: quendaApi,
  upload: uploadViaQuendaTUS,
  storage: sharedMMKVStorage,
  showToast: showCommonToast,
  currentUserId: () => settingsStore.mlId,
})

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
function readStoredItem(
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

/** The user's own clothing items of this run; the last one is the item being set up. */
export class UserCollectionStore extends WithLog {
  _items: UserCollectionItem[]
  isPushingItemUpdate = false
  isChangingImage = false
  isAdditionalInfoViewFolded = true
  readonly rightAboveTagsInputItemFieldInputFieldKey = 'link'
  readonly _rightBelowTagsInputItemFieldInputFieldKey = 'description'
  readonly selectedItemNameInputStore: UserCollectionSelectedItemFieldInputStore
  readonly selectedItemAdditionalInfoInputsStores: UserCollectionSelectedItemFieldInputStore[]
  readonly selectedItemTagsStore: UserCollectionItemTagsStore
  readonly gptHookedItemFieldsGptGenerationStores = new Map<
    string,
    UserCollectionItemGptGenerationStore
  >()
  private readonly _deps: UserCollectionStoreDeps
  private _runningPush: Promise<unknown> = Promise.resolve()
  /** Why the last push brought no item: a refusal the server explained, or a failure. */
  private _lastPushRefused = false
  // Set when the server's refusal of a new item was told, so the photo step adds no other word.
  private _refusalWasTold = false
  /** The set-up screen's proceed action, remade when the route or navigation changes. */
  readonly useCreateInferenceBasedOnSelectedItem: () => () => Promise<unknown>

  constructor(deps: Partial<UserCollectionStoreDeps> = {}) {
    super('UserCollectionStore', false)
    this._deps = { ...defaultDeps(), ...deps }
    this._items = [
      readStoredItem(this._deps.storage, this._deps.currentUserId(), (problem) =>
        this._warn('dropped a stored item being set up', problem),
      ) ?? createLocalDraft(),
    ]
    this.useCreateInferenceBasedOnSelectedItem =
      storeHooks(this).useCreateInferenceBasedOnSelectedItem
    makeObservable<UserCollectionStore, '_setIsChangingImage' | '_replaceItem'>(this, {
      _items: observable,
      isPushingItemUpdate: observable,
      isChangingImage: observable,
      isAdditionalInfoViewFolded: observable,
      _selectedItem: computed,
      selectedItemIsValid: computed,
      selectedItemImage: computed,
      clothSections: computed,
      selectClothSection: action,
      toggleIsAdditionalInfoViewFolded: action,
      _setIsAdditionalInfoViewFolded: action,
      _setIsChangingImage: action,
      _replaceItem: action,
      _setDefaultProductNameIfEmpty: action,
      _appendNewDraft: action,
    })
    this.selectedItemNameInputStore = this.createInputStore('productName', false, false)
    this.selectedItemAdditionalInfoInputsStores = [
      this.createInputStore('brandName', false, false),
      this.createInputStore('link', false, false, (value) =>
        !value || isValidUrl(value)
          ? ''
          : tr('qnapp:userCollectionItem_link_input_invalidUrlError'),
      ),
      this.createInputStore('description', true, false),
      this.createInputStore('clothDescription', true, true),
      this.createInputStore('landscapeDescription', true, true),
    ]
    this.selectedItemTagsStore = new UserCollectionItemTagsStore(this)
    this.gptHookedItemFieldsGptGenerationStores.set(
      'clothDescription',
      new UserCollectionItemGptGenerationStore(this, 'clothDescription', {
        fetchImpl: this._deps.fetchImpl,
        host: this._deps.descriptionHost,
      }),
    )
    // Every edit is written at once (the store is synchronous), without the phone's file address.
    reaction(
      () =>
        JSON.stringify(
          { userId: this._deps.currentUserId(), item: this._selectedItem },
          (key, v: unknown) => (key === 'localFileUrl' ? undefined : v),
        ),
      (text) => this._deps.storage.set(SELECTED_ITEM_STORAGE_KEY, text),
    )
    // Another account (a sign-in, a deleted profile) starts from a new draft.
    reaction(
      () => this._deps.currentUserId(),
      (next, previous) => {
        if (previous && next !== previous) this._appendNewDraft()
      },
    )
  }

  createInputStore(
    fieldKey: UserCollectionItemTextFieldKey,
    isMultiline: boolean,
    hasHint: boolean,
    validationFunc?: (value: string | undefined) => string,
  ) {
    return new UserCollectionSelectedItemFieldInputStore({
      parentUserCollectionStore: this,
      fieldKey,
      isMultiline,
      hasHint,
      validationFunc,
    })
  }

  get _selectedItem(): UserCollectionItem | undefined {
    return this._items[this._items.length - 1]
  }

  get selectedItemIsValid(): boolean {
    const item = this._selectedItem
    return (
      !!item &&
      !getIsLocalDraft(item) &&
      item.status === UserCollectionItemStatus.Ready &&
      this.selectedItemNameInputStore.isValid &&
      this.selectedItemAdditionalInfoInputsStores.every((s) => s.isValid)
    )
  }

  get selectedItemImage(): SelectedItemImage {
    const first = this._selectedItem?.images[0]
    if (!first) return {}
    return {
      id: first.id,
      localUrl: first.image.localFileUrl,
      remoteUrl: first.image.fileUrl ?? undefined,
    }
  }

  get clothSections(): ClothSectionOption[] {
    const selected = this._selectedItem?.clothSection
    return [
      UserCollectionItemClothSection.Top,
      UserCollectionItemClothSection.Bottom,
      UserCollectionItemClothSection.Full,
    ].map((clothSection) => ({ clothSection, isSelected: clothSection === selected }))
  }

  getItem = (id: string | undefined): UserCollectionItem | undefined =>
    id ? this._items.find((item) => item.id === id) : undefined

  _itemIsDefinedGuard = (item: UserCollectionItem | undefined): item is UserCollectionItem => {
    if (item) return true
    this._log('_itemIsDefinedGuard | item is undefined - aborting', undefined, true, true)
    return false
  }

  selectClothSection(clothSection: UserCollectionItemClothSection) {
    this._log('selectClothSection', clothSection)
    const item = this._selectedItem
    if (this._itemIsDefinedGuard(item)) item.clothSection = clothSection
  }

  toggleIsAdditionalInfoViewFolded() {
    this._log('toggleIsAdditionalInfoViewFolded', this.isAdditionalInfoViewFolded)
    this._setIsAdditionalInfoViewFolded(!this.isAdditionalInfoViewFolded)
  }

  _setIsAdditionalInfoViewFolded(value: boolean) {
    this._log('_setIsAdditionalInfoViewFolded', value)
    this.isAdditionalInfoViewFolded = value
  }

  private _setIsChangingImage(value: boolean) {
    this.isChangingImage = value
  }

  /** Puts `next` where `current` is held (the same object may have been replaced meanwhile). */
  private _replaceItem(current: UserCollectionItem, next: UserCollectionItem) {
    const index = this._items.indexOf(current)
    if (index >= 0) this._items[index] = next
    else this._items.push(next)
  }

  _setDefaultProductNameIfEmpty(item: UserCollectionItem) {
    if (!item.productName) item.productName = tr('qnapp:userCollectionItem_defaultProductName')
  }

  _appendNewDraft() {
    this._setIsAdditionalInfoViewFolded(true)
    this._items.push(createLocalDraft())
  }

  setSelectedItemImage = (fileUrl: string) => {
    this._log('setSelectedItemImage', { fileUrl })
    const item = this._selectedItem
    if (!this._itemIsDefinedGuard(item)) return
    void this._setItemImage(fileUrl, item)
  }

  deleteSelectedItemImage = () => {
    this._log('deleteSelectedItemImage', this.selectedItemImage)
    const item = this._selectedItem
    if (!this._itemIsDefinedGuard(item)) return
    const imageId = item.images[0]?.id
    if (imageId) void this._deleteItemImage(item.id, imageId)
  }

  _createItem = async (draft: UserCollectionItem): Promise<UserCollectionItem | undefined> => {
    this._log('_createItem')
    this._setDefaultProductNameIfEmpty(draft)
    try {
      const res = await this._deps.api.pushCreateUserCollectionItem(draft)
      if (!checkError(res, 'pushCreateUserCollectionItem') && res.data?.createUserCollectionItem)
        return res.data.createUserCollectionItem as UserCollectionItem
      this._log(
        '_createItem.pushCreateUserCollectionItem failed',
        { error: res.error?.message },
        true,
        true,
      )
      // A photo picked for fields the server refuses would stay unsaved without a word.
      if (isRefusal(res)) {
        this._deps.showToast(tr('qnapp:userCollectionItem_refused'))
        this._refusalWasTold = true
      }
      return undefined
    } catch (error) {
      this._log('_createItem caught an error: ', errorText(error), true, true)
      return undefined
    }
  }

  /** Sends the item's fields; one push at a time, a second one meanwhile is dropped. */
  _pushItemUpdate = async (item: UserCollectionItem): Promise<UserCollectionItem | undefined> => {
    this._log('_pushItemUpdate', { id: item.id })
    if (this.isPushingItemUpdate) {
      this._log('isPushingItemUpdate already, aborting')
      return undefined
    }
    runInAction(() => {
      this.isPushingItemUpdate = true
      this._setDefaultProductNameIfEmpty(item)
    })
    const push = (async () => {
      try {
        this._lastPushRefused = false
        const res = await this._deps.api.pushUpdateUserCollectionItem(item)
        if (checkError(res, 'pushUpdateUserCollectionItem') || !hasData(res)) {
          this._log('pushUpdateUserCollectionItem failed', { id: item.id }, true, true)
          this._lastPushRefused = isRefusal(res)
          return undefined
        }
        return item
      } catch (error) {
        this._log('pushUpdateUserCollectionItem caught an error', errorText(error), true, true)
        return undefined
      } finally {
        runInAction(() => (this.isPushingItemUpdate = false))
      }
    })()
    this._runningPush = push
    return push
  }

  /** Waits for a push already on its way (a description fill), then sends the latest fields. */
  _pushItemUpdateAfterRunning = async (item: UserCollectionItem) => {
    await this._runningPush
    return this._pushItemUpdate(item)
  }

  _fetchItemUpdate = async ({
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
        this._log('Response has an Error or has no Data', undefined, true, true)
        return false
      }
      runInAction(() => {
        const stored = this._items.find((i) =>
          shouldReplaceDraft ? i.id === DRAFT_ID || i.id === itemId : i.id === itemId,
        )
        if (!stored || !fieldsToUpdate?.length) {
          if (stored) this._replaceItem(stored, fetched)
          else this._items.push(fetched)
          return
        }
        const next: UserCollectionItem = { ...stored }
        for (const field of fieldsToUpdate) {
          if (field !== 'images') {
            ;(next as Record<string, unknown>)[field] = fetched[field]
            continue
          }
          next.images =
            fetched.images.length !== stored.images.length
              ? fetched.images
              : fetched.images.map((image, i) => {
                  const localFileUrl = stored.images[i]?.image.localFileUrl
                  return localFileUrl
                    ? { ...image, image: { ...image.image, localFileUrl } }
                    : image
                })
        }
        this._replaceItem(stored, next)
      })
      return true
    } catch (error) {
      this._log('caught an error: ', errorText(error), true, true)
      return false
    }
  }

  _setItemImage = async (fileUrl: string, item: UserCollectionItem) => {
    this._log('_setItemImage', { fileUrl, itemId: item.id })
    if (this.isChangingImage) {
      this._log('isChangingImage already, aborting')
      return
    }
    this._setIsChangingImage(true)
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
        const created = await this._createItem(item)
        if (!created) return
        this._log('created Item, replaced draft with it')
        // Kept at once, so that a failure further on does not leave this item behind on the
        // server and make the next pick create another one. Fields typed meanwhile stay.
        target = {
          ...item,
          id: created.id,
          collectionId: created.collectionId,
          status: created.status,
        }
        runInAction(() => this._replaceItem(item, target))
      }
      const res = await this._deps.api.pushCreateUserCollectionItemImage({
        itemId: target.id,
        position: UserCollectionItemImagePosition.Position_1,
      })
      const created = res.data?.createUserCollectionItemImage
      if (checkError(res, 'pushCreateUserCollectionItemImage') || !created) {
        this._log(
          'createUserCollectionItemImage Response has an Error or no Data',
          undefined,
          true,
          true,
        )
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
      if (!uploaded.url) {
        this._log('Image Upload Result has no URL')
        return
      }
      isDone = await this._fetchItemUpdate({
        itemId: target.id,
        fieldsToUpdate: ['id', 'images', 'status'],
      })
      isSaved = true
      this._populateSelectedItemGptHookedFieldsWithGptGenerated()
    } catch (error) {
      this._log('caught an Error, error: ', errorText(error), true, true)
    } finally {
      if (!isDone && !getIsLocalDraft(target))
        await this._takeServerStatusAfterFailedImageStep(target)
      this._setIsChangingImage(false)
      // Every step above that fails returns quietly: the user learns it here, once, unless the
      // server's refusal was already told as what it is.
      if (!isSaved && !this._refusalWasTold)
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
        const stored = this._items.find((i) => i.id === target.id)
        if (!stored) return
        const next: UserCollectionItem = { ...stored, status: fetched.status }
        if (fetched.images.some((i) => i.image.fileUrl)) next.images = fetched.images
        this._replaceItem(stored, next)
      })
    } catch (error) {
      this._log(
        '_takeServerStatusAfterFailedImageStep caught an error: ',
        errorText(error),
        true,
        true,
      )
    }
  }

  _populateSelectedItemGptHookedFieldsWithGptGenerated = () => {
    this._log('_populateSelectedItemGptHookedFieldsWithGptGenerated')
    for (const store of this.gptHookedItemFieldsGptGenerationStores.values())
      store.populateSelectedItemHookedFieldWithGptGenerated()
  }

  _deleteItemImage = async (itemId: string, imageId: string) => {
    this._log('_deleteItemImage', { itemId, imageId })
    const item = this._selectedItem
    if (!this._itemIsDefinedGuard(item)) return
    if (this.isChangingImage) {
      this._log('isChangingImage already, aborting')
      return
    }
    this._setIsChangingImage(true)
    try {
      await this._pushItemUpdate(item)
      const res: RequestResponse<unknown> = await this._deps.api.pushDeleteUserCollectionItemImage({
        deleteUserCollectionItemImageItemId2: itemId,
        imageId,
      })
      checkError(res, 'pushDeleteUserCollectionItemImage')
      await this._fetchItemUpdate({ itemId, fieldsToUpdate: ['images', 'status'] })
    } catch (error) {
      this._log('_deleteItemImage caught an error: ', errorText(error), true, true)
    } finally {
      this._setIsChangingImage(false)
    }
  }

  handleSelectedItemInputSubmit = (
    input: UserCollectionSelectedItemFieldInputStore | UserCollectionItemTagsStore,
  ) => {
    const isTags = input instanceof UserCollectionItemTagsStore
    this._log('handleSelectedItemInputSubmit', isTags ? 'tags' : input.fieldKey)
    if (this.isAdditionalInfoViewFolded) {
      this._setIsAdditionalInfoViewFolded(false)
      return
    }
    const additional = this.selectedItemAdditionalInfoInputsStores
    if (isTags) {
      const below = additional.find(
        (s) => s.fieldKey === this._rightBelowTagsInputItemFieldInputFieldKey,
      )
      if (!below)
        this._log(
          'handleSelectedItemInputSubmit | there is no rightBelowTagsInputFieldInputStore',
          undefined,
          true,
          true,
        )
      below?.inputRef?.focus()
      return
    }
    if (input.fieldKey === this.rightAboveTagsInputItemFieldInputFieldKey) {
      this.selectedItemTagsStore.inputRef?.focus()
      return
    }
    const index = additional.indexOf(input)
    additional[index + 1]?.inputRef?.focus()
  }

  /**
   * Pushes the item and opens the creation sheet for it. A push that fails does not open the
   * sheet: the generation would be made from what the server held before these edits.
   */
  createInferenceBasedOnSelectedItem = async (
    openedFromParams: [string, Record<string, unknown>?],
    onCreationSucceeded: () => void,
  ) => {
    const item = this._selectedItem
    if (!item || !this.selectedItemIsValid) {
      this._log(
        'createInferenceBasedOnSelectedItem requested with inappropriate selectedItem',
        undefined,
        true,
        true,
      )
      return
    }
    const pushed = await this._pushItemUpdateAfterRunning(item)
    if (!pushed) {
      this._deps.showToast(
        tr(
          this._lastPushRefused
            ? 'qnapp:userCollectionItem_refused'
            : 'qnapp:userCollectionItem_saveFailed',
        ),
      )
      return
    }
    inferenceCreationBottomSheetControls.show({
      openedFromParams,
      onCreationSucceeded: () => {
        onCreationSucceeded()
        this._appendNewDraft()
      },
    })
    inferenceCreationStore.setAdditionalCreationParams({ userCollectionItemId: item.id })
  }
}

// Made outside the class body: hooks may not be written inside a class.
function storeHooks(store: UserCollectionStore) {
  return {
    useCreateInferenceBasedOnSelectedItem: () => useCreateInferenceBasedOnSelectedItem(store),
  }
}

/** The set-up screen's proceed action: network check, push, then the creation sheet. */
function useCreateInferenceBasedOnSelectedItem(store: UserCollectionStore) {
  const navigation = useAppNavigation()
  const route = useRoute()
  return useCallback(
    () =>
      quendaNetworkHelper.runIfNetworkIsAvailable(() =>
        store.createInferenceBasedOnSelectedItem(
          [route.name, route.params as Record<string, unknown> | undefined],
          () => navigation.dispatch(StackActions.popToTop()),
        ),
      ),
    [store, navigation, route.name, route.params],
  )
}

export const userCollectionStore = new UserCollectionStore()
