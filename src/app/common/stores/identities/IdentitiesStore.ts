import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  when,
} from 'mobx'

import type {
  IdentityBodyType,
  IdentityBreastType,
  IdentityGender,
  IdentityGenerationType,
  IdentityImageKind,
  IdentityImagePosition,
  IdentitySkinType,
} from '@/core/api/graphql'
import type { IdentityDTO, IdentityImageDTO } from '@/core/api/graphql/records'
import { LocalEdits } from '@/core/inStep'
import { whenIdle } from '@/core/timers/whenIdle'
import { appAnalytics } from '@/core/analytics/appAnalytics'
import { quendaApi } from '@/core/api/quendaApi'
import { checkError, hasData } from '@/core/api/RequestResponse'
import { tr } from '@/core/i18n/translation'
import { showCommonToast } from '@/tandor/toasts'
import { quendaNetworkHelper } from '@/core/network/quendaNetworkHelper'
import { appConfig } from '@/core/remoteConfig/appConfig'
import { varioqubAbTesting } from '@/core/remoteConfig/varioqubAbTesting'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { uploadViaQuendaTUS } from '@/core/upload/uploadViaQuendaTUS'
import { errorText, WithLog } from '@/core/logging/WithLog'
import { PersistentValueStore } from '@/core/storage/PersistentValueStore'
import { flushableDebounce } from '@/core/utils/timing'
import { appLeave } from '@/platform/appLeave'
import { builtInImages } from '@/platform/builtInImages'
import { prefetchImageOnce } from '@/platform/imagePrefetch'
import { DetailedIdentitySettingsStore } from './DetailedIdentitySettingsStore'
import { ExtendedIdentitySettingsStore } from './ExtendedIdentitySettingsStore'
import { IdentitiesAssetsStore } from './IdentitiesAssetsStore'
import { IdentitiesDefaultImagesStore, type FaceSlot } from './IdentitiesDefaultImagesStore'
import type { IdentitiesStoreDeps, IdentityIcon } from './identitiesDeps'
import { IdentitiesStoreEventsReporter } from './IdentitiesStoreEventsReporter'
import {
  applyIdentityUpdate,
  bringIntoGenderRanges,
  checkIfIdentityIsComplete,
  checkIfIdentityIsDraft,
  checkIfIdentityIsNonDraft,
  createIdentityPlaceholder,
  identityForLog,
  identityUpdateVariables,
  PLACEHOLDER_IDENTITY_ID,
} from './identityRecords'
import { IdentitySettingsStore } from './IdentitySettingsStore'
import femalePortrait0 from './defaultFaceImages/defaultFaceImage_FEMALE_0.png'
import femalePortrait1 from './defaultFaceImages/defaultFaceImage_FEMALE_1.png'
import malePortrait0 from './defaultFaceImages/defaultFaceImage_MALE_0.png'
import malePortrait1 from './defaultFaceImages/defaultFaceImage_MALE_1.png'
import { IdentityUpdatesOutbox } from './IdentityUpdatesOutbox'

export { checkIfIdentityIsDraft, checkIfIdentityIsNonDraft, PLACEHOLDER_IDENTITY_ID }
export type { IdentitiesStoreDeps } from './identitiesDeps'

const MIN_RELOAD_LIMIT = 20
const MAX_RELOAD_LIMIT = 50
const PAGE_LIMIT = 20
export const IDENTITY_UPDATE_DEBOUNCE_MS = 10000

const GENERATION_TYPES: IdentityGenerationType[] = [
  'PARAMETERS',
  'BODY_EXTENDED',
  'BODY_DIMENSIONS',
]
const SKIN_TYPES: IdentitySkinType[] = ['PALE', 'FAIR', 'MEDIUM', 'BROWN', 'BLACK']
const BODY_SIZES: IdentityBodyType[] = ['SKINNY', 'FIT', 'NORMAL', 'CURVY', 'PLUS_SIZE']
const BREAST_TYPES: IdentityBreastType[] = ['A', 'B', 'C', 'D']
const POSITIONS: IdentityImagePosition[] = ['POSITION_1', 'POSITION_2']
const LETTERAL_ICONS_FLAG = 'ModelSetup_UseLetteralIconsInBaseBodyTypeSelector'

export interface GenerationTypeOption {
  generationType: IdentityGenerationType
  isSelected: boolean
  isEnabled: boolean
}
export interface SkinTypeOption {
  skinType: IdentitySkinType
  isSelected: boolean
  imageUrl: string
}
export type IconOption<T> =
  | { optionType: T; isSelected: boolean; text: string }
  | { optionType: T; isSelected: boolean; Icon: IdentityIcon; iconColorOption: 'fill' | 'stroke' }

export interface ImageKindAndPosition {
  kind: IdentityImageKind
  position: IdentityImagePosition
}

type IdentityField = keyof IdentityDTO

/** What a photo's upload came to; `registered` says the server made an image record for it. */
interface FaceUpload {
  uploaded: boolean
  registered: boolean
  error?: unknown
}

/** The file upload failed after the server had registered the image (and dropped the old one). */
class RegisteredImageUploadError extends Error {
  constructor(readonly cause: unknown) {
    super(errorText(cause))
  }
}

const isRegisteredFailure = (e: unknown) => e instanceof RegisteredImageUploadError

// A first identity is made within a few answers; a pick does not wait for ever.
const UPLOAD_TARGET_WAIT_MS = 60000

/** The record a picked photo shows by before the server has it. */
function localFaceImage(fileUrl: string, position: IdentityImagePosition): IdentityImageDTO {
  return { id: '', kind: 'FACE', position, status: 'DRAFT', image: { fileUrl, uploadToken: null } }
}

/**
 * Images read back from the server, each keeping the local file it was picked from: the picture
 * on screen is not swapped for its server copy, which would load it again.
 */
function mergeFaceImages(stored: IdentityImageDTO[], fetched: IdentityImageDTO[]) {
  const merged = fetched.map((image) => {
    const local = stored.find((s) => s.position === image.position)
    const keepsLocal = local?.image.fileUrl && (local.id === '' || local.id === image.id)
    return keepsLocal
      ? { ...image, image: { ...image.image, fileUrl: local.image.fileUrl } }
      : image
  })
  // A photo still on its way has no server record yet; it stays on screen meanwhile.
  const inFlight = stored.filter(
    (s) => s.id === '' && !fetched.some((f) => f.position === s.position),
  )
  return [...merged, ...inFlight]
}

function mergeBodyImages(stored: IdentityImageDTO[], fetched: IdentityImageDTO[]) {
  const local = stored[0]?.image.fileUrl
  if (local && fetched[0])
    return [{ ...fetched[0], image: { ...fetched[0].image, fileUrl: local } }]
  return fetched
}

/**
 * The user's identities as the server lists them, the selected one, its edits and their
 * debounced push, face photos, drafts and deletion.
 */
export class IdentitiesStore extends WithLog {
  readonly _identitiesStoreEventsReporter: IdentitiesStoreEventsReporter
  readonly _assets: IdentitiesAssetsStore
  readonly identitySettingsStore: IdentitySettingsStore
  readonly _extendedSettingsStore: ExtendedIdentitySettingsStore
  readonly selectBodyShapeVariant: ExtendedIdentitySettingsStore['selectBodyShapeVariant']
  readonly selectBodyThicknessVariant: ExtendedIdentitySettingsStore['selectBodyThicknessVariant']
  readonly selectBodyHeightVariant: ExtendedIdentitySettingsStore['selectBodyHeightVariant']
  readonly selectLegLengthVariant: ExtendedIdentitySettingsStore['selectLegLengthVariant']
  readonly _detailedSettingsStore: DetailedIdentitySettingsStore
  readonly detailedSettingsDimensionsStores: DetailedIdentitySettingsStore['dimensionsStores']
  readonly setDetailedSettingsMeasureUnits: DetailedIdentitySettingsStore['setMeasureUnits']

  _identities: IdentityDTO[] = []
  selectedIdentity: IdentityDTO | undefined = undefined
  _uploadingFaceImagesCount = 0
  didInitiallyLoadIdentities = false
  isLoadingIdentities = false
  _isLoadingIdentitiesSilently = false
  _identitiesPaginationAfter: string | undefined = undefined
  selectedImageKindAndPosition: ImageKindAndPosition = { kind: 'FACE', position: 'POSITION_1' }
  // Photos picked before an identity exists to take them (a first load or creation under way).
  private readonly _waitingFaceImages = observable.map<IdentityImagePosition, IdentityImageDTO>()
  // The local file of each photo picked here, by its server id: what the server answers later
  // shows by it rather than loading the same picture again from the server.
  private readonly _localFaceFiles = new Map<string, string>()
  readonly selectedAtLeastOnceIdentitiesIds: PersistentValueStore<string[]>

  readonly debouncedPushSelectedIdentityUpdate: () => void
  readonly flushDebouncedPushSelectedIdentityUpdate: () => Promise<void>
  private readonly _hasNoEditOnItsWay: () => boolean
  readonly _disposeAppBackgroundIdentityUpdateFlusher: () => void
  readonly defaultFaceImagesStore: IdentitiesDefaultImagesStore

  private readonly _deps: IdentitiesStoreDeps
  private readonly _updates: IdentityUpdatesOutbox
  // Which settings the user changed when: a list or record read never replaces a later edit.
  private readonly _localEdits = new LocalEdits()
  // Deletions, resets and draft clean-ups under way; loads wait for none of them, they are refused.
  private _deletionsRunning = 0
  // Deletions by the user run one after another, each deciding on the list it finds.
  private _deletionQueue: Promise<void> = Promise.resolve()
  // While the app is in the background (or the page hidden), pushes are sent to outlive it.
  private _isAppLeft = false

  constructor(deps: IdentitiesStoreDeps) {
    super('IdentitiesStore', false)
    this._deps = deps
    // Observable before the sub-stores start watching what they read of this store.
    makeObservable<
      IdentitiesStore,
      | '_withUnpushedEdits'
      | '_putLocalFaceImage'
      | '_putBackFaceImage'
      | '_showWaitingFaceImages'
      | '_dropWaitingFaceImages'
    >(this, {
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
      setSelectedGender: action,
      setSelectedGenerationType: action,
      setSelectedSkinType: action,
      setSelectedBaseBodySize: action,
      setSelectedBreastType: action,
      setSelectedImageKindAndPosition: action,
      _incrementUploadingFaceImagesCount: action,
      _decrementUploadingFaceImagesCount: action,
      _withUnpushedEdits: false,
      _putLocalFaceImage: action,
      _putBackFaceImage: action,
      _showWaitingFaceImages: action,
      _dropWaitingFaceImages: action,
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
    this._updates = new IdentityUpdatesOutbox(deps, () =>
      this._identitiesStoreEventsReporter._reportIdentitySaveEvent(),
    )

    const debounced = flushableDebounce(
      () => this._pushSelectedIdentityUpdate(),
      IDENTITY_UPDATE_DEBOUNCE_MS,
      'IdentitiesStore._pushSelectedIdentityUpdate',
    )
    this.debouncedPushSelectedIdentityUpdate = debounced.runWithDebounce
    this.flushDebouncedPushSelectedIdentityUpdate = debounced.flush
    this._hasNoEditOnItsWay = () => debounced.isIdle() && this._updates.pendingIds.length === 0
    const subscription = deps.appLeave.addListener((state) => {
      this._isAppLeft = state === 'left'
      if (state === 'left') void this.flushDebouncedPushSelectedIdentityUpdate()
    })
    this._disposeAppBackgroundIdentityUpdateFlusher = () => subscription.remove()

    this.defaultFaceImagesStore = new IdentitiesDefaultImagesStore(this, deps)
  }

  // Derived values

  get identities(): IdentityDTO[] {
    const list = [...this._identities]
    const firstDraft = list.findIndex((identity) => checkIfIdentityIsDraft(identity))
    if (firstDraft >= 0) list.push(...list.splice(firstDraft, 1))
    return list
  }

  get hasNonDraftIdentities(): boolean {
    return this.identities.some(checkIfIdentityIsNonDraft)
  }

  get isSelectedIdentityComplete(): boolean {
    return checkIfIdentityIsComplete(this.selectedIdentity)
  }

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

  get faceImages(): FaceSlot[] {
    return POSITIONS.map((position) => ({
      position,
      image:
        this.selectedIdentity?.faceImages.find((image) => image.position === position) ??
        this._waitingFaceImages.get(position),
    }))
  }

  get isUploadingFaceImage(): boolean {
    return this._uploadingFaceImagesCount !== 0
  }

  get generationTypes(): GenerationTypeOption[] {
    return GENERATION_TYPES.map((generationType) => ({
      generationType,
      isSelected: this.selectedIdentity?.generationType === generationType,
      isEnabled:
        generationType === 'PARAMETERS' ||
        this._deps.config.getEnableIdentityGenerationType(generationType, this.selectedGender),
    }))
  }

  get skinTypes(): SkinTypeOption[] {
    return SKIN_TYPES.map((skinType) => ({
      skinType,
      isSelected: this.selectedIdentity?.skinType === skinType,
      imageUrl: this._skinTypeImageUrl(this.selectedGender, skinType),
    }))
  }

  get baseBodySizes(): IconOption<IdentityBodyType>[] {
    const letters = this._deps.abFlags.cachedConfig?.[LETTERAL_ICONS_FLAG] === 'true'
    const icons = this._assets.bodySizeIconsStore
    return BODY_SIZES.map((optionType) => {
      const data = icons.getBodySizeIconData(optionType)!
      const isSelected = this.selectedIdentity?.bodyType === optionType
      return letters
        ? { optionType, isSelected, text: data.text }
        : { optionType, Icon: data.Icon, iconColorOption: 'fill' as const, isSelected }
    })
  }

  get breastTypes(): IconOption<IdentityBreastType>[] {
    const icons = this._assets.breastTypeIconsStore
    return BREAST_TYPES.map((optionType) => ({
      optionType,
      Icon: icons.getBreastTypeIconData(optionType)!.Icon,
      iconColorOption: 'stroke' as const,
      isSelected: this.selectedIdentity?.breastType === optionType,
    }))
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

  private _skinTypeImageUrl(gender: IdentityGender, skinType: IdentitySkinType): string {
    return this._deps.translate(`qnapp:identitySkinType_${gender}_${skinType}`)
  }

  _hasSelectedIdentityGuard = (identity: IdentityDTO | undefined): identity is IdentityDTO => {
    if (identity) return true
    this._log('selectedIdentity is undefined - aborting')
    return false
  }

  // Loading, paging, selection and creation

  async refresh(isSilent?: boolean, forceSettings?: boolean): Promise<void> {
    this._log('refresh', { isSilent, forceSettings })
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
    if (!this._identitiesPaginationAfter) {
      this._log('tried to fetchMoreIdentities w/o _identitiesPaginationAfter')
      return
    }
    await this._fetchIdentities({ shouldFetchMore: true })
  }

  get _isDeletingIdentity(): boolean {
    return this._deletionsRunning > 0
  }

  async _fetchIdentities({
    isSilent,
    shouldFetchMore,
  }: { isSilent?: boolean; shouldFetchMore?: boolean } = {}): Promise<void> {
    if (this.isLoadingIdentities || this._isLoadingIdentitiesSilently) {
      this._log('tried to _fetchIdentities while loading')
      return
    }
    if (this._isDeletingIdentity) {
      this._log('tried to _fetchIdentities while deleting an Identity')
      return
    }
    runInAction(() => {
      this.isLoadingIdentities = !isSilent
    })
    this._isLoadingIdentitiesSilently = !!isSilent
    try {
      // Without an edit to send first, the list is asked for at once, beside the other refreshes
      // started with it rather than after them.
      if (!this._hasNoEditOnItsWay()) {
        await this.flushDebouncedPushSelectedIdentityUpdate()
        // Edits that could not be sent earlier go before the list is read back.
        await this._updates.sendAll()
      }
      const variables = shouldFetchMore
        ? { limit: PAGE_LIMIT, after: this._identitiesPaginationAfter }
        : {
            limit: Math.min(MAX_RELOAD_LIMIT, Math.max(MIN_RELOAD_LIMIT, this.identities.length)),
          }
      const mark = this._localEdits.mark()
      const res = await this._deps.api.fetchIdentities({ identitiesPagination: variables })
      if (checkError(res, 'fetchIdentities') || !hasData(res) || !res.data.identities) {
        this._log(
          `_fetchIdentities Response has an error (${JSON.stringify(res.error)}) or has not data`,
        )
        return
      }
      const page = res.data.identities
      const list = page.list.map((identity) =>
        this._withLocalFiles(this._keepLaterEdits(mark, this._withUnpushedEdits(identity))),
      )
      let isEmpty = false
      runInAction(() => {
        this._identitiesPaginationAfter = page.hasMore && page.after ? page.after : undefined
        if (shouldFetchMore) {
          this._identities.push(...list)
          return
        }
        this._setIdentities(list)
        isEmpty = list.length === 0
        if (isEmpty) return
        const selectedId = this.selectedIdentity?.id
        if (selectedId) this.selectIdentityById(selectedId)
        else this.selectIdentityById(this._getIdentityToSelect()?.id)
      })
      if (shouldFetchMore) return
      if (isEmpty) await this._createIdentity(true)
      await this._normalizeDraftsAmount()
      runInAction(() => {
        this.didInitiallyLoadIdentities = true
      })
    } finally {
      runInAction(() => {
        this.isLoadingIdentities = false
      })
      this._isLoadingIdentitiesSilently = false
    }
  }

  /** A record the server answered, with the settings the user changed after it was asked for. */
  private _keepLaterEdits(mark: number, identity: IdentityDTO): IdentityDTO {
    const local =
      this.selectedIdentity?.id === identity.id
        ? this.selectedIdentity
        : this._identities.find((i) => i.id === identity.id)
    return this._localEdits.keepLocal(mark, identity.id, identity, local)
  }

  /** The user changed these settings of the selected identity now. */
  _touchSelectedIdentity = (fields: IdentityField[]) => {
    const id = this.selectedIdentity?.id
    if (id) this._localEdits.touch(id, fields)
  }

  /** A record the server answered, its photos picked here shown by their local files. */
  private _withLocalFiles(identity: IdentityDTO): IdentityDTO {
    if (!identity.faceImages.some((image) => this._localFaceFiles.has(image.id))) return identity
    return {
      ...identity,
      faceImages: identity.faceImages.map((image) => {
        const fileUrl = this._localFaceFiles.get(image.id)
        return fileUrl ? { ...image, image: { ...image.image, fileUrl } } : image
      }),
    }
  }

  /** A record the server answered, with the settings of edits that have not reached it yet. */
  private _withUnpushedEdits(identity: IdentityDTO): IdentityDTO {
    const pending = this._updates.pendingFor(identity.id)
    return pending ? applyIdentityUpdate(identity, pending) : identity
  }

  _setIdentities(list: IdentityDTO[]) {
    const store = this.defaultFaceImagesStore
    store._markIdentitiesAsDefaultImagesUsers(
      list
        .filter((i) => checkIfIdentityIsDraft(i) && !store.checkIfIdentityShouldUseDefaultImages(i))
        .map((i) => i.id),
    )
    this._identities = list
  }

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

  _setSelectedIdentity(identity?: IdentityDTO) {
    // Started before the new identity is assigned: the push takes its values from the old one.
    void this.flushDebouncedPushSelectedIdentityUpdate().catch((e: unknown) =>
      this._log('flush on selection failed', errorText(e)),
    )
    if (identity) this.selectedAtLeastOnceIdentitiesIds.push([identity.id])
    this.selectedIdentity = identity
  }

  _getIdentityToSelect = (): IdentityDTO | undefined => {
    const list = this.identities
    return list.find(checkIfIdentityIsComplete) ?? list.find(checkIfIdentityIsNonDraft) ?? list[0]
  }

  async _createIdentity(shouldSelectCreated?: boolean): Promise<void> {
    runInAction(() => {
      this._identities.push(createIdentityPlaceholder())
    })
    try {
      const res = await this._deps.api.pushCreateIdentity()
      if (checkError(res, 'createIdentity') || !hasData(res) || !res.data.createIdentity) {
        // Without any identity, photos and settings have nowhere to go: the user must know why.
        // A spare draft that fails behind a real identity is made again later, unseen.
        if (this._identities.every((i) => i.id === PLACEHOLDER_IDENTITY_ID))
          this._deps.notify(this._deps.translate('qnapp:identityCreationFailedToast'))
        return
      }
      const created = res.data.createIdentity
      runInAction(() => {
        const index = this._identities.findIndex((i) => i.id === PLACEHOLDER_IDENTITY_ID)
        if (index >= 0) this._identities.splice(index, 1, created)
        else this._identities.push(created)
        this.defaultFaceImagesStore._markIdentitiesAsDefaultImagesUsers([created.id])
        if (shouldSelectCreated) this.selectIdentityById(created.id)
      })
    } catch (e) {
      this._log(`_createIdentity caught an error: ${errorText(e)}`)
    }
  }

  _preloadSkinTypesImages = () => {
    const genders: IdentityGender[] = ['FEMALE', 'MALE']
    const order: IdentitySkinType[] = ['BLACK', 'BROWN', 'FAIR', 'MEDIUM', 'PALE']
    this._deps.preloadImages(
      genders.flatMap((gender) => order.map((skin) => this._skinTypeImageUrl(gender, skin))),
    )
  }

  // Edits of the selected identity and their push

  setSelectedGender(gender: IdentityGender) {
    this._log('setSelectedGender', gender)
    const identity = this.selectedIdentity
    if (!this._hasSelectedIdentityGuard(identity)) return
    void this.defaultFaceImagesStore._removeUploadedDefaultImagesIfPresent(identity)
    identity.gender = gender
    this._touchSelectedIdentity(['gender'])
    const enabled = this.generationTypes.filter((option) => option.isEnabled)
    const first = this.generationTypes[0]
    if (!enabled.some((o) => o.generationType === identity.generationType) && first) {
      this.setSelectedGenerationType(first.generationType, false)
    }
    // Every setting the push carries must fit the new gender's ranges, whichever type is used.
    this._touchSelectedIdentity(
      bringIntoGenderRanges(identity, this.identitySettingsStore.settingsFor(gender)),
    )
    this.debouncedPushSelectedIdentityUpdate()
  }

  setSelectedGenerationType(generationType: IdentityGenerationType, pushUpdate = true) {
    this._log('setSelectedGenerationType', { generationType, pushUpdate })
    const identity = this.selectedIdentity
    if (!identity) return
    identity.generationType = generationType
    this._touchSelectedIdentity(['generationType'])
    // Values kept from another gender's ranges come into range once they are used.
    if (generationType === 'BODY_DIMENSIONS') {
      for (const store of this.detailedSettingsDimensionsStores) store.clampIntoRange(false)
    }
    if (pushUpdate) this.debouncedPushSelectedIdentityUpdate()
  }

  setSelectedSkinType(skinType: IdentitySkinType) {
    this._log('setSelectedSkinType', skinType)
    const identity = this.selectedIdentity
    if (!identity) {
      this._log('trying to setSelectedSkinType w/o selectedIdentity')
      return
    }
    identity.skinType = skinType
    this._touchSelectedIdentity(['skinType'])
    this.debouncedPushSelectedIdentityUpdate()
  }

  setSelectedBaseBodySize(bodyType: IdentityBodyType) {
    this._log('setSelectedBaseBodySize', bodyType)
    const identity = this.selectedIdentity
    if (!this._hasSelectedIdentityGuard(identity)) return
    identity.bodyType = bodyType
    this._touchSelectedIdentity(['bodyType'])
    this.debouncedPushSelectedIdentityUpdate()
  }

  setSelectedBreastType(breastType: IdentityBreastType) {
    this._log('setSelectedBreastType', breastType)
    const identity = this.selectedIdentity
    if (!this._hasSelectedIdentityGuard(identity)) return
    identity.breastType = breastType
    this._touchSelectedIdentity(['breastType'])
    this.debouncedPushSelectedIdentityUpdate()
  }

  /**
   * Pushes the selected identity's whole settings record. The values are taken before the first
   * wait, so a flush at a change of selection pushes the identity selected until then. What
   * cannot reach the server now waits in the outbox for the connection.
   */
  _pushSelectedIdentityUpdate = async (): Promise<void> => {
    const identity = this.selectedIdentity
    if (!identity) {
      this._log('tried to _pushSelectedIdentityUpdate selected Identity w/o it')
      return
    }
    if (identity.id === PLACEHOLDER_IDENTITY_ID) {
      this._log('_pushSelectedIdentityUpdate | the identity is still being created')
      return
    }
    try {
      runInAction(() => {
        const fixed = bringIntoGenderRanges(
          identity,
          this.identitySettingsStore.settingsFor(identity.gender),
        )
        if (fixed.length) this._localEdits.touch(identity.id, fixed)
      })
      this._updates.put(identityUpdateVariables(identity))
      const result = await this._updates.send(identity.id, this._isAppLeft)
      this._log('_pushSelectedIdentityUpdate', { identityId: identity.id, result })
      // Kept for the next push; offline, the connection alert has said so already.
      if (result === 'unsent' && this._deps.network.isNetworkAvailable !== false)
        this._deps.notify(this._deps.translate('qnapp:identityUpdateNotSentToast'))
      if (result === 'refused') await this._showRefusedUpdate(identity.id)
    } catch (e) {
      this._log('_pushSelectedIdentityUpdate caught an error:', errorText(e))
    }
  }

  /** The server refused the settings: the person hears so, and sees what the server holds. */
  private async _showRefusedUpdate(identityId: string) {
    this._deps.notify(this._deps.translate('qnapp:identitySettingsNotSaved'))
    this._localEdits.forget(identityId)
    await this._fetchIdentityUpdate({ identityId })
  }

  // Face photos

  setSelectedImageKindAndPosition(value: ImageKindAndPosition) {
    this._log('setSelectedImageKindAndPosition', value)
    this.selectedImageKindAndPosition = value
  }

  _incrementUploadingFaceImagesCount() {
    this._log('_incrementUploadingFaceImagesCount', this._uploadingFaceImagesCount)
    this._uploadingFaceImagesCount += 1
  }

  _decrementUploadingFaceImagesCount() {
    this._log('_decrementUploadingFaceImagesCount', this._uploadingFaceImagesCount)
    this._uploadingFaceImagesCount -= 1
  }

  setAndUploadImagesAtSelectedPosition = async (
    uris: string[],
    areDefault?: boolean,
  ): Promise<void> => {
    const { kind, position } = this.selectedImageKindAndPosition
    if (kind !== 'FACE') {
      console.warn(
        'setAndUploadImagesAtSelectedPosition | incorrect selectedImageKindAndPosition',
        {
          kind,
          position,
        },
      )
      return
    }
    const picks: [string, IdentityImagePosition][] =
      uris.length === 1
        ? [[uris[0], position]]
        : uris.map((uri, i) => [uri, `POSITION_${i + 1}` as IdentityImagePosition])
    if (this._hasUploadTarget()) {
      await Promise.all(
        picks.map(([uri, at]) => this._setAndUploadFaceImage(uri, at, !!areDefault)),
      )
      return
    }
    this._showWaitingFaceImages(picks)
    try {
      await when(() => this._hasUploadTarget(), { timeout: UPLOAD_TARGET_WAIT_MS })
    } catch (e) {
      this._dropWaitingFaceImages(picks)
      throw e
    }
    // Each upload puts its picture in place before the waiting one goes: the slot never empties.
    const uploads = picks.map(([uri, at]) => this._setAndUploadFaceImage(uri, at, !!areDefault))
    this._dropWaitingFaceImages(picks)
    await Promise.all(uploads)
  }

  /** An identity the server knows is selected: photos can be registered for it. */
  private _hasUploadTarget(): boolean {
    const id = this.selectedIdentity?.id
    return !!id && id !== PLACEHOLDER_IDENTITY_ID
  }

  /**
   * Photos picked while the first identity is still being loaded or made show at once and go up
   * once it is there, rather than being dropped.
   */
  private _showWaitingFaceImages(picks: [string, IdentityImagePosition][]) {
    for (const [fileUrl, position] of picks) {
      this._waitingFaceImages.set(position, localFaceImage(fileUrl, position))
    }
  }

  private _dropWaitingFaceImages(picks: [string, IdentityImagePosition][]) {
    for (const [fileUrl, position] of picks) {
      if (this._waitingFaceImages.get(position)?.image.fileUrl === fileUrl)
        this._waitingFaceImages.delete(position)
    }
  }

  _setAndUploadFaceImage = async (
    fileUrl: string,
    position: IdentityImagePosition,
    isDefault: boolean,
  ): Promise<void> => {
    const identity = this.selectedIdentity
    if (!this._hasSelectedIdentityGuard(identity)) return
    const identityId = identity.id
    this._incrementUploadingFaceImagesCount()
    try {
      if (!isDefault) {
        const wasMarked = this.defaultFaceImagesStore._unmarkIdentityAsDefaultImagesUser(
          identity.id,
        )
        void this.defaultFaceImagesStore._removeUploadedDefaultImagesIfPresent(identity, wasMarked)
      }
      const previous = this._putLocalFaceImage(identity, fileUrl, position)
      let outcome: FaceUpload = { uploaded: false, registered: false }
      try {
        outcome = await this._registerAndUpload({
          position,
          source: fileUrl,
          kind: 'FACE',
          identity,
        })
      } catch (e) {
        outcome = { uploaded: false, registered: isRegisteredFailure(e), error: e }
      }
      if (!outcome.uploaded) {
        // The server dropped the slot's earlier photo once it registered this one.
        this._putBackFaceImage(
          identityId,
          position,
          fileUrl,
          outcome.registered ? undefined : previous,
        )
        throw outcome.error ?? new Error('the face image was not registered')
      }
    } finally {
      this._decrementUploadingFaceImagesCount()
      void this._normalizeDraftsAmount()
    }
  }

  /** Shows the picked file at once; answers the image it replaced. */
  private _putLocalFaceImage(
    identity: IdentityDTO,
    fileUrl: string,
    position: IdentityImagePosition,
  ): IdentityImageDTO | undefined {
    const local = localFaceImage(fileUrl, position)
    const index = identity.faceImages.findIndex((image) => image.position === position)
    const previous = index >= 0 ? identity.faceImages[index] : undefined
    if (index >= 0) identity.faceImages.splice(index, 1, local)
    else identity.faceImages.push(local)
    return previous
  }

  /**
   * After a failed upload the slot shows what the server holds: the earlier photo when the new
   * one was never registered, else nothing. Found by identity id and position on whatever record
   * stands for the identity now (a read-back may have replaced it), and only while the slot still
   * shows this upload's file.
   */
  private _putBackFaceImage(
    identityId: string,
    position: IdentityImagePosition,
    fileUrl: string,
    previous: IdentityImageDTO | undefined,
  ) {
    const records = new Set(
      [this.selectedIdentity, ...this._identities].filter(
        (record): record is IdentityDTO => record?.id === identityId,
      ),
    )
    for (const record of records) {
      const index = record.faceImages.findIndex(
        (image) => image.position === position && image.image.fileUrl === fileUrl,
      )
      if (index < 0) continue
      if (previous) record.faceImages.splice(index, 1, previous)
      else record.faceImages.splice(index, 1)
    }
  }

  /**
   * Registers the photo, uploads the file with the issued token and reads the identity back;
   * answers whether the server has it. The identity is the one that got the photo, even when the
   * user has selected another meanwhile.
   */
  _uploadImage = async (args: {
    position: IdentityImagePosition
    source: string
    kind: IdentityImageKind
    identity?: IdentityDTO
  }): Promise<boolean> => (await this._registerAndUpload(args)).uploaded

  private async _registerAndUpload({
    position,
    source,
    kind,
    identity = this.selectedIdentity,
  }: {
    position: IdentityImagePosition
    source: string
    kind: IdentityImageKind
    identity?: IdentityDTO
  }): Promise<FaceUpload> {
    if (!identity) {
      this._log('trying to _uploadImage w/o selectedIdentity')
      return { uploaded: false, registered: false }
    }
    const res = await this._deps.api.pushCreateIdentityImage({
      identityId: identity.id,
      kind,
      position,
    })
    if (checkError(res, 'uploadIdentityImage') || !hasData(res) || !res.data.createIdentityImage) {
      this._log(`_uploadImage has an error (${JSON.stringify(res.error)}) or has no data`)
      return { uploaded: false, registered: false }
    }
    const created = res.data.createIdentityImage
    this._localFaceFiles.set(created.id, source)
    const uploadToken = created.image.uploadToken
    if (!uploadToken) {
      this._log('_uploadImage Response has no uploadToken')
      await this._dropRegisteredImage(identity.id, created.id)
      return { uploaded: false, registered: true }
    }
    let url: string | undefined
    try {
      url = (
        await this._deps.upload({
          uri: source,
          type: 'photo',
          mediaId: created.id,
          uploadToken,
          progressCallback: () => undefined,
        })
      ).url
    } catch (e) {
      await this._dropRegisteredImage(identity.id, created.id)
      throw new RegisteredImageUploadError(e)
    }
    if (!url) {
      await this._dropRegisteredImage(identity.id, created.id)
      return { uploaded: false, registered: true }
    }
    await this._fetchIdentityUpdate({
      identityId: identity.id,
      fieldsToUpdate: ['faceImages', 'bodyImages'],
    })
    return { uploaded: true, registered: true }
  }

  /** A registered image whose file never arrived would count as a photo on the server. */
  private async _dropRegisteredImage(identityId: string, imageId: string) {
    const res = await this._deps.api.pushDeleteIdentityImage({ identityId, imageId })
    checkError(res, 'deleteIdentityImage')
  }

  _fetchIdentityUpdate = async ({
    identityId,
    fieldsToUpdate,
  }: {
    identityId: string | undefined
    fieldsToUpdate?: IdentityField[]
  }): Promise<void> => {
    const prefix = `_fetchIdentityUpdate(identityId: ${identityId}) |`
    if (!identityId) {
      this._log(`${prefix} no identityId, aborting`)
      return
    }
    if (this.isLoadingIdentities || this._isLoadingIdentitiesSilently) {
      this._log(`${prefix} load is in progress, aborting`)
      return
    }
    if (this._isDeletingIdentity) {
      this._log(`${prefix} deleting an Identity, aborting`)
      return
    }
    const mark = this._localEdits.mark()
    const res = await this._deps.api.fetchIdentity({ identityId })
    if (checkError(res, 'fetchIdentity') || !hasData(res) || !res.data.identity) {
      this._log(`${prefix} Response has an Error (${JSON.stringify(res.error)}) or has no data`)
      await this.refreshIdentitiesSilently()
      return
    }
    const fetched = res.data.identity
    runInAction(() => {
      const index = this._identities.findIndex((i) => i.id === identityId)
      const stored = index >= 0 ? this._identities[index] : undefined
      let record: IdentityDTO
      if (!stored || !fieldsToUpdate) {
        record = this._keepLaterEdits(mark, this._withUnpushedEdits(fetched))
      } else {
        record = { ...stored }
        for (const field of fieldsToUpdate) {
          if (field === 'faceImages') {
            record.faceImages = mergeFaceImages(stored.faceImages, fetched.faceImages)
          } else if (field === 'bodyImages') {
            record.bodyImages = mergeBodyImages(stored.bodyImages, fetched.bodyImages)
          } else {
            Object.assign(record, { [field]: fetched[field] })
          }
        }
      }
      record = this._withLocalFiles(record)
      if (index >= 0) this._identities.splice(index, 1, record)
      else this._identities.push(record)
      if (this.selectedIdentity?.id === identityId) this.selectIdentityById(identityId)
    })
    this._log(`${prefix} merged`, identityForLog(this.selectedIdentity))
  }

  deleteImage = async ({
    identityId,
    imageContainerId,
    kind,
  }: {
    identityId: string
    imageContainerId: string
    kind: IdentityImageKind
  }): Promise<void> => {
    this._log('deleteImage', { identityId, imageContainerId, kind })
    const res = await this._deps.api.pushDeleteIdentityImage({
      identityId,
      imageId: imageContainerId,
    })
    checkError(res, 'deleteIdentityImage')
    await this._fetchIdentityUpdate({ identityId, fieldsToUpdate: ['faceImages', 'bodyImages'] })
    if (kind === 'FACE' && checkIfIdentityIsDraft(this.selectedIdentity)) {
      const selected = this.selectedIdentity
      if (selected) this.defaultFaceImagesStore._markIdentitiesAsDefaultImagesUsers([selected.id])
      await this._normalizeDraftsAmount()
    }
  }

  // Drafts and deletion

  _normalizeDraftsAmount = async (): Promise<void> => {
    await when(() => !this.isUploadingFaceImage)
    const list = this.identities
    const usesDefaults = list.some((i) =>
      this.defaultFaceImagesStore.checkIfIdentityShouldUseDefaultImages(i),
    )
    if (
      list.every(checkIfIdentityIsNonDraft) &&
      !usesDefaults &&
      !this._identitiesPaginationAfter
    ) {
      await this._createIdentity(false)
      return
    }
    const selected = this.selectedIdentity
    const drafts = this._identities
      .filter((i) => checkIfIdentityIsDraft(i) && i !== selected)
      .map((i) => i.id)
    const toDelete = !selected || checkIfIdentityIsDraft(selected) ? drafts : drafts.slice(1)
    if (toDelete.length > 0) await this._deleteIdentities(toDelete)
  }

  _deleteIdentities = async (ids: string[]): Promise<void> => {
    this._deletionsRunning += 1
    try {
      runInAction(() => {
        this._setIdentities(this._identities.filter((i) => !ids.includes(i.id)))
        if (this.selectedIdentity) return
        if (this._identities.length === 0) void this._createIdentity(true)
        else this.selectIdentityById(this._getIdentityToSelect()?.id)
      })
      for (const id of ids) this._updates.drop(id)
      await Promise.all(ids.map((identityId) => this._deps.api.pushDeleteIdentity({ identityId })))
    } finally {
      this._deletionsRunning -= 1
    }
  }

  /** Deletions run one after another, so each decides on the list that the one before left. */
  deleteIdentity = (identityId: string): Promise<void> => {
    const run = this._deletionQueue.then(() => this._deleteIdentityNow(identityId))
    this._deletionQueue = run.catch(() => undefined)
    return run
  }

  private async _deleteIdentityNow(identityId: string): Promise<void> {
    this._deletionsRunning += 1
    try {
      if (this.identities.length === 1) {
        await this._resetSelectedIdentity()
        return
      }
      const res = await this._deps.api.pushDeleteIdentity({ identityId })
      const failed = checkError(res, 'deleteIdentity') || !hasData(res)
      if (failed && res.error?.code !== 404) {
        this._log(
          `deleteIdentity response has an error (${JSON.stringify(res.error)}) (distinct from 404) or has no data`,
        )
        return
      }
      this._updates.drop(identityId)
      runInAction(() => {
        this.defaultFaceImagesStore._unmarkIdentityAsDefaultImagesUser(identityId)
        this._setIdentities(this._identities.filter((i) => i.id !== identityId))
        if (this._identities.length === 0) void this._createIdentity(true)
        else this.selectIdentityById(this._getIdentityToSelect()?.id)
      })
    } finally {
      this._deletionsRunning -= 1
    }
  }

  _resetSelectedIdentity = async (): Promise<void> => {
    const identity = this.selectedIdentity
    if (!identity) {
      this._log('tried to _resetSelectedIdentity w/o selectedIdentity')
      return
    }
    try {
      runInAction(() => {
        identity.gender = 'FEMALE'
        identity.generationType = 'PARAMETERS'
        identity.bodyType = 'NORMAL'
        identity.breastType = 'B'
      })
      const images = [...identity.faceImages, ...identity.bodyImages].filter((image) => image.id)
      const work = [
        this._pushSelectedIdentityUpdate(),
        ...images.map((image) =>
          this.deleteImage({
            identityId: identity.id,
            imageContainerId: image.id,
            kind: image.kind,
          }),
        ),
      ]
      runInAction(() => {
        identity.faceImages = []
        identity.bodyImages = []
      })
      await Promise.all(work)
    } catch (e) {
      this._log('_resetSelectedIdentity caught an error:', errorText(e))
    }
  }
}

const DEFAULT_PORTRAIT_MODULES: Record<IdentityGender, [number, number]> = {
  FEMALE: [femalePortrait0, femalePortrait1],
  MALE: [malePortrait0, malePortrait1],
}

// The pictures serve the identities screen, which a start does not show: they wait for a quiet moment.
function preloadImages(urls: string[]) {
  whenIdle(() => {
    for (const url of urls) {
      void Promise.resolve()
        .then(() => prefetchImageOnce(url))
        .catch(() => undefined)
    }
  })
}

export const identitiesStore = new IdentitiesStore({
  api: quendaApi,
  upload: (args) => uploadViaQuendaTUS(args),
  // Read at call time: the gate's own module reaches this store through the common refresh.
  network: {
    get isNetworkAvailable() {
      return quendaNetworkHelper.isNetworkAvailable
    },
    runOrQueueRequestSilently: (request) => quendaNetworkHelper.runOrQueueRequestSilently(request),
  },
  analytics: appAnalytics,
  storage: sharedMMKVStorage,
  abFlags: varioqubAbTesting,
  config: appConfig,
  translate: (key) => tr(key),
  notify: showCommonToast,
  preloadImages,
  appLeave,
  defaultPortraits: {
    uri: (gender, index) => builtInImages.uriOf(DEFAULT_PORTRAIT_MODULES[gender][index]),
    filesForUpload: (uris) => builtInImages.filesForUpload(uris),
  },
})
