/*
 * Holds the clothing items of this run in one list, whose last entry is the one being edited, and
 * coordinates the inputs, photo steps and description generation that work on it. Edits go
 * straight into that item; a reaction writes them to storage and a push sends them to the server.
 * Pushes run one at a time, and the photo steps share one busy flag. The account epoch lets work
 * begun for one user notice that another has taken over. Creating an inference pushes the item
 * first, then opens the sheet, and a new draft follows once the creation succeeds.
 */
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx'

import { checkError, hasData } from '@/core/api/RequestResponse'
import { UserCollectionItemClothSection, UserCollectionItemStatus } from '@/core/api/graphql'
import { tr } from '@/core/i18n/translation'
import { createSessionEpoch, inStep } from '@/core/inStep'
import { errorText, WithLog } from '@/core/logging/WithLog'
import { isValidUrl } from '@/core/utils/isValidUrl'
import { inferenceCreationBottomSheetControls } from '@/app/common/stores/inferenceCreation/InferenceCreationBottomSheetControls'
import { inferenceCreationStore } from '@/app/common/stores/inferenceCreation/InferenceCreationStore'
import { selectedItemHooks } from './selectedItemHooks'
import { readStoredItem, SELECTED_ITEM_STORAGE_KEY, storedItemText } from './storedSelectedItem'
import { defaultUserCollectionDeps, type UserCollectionStoreDeps } from './userCollectionDeps'
import { UserCollectionItemGptGenerationStore } from './UserCollectionItemGptGenerationStore'
import { UserCollectionItemImages } from './UserCollectionItemImages'
import {
  createLocalDraft,
  getIsLocalDraft,
  refusalText,
  type ClothSectionOption,
  type SelectedItemImage,
  type UserCollectionItem,
} from './userCollectionItems'
import {
  UserCollectionSelectedItemFieldInputStore,
  type UserCollectionItemTextFieldKey,
} from './UserCollectionSelectedItemFieldInputStore'
import { UserCollectionItemTagsStore } from './UserCollectionItemTagsStore'

export { SELECTED_ITEM_STORAGE_KEY } from './storedSelectedItem'
export type { UserCollectionStoreDeps } from './userCollectionDeps'
export {
  createLocalDraft,
  DRAFT_ID,
  getIsLocalDraft,
  refusalText,
  type ClothSectionOption,
  type SelectedItemImage,
  type UserCollectionItem,
  type UserCollectionItemImage,
} from './userCollectionItems'

/** The user's own clothing items of this run; the last one is the item being set up. */
export class UserCollectionStore extends WithLog {
  /**
   * Begins with one entry; the methods here replace or append entries but remove none, so an
   * earlier item can still be found while late answers for it arrive.
   */
  _items: UserCollectionItem[]
  isPushingItemUpdate = false
  isChangingImage = false
  isAdditionalInfoViewFolded = true
  /**
   * The tags input stands between these two fields in the focus chain: submitting `link` leads to
   * the tags, and submitting the tags leads to `description`.
   */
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
  /**
   * Starts out resolved, so that waiting for it before the first push goes straight on.
   */
  private _runningPush: Promise<unknown> = Promise.resolve()
  /** What the server said of the last push it refused; unset when the push failed or was taken. */
  private _lastPushRefusal: string | undefined
  private readonly _images: UserCollectionItemImages
  /**
   * Which account's answers still count here: advanced when the signed-in user changes, not at
   * every new session, so a session restored for the same user mid-upload lets the upload go on.
   */
  private readonly _accountEpoch = createSessionEpoch()
  /** The set-up screen's proceed action, remade when the route or navigation changes. */
  readonly useCreateInferenceBasedOnSelectedItem: () => () => Promise<unknown>

  constructor(deps: Partial<UserCollectionStoreDeps> = {}) {
    super('UserCollectionStore', false)
    // Single dependencies can be overridden, the rest keep their defaults. A key passed explicitly
    // as `undefined` also replaces its default.
    this._deps = { ...defaultUserCollectionDeps(), ...deps }
    // A stored item is taken up again when one can be read for the current user; otherwise a draft
    // fills the place, so there is a selected item from the start.
    this._items = [
      readStoredItem(this._deps.storage, this._deps.currentUserId(), (problem) =>
        this._warn('dropped a stored item being set up', problem),
      ) ?? createLocalDraft(),
    ]
    this.useCreateInferenceBasedOnSelectedItem =
      selectedItemHooks(this).useCreateInferenceBasedOnSelectedItem
    makeObservable(this, {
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
    // The order of this array is the order in which submitting moves the focus, apart from the
    // tags input between `link` and `description`. An empty link is accepted; only text that is
    // not a valid URL gets the error.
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
    // It shares the epoch with the photo steps and the creation below, so a single account change
    // outdates the work of all three.
    this.gptHookedItemFieldsGptGenerationStores.set(
      'clothDescription',
      new UserCollectionItemGptGenerationStore(this, 'clothDescription', {
        fetchImpl: this._deps.fetchImpl,
        host: this._deps.descriptionHost,
        epoch: this._accountEpoch,
      }),
    )
    // The photo steps get this store as their host: they replace items, push and set the busy flag
    // through it, while the methods below merely forward to them.
    this._images = new UserCollectionItemImages(this, this._deps, this._accountEpoch)
    // Every edit is written at once (the store is synchronous), without the phone's file address.
    reaction(
      () => storedItemText(this._deps.currentUserId(), this._selectedItem),
      (text) => this._deps.storage.set(SELECTED_ITEM_STORAGE_KEY, text),
    )
    // Another account (a sign-in, a deleted profile) starts from a new draft; a photo step of the
    // previous one stops at its next answer and keeps the new draft's photo slot free meanwhile.
    reaction(
      () => this._deps.currentUserId(),
      (next, previous) => {
        // Signing in with no user before keeps the draft already begun. Going from user A to
        // nobody and then to user B therefore appends one draft, at the first change.
        if (!previous || next === previous) return
        this._accountEpoch.advance('account change')
        this._appendNewDraft()
        // An old step that ends later clears the flag only if no newer step has begun, so it
        // cannot free the slot under a photo step of the new account.
        this._setIsChangingImage(false)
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

  /**
   * Selection is only a matter of position: appending a draft selects it, with nothing else to
   * update.
   */
  get _selectedItem(): UserCollectionItem | undefined {
    return this._items[this._items.length - 1]
  }

  /**
   * A local draft fails here even with every input valid, because it has no server record yet;
   * picking a photo is what creates one.
   */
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

  /**
   * Without a photo the result is an empty object. A photo just picked has a `localUrl` but no
   * `remoteUrl` until the server's copy is read back, and the description generation does not ask
   * without the latter.
   */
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

  /**
   * Searches all held items, not just the selected one, so a late description still finds its item
   * after a new draft was appended.
   */
  getItem = (id: string | undefined): UserCollectionItem | undefined =>
    id ? this._items.find((item) => item.id === id) : undefined

  _itemIsDefinedGuard = (item: UserCollectionItem | undefined): item is UserCollectionItem => {
    if (item) return true
    this._warn('_itemIsDefinedGuard | item is undefined - aborting')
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

  _setIsChangingImage(value: boolean) {
    this.isChangingImage = value
  }

  /** Puts `next` where `current` is held (the same object may have been replaced meanwhile). */
  _replaceItem(current: UserCollectionItem, next: UserCollectionItem) {
    // The lookup is by object identity, not by id. If `current` is no longer held, `next` goes to
    // the end and thereby becomes the selected item.
    const index = this._items.indexOf(current)
    if (index >= 0) this._items[index] = next
    else this._items.push(next)
  }

  _setDefaultProductNameIfEmpty(item: UserCollectionItem) {
    // The default is written into the item itself, so the user sees the same name that is sent.
    if (!item.productName) item.productName = tr('qnapp:userCollectionItem_defaultProductName')
  }

  _appendNewDraft() {
    this._setIsAdditionalInfoViewFolded(true)
    this._items.push(createLocalDraft())
  }

  setSelectedItemImage = (fileUrl: string) => {
    this._log('setSelectedItemImage', { fileUrl })
    // The item is taken now and handed on, so the upload stays tied to it even if the selection
    // changes while it runs.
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

  _createItem = (draft: UserCollectionItem): Promise<UserCollectionItem | undefined> =>
    this._images.createItem(draft)

  /** Sends the item's fields; one push at a time, a second one meanwhile is dropped. */
  _pushItemUpdate = async (item: UserCollectionItem): Promise<UserCollectionItem | undefined> => {
    this._log('_pushItemUpdate', { id: item.id })
    // The caller gets `undefined`, just as for a failed push. Callers whose edits must arrive use
    // `_pushItemUpdateAfterRunning` instead.
    if (this.isPushingItemUpdate) {
      this._log('isPushingItemUpdate already, aborting')
      return undefined
    }
    // The flag goes up before anything is awaited, so a second call made right after this one
    // already finds it set.
    runInAction(() => {
      this.isPushingItemUpdate = true
      this._setDefaultProductNameIfEmpty(item)
    })
    // Errors are caught inside, so this promise gives the item or `undefined` and does not reject
    // when the request fails; whoever waits on `_runningPush` relies on that.
    const push = (async () => {
      try {
        // Cleared before each push, so that a later network failure is not explained with the
        // words of an older refusal.
        this._lastPushRefusal = undefined
        const res = await this._deps.api.pushUpdateUserCollectionItem(item)
        if (checkError(res, 'pushUpdateUserCollectionItem') || !hasData(res)) {
          this._warn('pushUpdateUserCollectionItem failed', { id: item.id })
          this._lastPushRefusal = refusalText(res)
          return undefined
        }
        return item
      } catch (error) {
        this._warn('pushUpdateUserCollectionItem caught an error', errorText(error))
        return undefined
      } finally {
        // This runs before the promise settles, so a push that waited for this one finds the flag
        // down and is not dropped.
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

  _fetchItemUpdate: UserCollectionItemImages['fetchItemUpdate'] = (args) =>
    this._images.fetchItemUpdate(args)

  _setItemImage = (fileUrl: string, item: UserCollectionItem): Promise<void> =>
    this._images.setItemImage(fileUrl, item)

  _deleteItemImage = (itemId: string, imageId: string): Promise<void> =>
    this._images.deleteItemImage(itemId, imageId)

  /**
   * The photo steps call this once an upload is saved. Each store looks up the selected item and
   * its photo by itself, and the requests are not awaited.
   */
  _populateSelectedItemGptHookedFieldsWithGptGenerated = () => {
    this._log('_populateSelectedItemGptHookedFieldsWithGptGenerated')
    for (const store of this.gptHookedItemFieldsGptGenerationStores.values())
      store.populateSelectedItemHookedFieldWithGptGenerated()
  }

  handleSelectedItemInputSubmit = (
    input: UserCollectionSelectedItemFieldInputStore | UserCollectionItemTagsStore,
  ) => {
    const isTags = input instanceof UserCollectionItemTagsStore
    this._log('handleSelectedItemInputSubmit', isTags ? 'tags' : input.fieldKey)
    // While the additional fields are folded, a submit only unfolds them; the focus moves on the
    // next submit.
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
        this._warn('handleSelectedItemInputSubmit | there is no rightBelowTagsInputFieldInputStore')
      below?.inputRef?.focus()
      return
    }
    if (input.fieldKey === this.rightAboveTagsInputItemFieldInputFieldKey) {
      this.selectedItemTagsStore.inputRef?.focus()
      return
    }
    // The name input is not in the array, so its index of -1 leads to entry 0, `brandName`.
    // `description` at 2 leads to 3, and the last entry at 4 finds nothing at 5, so the focus
    // stays where it is.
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
      this._warn('createInferenceBasedOnSelectedItem requested with inappropriate selectedItem')
      return
    }
    // The wait can include an earlier push as well as this one, long enough for the account to
    // change; `inStep` reports that as stale.
    const answer = await inStep(() => this._pushItemUpdateAfterRunning(item), this._accountEpoch)
    // Pressed for the previous account: its item is no generation of this one.
    if (answer.stale) return
    const pushed = answer.value
    if (!pushed) {
      // The server's own reason is shown when it gave one, otherwise a general message that saving
      // failed.
      this._deps.showToast(this._lastPushRefusal ?? tr('qnapp:userCollectionItem_saveFailed'))
      return
    }
    inferenceCreationBottomSheetControls.show({
      openedFromParams,
      // The new draft is appended only after the creation succeeded; until then the pushed item
      // stays selected and can be edited further.
      onCreationSucceeded: () => {
        onCreationSucceeded()
        this._appendNewDraft()
      },
    })
    // The id belongs to the item that was checked and pushed above, not to whatever is selected by
    // now.
    inferenceCreationStore.setAdditionalCreationParams({ userCollectionItemId: item.id })
  }
}

/**
 * Importing this module builds the store: the stored item is read and both reactions start at that
 * moment.
 */
export const userCollectionStore = new UserCollectionStore()
