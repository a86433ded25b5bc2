/*
 * Holds the observable identity list and selection, and passes the work to parts that receive this
 * store as their host and call back into it. The loader reads records, the edits part changes the
 * selected one, and the face and draft parts handle photos and deletions. They share one outbox,
 * one log of local edits and one set of local files, so a read can take account of changes still
 * on their way. Switching identity or leaving the app flushes the debounced push, and an advance
 * of the session epoch empties list and selection.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx'

import type {
  IdentityBodyType,
  IdentityBreastType,
  IdentityGender,
  IdentityGenerationType,
  IdentityImageKind,
  IdentityImagePosition,
  IdentitySkinType,
} from '@/core/api/graphql'
import type { IdentityDTO } from '@/core/api/graphql/records'
import { inStep, LocalEdits, putRecord, sessionEpoch, type SessionEpoch } from '@/core/inStep'
import { checkError, hasData } from '@/core/api/RequestResponse'
import { errorText, WithLog } from '@/core/logging/WithLog'
import { PersistentValueStore } from '@/core/storage/PersistentValueStore'
import { flushableDebounce } from '@/core/utils/timing'
import { appIdentitiesDeps } from './appIdentitiesDeps'
import { DetailedIdentitySettingsStore } from './DetailedIdentitySettingsStore'
import { ExtendedIdentitySettingsStore } from './ExtendedIdentitySettingsStore'
import { IdentitiesAssetsStore } from './IdentitiesAssetsStore'
import { IdentitiesDefaultImagesStore, type FaceSlot } from './IdentitiesDefaultImagesStore'
import type { IdentitiesStoreDeps } from './identitiesDeps'
import { IdentitiesStoreEventsReporter } from './IdentitiesStoreEventsReporter'
import { IdentityDrafts } from './IdentityDrafts'
import { IdentityEdits } from './IdentityEdits'
import {
  IdentityFaceUploads,
  LocalFaceFiles,
  type IdentityField,
  type ImageKindAndPosition,
} from './IdentityFaceUploads'
import {
  baseBodySizeOptions,
  breastTypeOptions,
  generationTypeOptions,
  skinTypeImageUrlsToPreload,
  skinTypeOptions,
  type GenerationTypeOption,
  type IconOption,
  type SkinTypeOption,
} from './identityOptions'
import { IdentityRecordsLoader } from './IdentityRecordsLoader'
import {
  checkIfIdentityIsComplete,
  checkIfIdentityIsDraft,
  checkIfIdentityIsNonDraft,
  createIdentityPlaceholder,
  PLACEHOLDER_IDENTITY_ID,
} from './identityRecords'
import { IdentitySettingsStore } from './IdentitySettingsStore'
import { IdentityUpdatesOutbox } from './IdentityUpdatesOutbox'

export { checkIfIdentityIsDraft, checkIfIdentityIsNonDraft, PLACEHOLDER_IDENTITY_ID }
export type { IdentitiesStoreDeps } from './identitiesDeps'
export type { ImageKindAndPosition } from './IdentityFaceUploads'
export type { GenerationTypeOption, IconOption, SkinTypeOption } from './identityOptions'

/**
 * Ten seconds. A change of selection or leaving the app flushes the push instead of waiting this
 * out.
 */
export const IDENTITY_UPDATE_DEBOUNCE_MS = 10000

const POSITIONS: IdentityImagePosition[] = ['POSITION_1', 'POSITION_2']

/**
 * The user's identities as the server lists them, the selected one, its edits and their
 * debounced push. Its loads, face photos and drafts are parts of their own, reached through the
 * members named here.
 */
export class IdentitiesStore extends WithLog {
  readonly _identitiesStoreEventsReporter: IdentitiesStoreEventsReporter
  readonly _assets: IdentitiesAssetsStore
  readonly identitySettingsStore: IdentitySettingsStore
  readonly _extendedSettingsStore: ExtendedIdentitySettingsStore
  /**
   * The four variant setters are the sub-store's own functions, taken over in the constructor, so
   * calling them here or there is the same call.
   */
  readonly selectBodyShapeVariant: ExtendedIdentitySettingsStore['selectBodyShapeVariant']
  readonly selectBodyThicknessVariant: ExtendedIdentitySettingsStore['selectBodyThicknessVariant']
  readonly selectBodyHeightVariant: ExtendedIdentitySettingsStore['selectBodyHeightVariant']
  readonly selectLegLengthVariant: ExtendedIdentitySettingsStore['selectLegLengthVariant']
  readonly _detailedSettingsStore: DetailedIdentitySettingsStore
  readonly detailedSettingsDimensionsStores: DetailedIdentitySettingsStore['dimensionsStores']
  readonly setDetailedSettingsMeasureUnits: DetailedIdentitySettingsStore['setMeasureUnits']

  /**
   * The raw list, which may hold a placeholder while a creation is under way. Display code reads
   * the identities getter, which puts the first draft last.
   */
  _identities: IdentityDTO[] = []
  /**
   * Tracked by reference: observers of this field react when another record is assigned. It is
   * meant to be the very object in the list, since the draft clean-up compares entries with it by
   * identity.
   */
  selectedIdentity: IdentityDTO | undefined = undefined
  /**
   * A counter rather than a flag, since several uploads can overlap; isUploadingFaceImage is true
   * until it is back at zero.
   */
  _uploadingFaceImagesCount = 0
  didInitiallyLoadIdentities = false
  isLoadingIdentities = false
  _isLoadingIdentitiesSilently = false
  /**
   * Cursor of the next page. While it is undefined fetchMoreIdentities does nothing, and the draft
   * clean-up takes the list as complete.
   */
  _identitiesPaginationAfter: string | undefined = undefined
  selectedImageKindAndPosition: ImageKindAndPosition = { kind: 'FACE', position: 'POSITION_1' }
  /**
   * Persisted ids of identities that were selected at some time; each selection adds its id.
   */
  readonly selectedAtLeastOnceIdentitiesIds: PersistentValueStore<string[]>

  readonly debouncedPushSelectedIdentityUpdate: () => void
  readonly flushDebouncedPushSelectedIdentityUpdate: () => Promise<void>
  readonly _disposeAppBackgroundIdentityUpdateFlusher: () => void
  readonly defaultFaceImagesStore: IdentitiesDefaultImagesStore

  private readonly _deps: IdentitiesStoreDeps
  private readonly _epoch: SessionEpoch
  private readonly _updates: IdentityUpdatesOutbox
  // Which settings the user changed when: a list or record read never replaces a later edit.
  private readonly _localEdits = new LocalEdits()
  // Deleted by the server at this app's request: a read sent before it still lists them. Server
  // ids are never given again, so the set outlives an account change.
  private readonly _deletedIds = new Set<string>()
  private readonly _loader: IdentityRecordsLoader
  private readonly _faces: IdentityFaceUploads
  private readonly _drafts: IdentityDrafts
  private readonly _edits: IdentityEdits
  // While the app is in the background (or the page hidden), pushes are sent to outlive it.
  private _isAppLeft = false
  // Selected when the account changed: selected again if the next account's list has it (an
  // address linked to the same account).
  private _selectedBeforeAccountChange: string | undefined

  constructor(deps: IdentitiesStoreDeps) {
    super('IdentitiesStore', false)
    this._deps = deps
    // One epoch serves the whole store: it tells _createIdentity when an answer belongs to an
    // earlier account, and it triggers _dropAccountRecords. Deps may bring their own, otherwise
    // the shared one is used.
    this._epoch = deps.epoch ?? sessionEpoch
    // Observable before the sub-stores start watching what they read of this store.
    makeObservable(this, {
      _identities: observable,
      selectedIdentity: observableRef,
      _uploadingFaceImagesCount: observable,
      didInitiallyLoadIdentities: observable,
      isLoadingIdentities: observable,
      identities: computed,
      hasNonDraftIdentities: computed,
      isSelectedIdentityComplete: computed,
      selectedGender: computed,
      selectedGenerationType: computed,
      shouldSelectedIdentityUseDefaultImages: computed,
      isSelectedIdentityUsingUploadedDefaultImages: computed,
      faceImages: computed,
      isUploadingFaceImage: computed,
      generationTypes: computed,
      skinTypes: computed,
      baseBodySizes: computed,
      breastTypes: computed,
      bodyShapeVariants: computed,
      bodyThicknessVariants: computed,
      bodyHeightVariants: computed,
      legLengthVariants: computed,
      detailedSettingsMeasureUnits: computed,
      selectIdentityById: action,
      _setIdentities: action,
      _setSelectedIdentity: action,
      _dropAccountRecords: action,
      setSelectedGender: action,
      setSelectedGenerationType: action,
      setSelectedSkinType: action,
      setSelectedBaseBodySize: action,
      setSelectedBreastType: action,
      setSelectedImageKindAndPosition: action,
      _incrementUploadingFaceImagesCount: action,
      _decrementUploadingFaceImagesCount: action,
    })
    this._identitiesStoreEventsReporter = new IdentitiesStoreEventsReporter(this, deps.analytics)
    this._assets = new IdentitiesAssetsStore()
    this.identitySettingsStore = new IdentitySettingsStore(this, deps)
    this._extendedSettingsStore = new ExtendedIdentitySettingsStore(this, deps.preloadImages)
    this.selectBodyShapeVariant = this._extendedSettingsStore.selectBodyShapeVariant
    this.selectBodyThicknessVariant = this._extendedSettingsStore.selectBodyThicknessVariant
    this.selectBodyHeightVariant = this._extendedSettingsStore.selectBodyHeightVariant
    this.selectLegLengthVariant = this._extendedSettingsStore.selectLegLengthVariant
    this._detailedSettingsStore = new DetailedIdentitySettingsStore(this, deps.storage)
    this.detailedSettingsDimensionsStores = this._detailedSettingsStore.dimensionsStores
    this.setDetailedSettingsMeasureUnits = this._detailedSettingsStore.setMeasureUnits

    this.selectedAtLeastOnceIdentitiesIds = new PersistentValueStore<string[]>({
      key: 'IdentitiesStore_selectedAtLeastOnceIdentitiesIds',
      defaultValue: [],
      storage: deps.storage,
    })
    // The reporter is looked up when the callback runs, and it reads the selected identity's state
    // at that moment.
    this._updates = new IdentityUpdatesOutbox(deps, () =>
      this._identitiesStoreEventsReporter._reportIdentitySaveEvent(),
    )

    // The debounced function takes no arguments: it works on whichever identity is selected when
    // it runs. That is why the old selection has to be flushed before a new one is assigned.
    const debounced = flushableDebounce(
      () => this._pushSelectedIdentityUpdate(),
      IDENTITY_UPDATE_DEBOUNCE_MS,
      'IdentitiesStore._pushSelectedIdentityUpdate',
    )
    this.debouncedPushSelectedIdentityUpdate = debounced.runWithDebounce
    this.flushDebouncedPushSelectedIdentityUpdate = debounced.flush
    const subscription = deps.appLeave.addListener((state) => {
      // Set before the flush, because the push started on the next line asks isAppLeft whether it
      // has to outlive the app.
      this._isAppLeft = state === 'left'
      if (state === 'left') void this.flushDebouncedPushSelectedIdentityUpdate()
    })
    // Stops listening for the app being left; after this call going to the background no longer
    // flushes pending edits.
    this._disposeAppBackgroundIdentityUpdateFlusher = () => subscription.remove()
    this._epoch.onAdvance(() => this._dropAccountRecords())

    // One instance goes to both the loader and the face uploads, so a record read can take account
    // of files that the upload part put there.
    const localFiles = new LocalFaceFiles()
    this._loader = new IdentityRecordsLoader(this, deps, {
      localEdits: this._localEdits,
      updates: this._updates,
      localFiles,
      // Both halves are needed: an edit may still sit in the debounce, unknown to the outbox, or
      // have left the debounce while its update is still pending in the outbox.
      hasNoEditOnItsWay: () => debounced.isIdle() && this._updates.pendingIds.length === 0,
    })
    this._faces = new IdentityFaceUploads(this, deps, localFiles)
    this._drafts = new IdentityDrafts(this, deps, this._updates)
    this._edits = new IdentityEdits(this, deps, {
      localEdits: this._localEdits,
      updates: this._updates,
      // Passed as a function because the flag changes long after construction; a plain value would
      // stay false.
      isAppLeft: () => this._isAppLeft,
    })
    this.defaultFaceImagesStore = new IdentitiesDefaultImagesStore(this, deps)
  }

  // Derived values

  get identities(): IdentityDTO[] {
    // Works on a copy, since splicing the observable array inside a computed would change the
    // state it is derived from.
    const list = [...this._identities]
    const firstDraft = list.findIndex((identity) => checkIfIdentityIsDraft(identity))
    // Moves the first draft to the end and leaves the rest in order: [draft, A, B] becomes [A, B,
    // draft]. With two drafts, only the first one moves.
    if (firstDraft >= 0) list.push(...list.splice(firstDraft, 1))
    return list
  }

  get hasNonDraftIdentities(): boolean {
    return this.identities.some(checkIfIdentityIsNonDraft)
  }

  get isSelectedIdentityComplete(): boolean {
    return checkIfIdentityIsComplete(this.selectedIdentity)
  }

  /**
   * Without a selection, or without a gender on the record, the options are built as for 'FEMALE'.
   */
  get selectedGender(): IdentityGender {
    return this.selectedIdentity?.gender ?? 'FEMALE'
  }

  get selectedGenerationType(): IdentityGenerationType | undefined {
    return this.selectedIdentity?.generationType
  }

  get shouldSelectedIdentityUseDefaultImages(): boolean {
    return this.defaultFaceImagesStore.checkIfIdentityShouldUseDefaultImages(this.selectedIdentity)
  }

  get isSelectedIdentityUsingUploadedDefaultImages(): boolean {
    return this.defaultFaceImagesStore._checkIfIdentityUsesUploadedDefaultImages(
      this.selectedIdentity,
    )
  }

  /**
   * Gives exactly two slots in position order, whatever the order of the record's images. An image
   * on the record wins over a file still waiting at that position, and an empty slot has image
   * undefined.
   */
  get faceImages(): FaceSlot[] {
    return POSITIONS.map((position) => ({
      position,
      image:
        this.selectedIdentity?.faceImages.find((image) => image.position === position) ??
        this._faces.waitingAt(position),
    }))
  }

  get isUploadingFaceImage(): boolean {
    return this._uploadingFaceImagesCount !== 0
  }

  get generationTypes(): GenerationTypeOption[] {
    return generationTypeOptions(this.selectedIdentity, this.selectedGender, this._deps.config)
  }

  get skinTypes(): SkinTypeOption[] {
    return skinTypeOptions(this.selectedIdentity, this.selectedGender, this._deps.translate)
  }

  get baseBodySizes(): IconOption<IdentityBodyType>[] {
    return baseBodySizeOptions(this.selectedIdentity, this._assets, this._deps.abFlags)
  }

  get breastTypes(): IconOption<IdentityBreastType>[] {
    return breastTypeOptions(this.selectedIdentity, this._assets)
  }

  get bodyShapeVariants() {
    return this._extendedSettingsStore.bodyShapeVariants
  }

  get bodyThicknessVariants() {
    return this._extendedSettingsStore.bodyThicknessVariants
  }

  get bodyHeightVariants() {
    return this._extendedSettingsStore.bodyHeightVariants
  }

  get legLengthVariants() {
    return this._extendedSettingsStore.legLengthVariants
  }

  get detailedSettingsMeasureUnits() {
    return this._detailedSettingsStore.measureUnits
  }

  /**
   * Narrows the type for the caller and logs when nothing is selected, so an edit can stop early
   * instead of failing on undefined.
   */
  _hasSelectedIdentityGuard = (identity: IdentityDTO | undefined): identity is IdentityDTO => {
    if (identity) return true
    this._log('selectedIdentity is undefined - aborting')
    return false
  }

  // Loading, paging, selection and creation

  async refresh(isSilent?: boolean, forceSettings?: boolean): Promise<void> {
    this._log('refresh', { isSilent, forceSettings })
    // Settings and identities load side by side. The image preloads below wait for both, and are
    // skipped when either one rejects.
    await Promise.all([
      this.identitySettingsStore.fetchSettings(forceSettings),
      this._fetchIdentities({ isSilent }),
    ])
    this._extendedSettingsStore.preloadBodyShapeVariantsImages()
    this._extendedSettingsStore.preloadBodyThicknessVariantsImages()
    this._preloadSkinTypesImages()
  }

  refreshIdentitiesSilently = () => this.refresh(true)

  async fetchMoreIdentities(): Promise<void> {
    // No cursor means there is no further page to ask for, or that no list has been read yet; both
    // end here without a request.
    if (!this._identitiesPaginationAfter) {
      this._log('tried to fetchMoreIdentities w/o _identitiesPaginationAfter')
      return
    }
    await this._fetchIdentities({ shouldFetchMore: true })
  }

  get _isDeletingIdentity(): boolean {
    return this._drafts.isDeleting
  }

  _fetchIdentities(options?: { isSilent?: boolean; shouldFetchMore?: boolean }): Promise<void> {
    return this._loader.fetchIdentities(options)
  }

  _fetchIdentityUpdate = (args: {
    identityId: string | undefined
    fieldsToUpdate?: IdentityField[]
  }): Promise<void> => this._loader.fetchIdentityUpdate(args)

  /** The user changed these settings of the selected identity now. */
  _touchSelectedIdentity = (fields: IdentityField[]) => {
    // The edit is noted under the record's id and not on the record, so it still counts after a
    // read has brought a new object for the same identity.
    const id = this.selectedIdentity?.id
    if (id) this._localEdits.touch(id, fields)
  }

  _markIdentityDeleted(identityId: string) {
    this._deletedIds.add(identityId)
  }

  /**
   * Tells the reader of an older list which of its entries the server has deleted since the
   * request was sent.
   */
  _isIdentityDeleted(identityId: string): boolean {
    return this._deletedIds.has(identityId)
  }

  /**
   * Lists should be replaced through here, because drafts not yet on default portraits are marked
   * as users of them before the list is shown. Assigning _identities directly skips that marking.
   */
  _setIdentities(list: IdentityDTO[]) {
    const store = this.defaultFaceImagesStore
    store._markIdentitiesAsDefaultImagesUsers(
      list
        .filter((i) => checkIfIdentityIsDraft(i) && !store.checkIfIdentityShouldUseDefaultImages(i))
        .map((i) => i.id),
    )
    this._identities = list
  }

  /**
   * An id that is missing or not in the list clears the selection rather than keeping the old one.
   * A draft is marked for default portraits before it is selected, so the derived face state is
   * right from the start.
   */
  selectIdentityById(identityId?: string) {
    const record = identityId ? this.identities.find((i) => i.id === identityId) : undefined
    const store = this.defaultFaceImagesStore
    if (
      record &&
      checkIfIdentityIsDraft(record) &&
      !store.checkIfIdentityShouldUseDefaultImages(record)
    ) {
      store._markIdentitiesAsDefaultImagesUsers([record.id])
    }
    this._setSelectedIdentity(record)
  }

  /** The list is the previous account's: none is shown until this account's own is read. */
  _dropAccountRecords() {
    // Taken before the selection is cleared. The next call gets undefined, and
    // _setSelectedIdentity forgets this id only when it is given a record, so the id survives
    // until something is selected again.
    this._selectedBeforeAccountChange = this.selectedIdentity?.id
    this._setSelectedIdentity(undefined)
    this._identities = []
    // The cursor belongs to the previous account's list and must go with it, or the next page
    // would be asked for from the wrong place.
    this._identitiesPaginationAfter = undefined
    this.didInitiallyLoadIdentities = false
  }

  _setSelectedIdentity(identity?: IdentityDTO) {
    // Started before the new identity is assigned: the push takes its values from the old one.
    void this.flushDebouncedPushSelectedIdentityUpdate().catch((e: unknown) =>
      this._log('flush on selection failed', errorText(e)),
    )
    if (identity) {
      // Any real selection also ends the wait for the identity from before the account change, so
      // a later reload does not jump back to it.
      this.selectedAtLeastOnceIdentitiesIds.push([identity.id])
      this._selectedBeforeAccountChange = undefined
    }
    this.selectedIdentity = identity
  }

  /**
   * Preference order: the one selected before the account change, then the first complete one,
   * then the first non-draft, then whatever comes first. For [incomplete A, complete B, draft C]
   * it picks B. An empty list gives undefined.
   */
  _getIdentityToSelect = (): IdentityDTO | undefined => {
    const list = this.identities
    const before = this._selectedBeforeAccountChange
    return (
      (before ? list.find((i) => i.id === before) : undefined) ??
      list.find(checkIfIdentityIsComplete) ??
      list.find(checkIfIdentityIsNonDraft) ??
      list[0]
    )
  }

  /**
   * Shows a placeholder at once and puts the server's record in its place when the answer comes.
   * Errors are logged or notified but not thrown, so callers may start it without awaiting.
   */
  async _createIdentity(shouldSelectCreated?: boolean): Promise<void> {
    runInAction(() => {
      // Added before the first await, so a caller that has just emptied the list does not leave it
      // empty while the request runs.
      this._identities.push(createIdentityPlaceholder())
    })
    try {
      const answer = await inStep(() => this._deps.api.pushCreateIdentity(), this._epoch)
      // Made for the account before a change: its placeholder went with that account's list.
      if (answer.stale) return
      const res = answer.value
      if (checkError(res, 'createIdentity') || !hasData(res) || !res.data.createIdentity) {
        // Without any identity, photos and settings have nowhere to go: the user must know why.
        // A spare draft that fails behind a real identity is made again later, unseen.
        if (this._identities.every((i) => i.id === PLACEHOLDER_IDENTITY_ID))
          this._deps.notify(this._deps.translate('qnapp:identityCreationFailedToast'))
        return
      }
      const created = res.data.createIdentity
      runInAction(() => {
        // The matcher points at the placeholder as the entry the created record replaces. This
        // must come before the selection below, which looks the new id up in the list.
        putRecord(this._identities, created, (i) => i.id === PLACEHOLDER_IDENTITY_ID)
        // A new identity has no photos yet, so it starts out as a user of the default portraits.
        this.defaultFaceImagesStore._markIdentitiesAsDefaultImagesUsers([created.id])
        if (shouldSelectCreated) this.selectIdentityById(created.id)
      })
    } catch (e) {
      this._log(`_createIdentity caught an error: ${errorText(e)}`)
    }
  }

  _preloadSkinTypesImages = () => {
    this._deps.preloadImages(skinTypeImageUrlsToPreload(this._deps.translate))
  }

  // Edits of the selected identity and their push (their own part)

  setSelectedGender(gender: IdentityGender) {
    this._edits.setSelectedGender(gender)
  }

  setSelectedGenerationType(generationType: IdentityGenerationType, pushUpdate = true) {
    this._edits.setSelectedGenerationType(generationType, pushUpdate)
  }

  setSelectedSkinType(skinType: IdentitySkinType) {
    this._edits.setSelectedSkinType(skinType)
  }

  setSelectedBaseBodySize(bodyType: IdentityBodyType) {
    this._edits.setSelectedBaseBodySize(bodyType)
  }

  setSelectedBreastType(breastType: IdentityBreastType) {
    this._edits.setSelectedBreastType(breastType)
  }

  /** Pushes the selected identity's whole settings record (see the edits part). */
  _pushSelectedIdentityUpdate = (): Promise<void> => this._edits.pushSelectedIdentityUpdate()

  // Face photos (their own part)

  setSelectedImageKindAndPosition(value: ImageKindAndPosition) {
    this._log('setSelectedImageKindAndPosition', value)
    this.selectedImageKindAndPosition = value
  }

  /**
   * Each increment needs its decrement, also when an upload fails. A count left above zero keeps
   * isUploadingFaceImage true, and normalizeDraftsAmount would wait without end.
   */
  _incrementUploadingFaceImagesCount() {
    this._log('_incrementUploadingFaceImagesCount', this._uploadingFaceImagesCount)
    this._uploadingFaceImagesCount += 1
  }

  _decrementUploadingFaceImagesCount() {
    this._log('_decrementUploadingFaceImagesCount', this._uploadingFaceImagesCount)
    this._uploadingFaceImagesCount -= 1
  }

  setAndUploadImagesAtSelectedPosition = (uris: string[], areDefault?: boolean): Promise<void> =>
    this._faces.setAndUploadImagesAtSelectedPosition(uris, areDefault)

  _setAndUploadFaceImage = (
    fileUrl: string,
    position: IdentityImagePosition,
    isDefault: boolean,
  ): Promise<void> => this._faces.setAndUploadFaceImage(fileUrl, position, isDefault)

  _uploadImage: IdentityFaceUploads['uploadImage'] = (args) => this._faces.uploadImage(args)

  /**
   * The single way to delete a photo: the default portraits' removal and the reset of an identity
   * both come through here to the face part.
   */
  deleteImage = (args: {
    identityId: string
    imageContainerId: string
    kind: IdentityImageKind
  }): Promise<void> => this._faces.deleteImage(args)

  // Drafts and deletion (their own part)

  _normalizeDraftsAmount = (): Promise<void> => this._drafts.normalizeDraftsAmount()

  _deleteIdentities = (ids: string[]): Promise<void> => this._drafts.deleteIdentities(ids)

  deleteIdentity = (identityId: string): Promise<void> => this._drafts.deleteIdentity(identityId)

  _resetSelectedIdentity = (): Promise<void> => this._drafts.resetSelectedIdentity()
}

/**
 * The instance the app shares. It is built on import, so importing this module already registers
 * the listener for leaving the app and the one for account changes.
 */
export const identitiesStore = new IdentitiesStore(appIdentitiesDeps)
