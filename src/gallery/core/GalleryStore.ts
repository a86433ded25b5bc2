/*
 * Keeps the gallery's state: assets are paged in from the media library, and separate ids say
 * which are previewed and selected. List loads run through `_loadPage`, which asks the library for
 * a page and hands the answer to `_apply`, where it is merged or replaces the list. A reset raises
 * `_generation`, so an answer to an earlier reset is dropped when it arrives late. Picks go
 * through `handleAssetPick`, whose outcome depends on the selection modes the settings allow.
 * Getters turn the ids back into assets, and one shared instance is created at the end.
 */
import { action, computed, makeObservable, observable, runInAction, observableRef } from 'mobx'

import { mediaLibrary, type LibraryAsset, type MediaLibrary } from '@/platform/mediaLibrary'
import { gallerySettingsStore, type SettingsStore } from '@/gallery/settings/SettingsStore'
import { CreativityTypeEnum } from '@/gallery/settings/constants'
import { GalleryAlbumsStore, type GalleryAlbum } from './GalleryAlbumsStore'
import { GalleryPermissionsStore } from './GalleryPermissionsStore'

export type GalleryMediaType = 'photo' | 'video'

/** One library item as the gallery lists it. */
export interface GalleryAsset {
  id: string
  uri: string
  /**
   * The `string & {}` part lets other strings through while editors still suggest the two known
   * names.
   */
  mediaType: GalleryMediaType | (string & {})
  duration: number
  width: number
  height: number
  filename: string
  url?: string
}

export interface SelectionResult {
  assets: GalleryAsset[]
}

export const CAMERA_ITEM_ID = 'galleryCameraItem'
/** Where the person adds their own files (a browser's file input) instead of a library. */
export const CHOOSE_FILES_ITEM_ID = 'galleryChooseFilesItem'

export type GalleryListItem =
  GalleryAsset | { id: typeof CAMERA_ITEM_ID | typeof CHOOSE_FILES_ITEM_ID }

const PAGE_SIZE = 60

/**
 * A missing duration becomes 0, which the grid cell takes as "show no duration label".
 */
function toGalleryAsset(asset: LibraryAsset): GalleryAsset {
  return {
    id: asset.id,
    uri: asset.uri,
    mediaType: asset.mediaType,
    duration: asset.duration ?? 0,
    width: asset.width,
    height: asset.height,
    filename: asset.filename,
    url: asset.url,
  }
}

/** The gallery core: the current album's assets, paging, the previewed asset and the selection. */
export class GalleryStore {
  assetsMediaTypes: GalleryMediaType[] = ['photo', 'video']
  assets: GalleryAsset[] = []
  album: GalleryAlbum | undefined = undefined
  isFetchingInitial = false
  isResettingAssets = false
  isFetching = false
  /**
   * Kept in the order of picking, which is where the numbers on the cells come from. It is tracked
   * by reference, so a change has to assign a new array; pushing into this one would notify
   * nobody.
   */
  selectedAssetIds: string[] = []
  previewedAssetId: string | undefined = undefined
  isMultiSelectionActiveByUser = false
  selectedCreativityType: CreativityTypeEnum | undefined = undefined
  /**
   * This flag, the next one and the two callbacks below are left out of `makeObservable`, so
   * changing them re-renders nothing.
   */
  shouldPopulatePhotosOnlyCollection = false
  shouldPopulateVideosOnlyCollection = false
  creativityTypeChangeCallback: ((type: CreativityTypeEnum) => void) | undefined = undefined
  handleGallerySelectionEnd: ((result: SelectionResult) => void) | undefined = undefined
  // Picked assets by id, so a pick stays whole when a reload's first page no longer lists it.
  private _picked = observable.map<string, GalleryAsset>({}, { deep: false })
  /**
   * The cursor and `_hasNextPage` describe the last accepted page. A failed or outdated load
   * leaves them alone, so the next fetch can ask for the same page again.
   */
  private _endCursor: string | undefined = undefined
  private _hasNextPage = true
  private _generation = 0

  readonly galleryPermissionsStore: GalleryPermissionsStore
  readonly galleryAlbumsStore: GalleryAlbumsStore

  constructor(
    private readonly _library: MediaLibrary = mediaLibrary,
    private readonly _settings: SettingsStore = gallerySettingsStore,
    permissions?: GalleryPermissionsStore,
  ) {
    this.galleryPermissionsStore = permissions ?? new GalleryPermissionsStore(_library)
    this.galleryAlbumsStore = new GalleryAlbumsStore(_library)
    makeObservable<GalleryStore, '_apply'>(this, {
      assetsMediaTypes: observableRef,
      assets: observableRef,
      album: observableRef,
      isFetchingInitial: observable,
      isResettingAssets: observable,
      isFetching: observable,
      selectedAssetIds: observableRef,
      previewedAssetId: observable,
      isMultiSelectionActiveByUser: observable,
      selectedCreativityType: observable,
      hasAssets: computed,
      assetsWithCameraItem: computed,
      photosWithCameraItem: computed,
      videosWithCameraItem: computed,
      selectedAssets: computed,
      previewedAsset: computed,
      hasSelectedAssets: computed,
      isMultiSelectionActive: computed,
      isMultiSelectionEnabled: computed,
      isSelectionModeChangeEnabled: computed,
      setAssetsMediaTypes: action,
      setAlbum: action,
      setSelectedCreativityType: action,
      handleAssetPick: action,
      selectAssetForMultiselect: action,
      toggleIsMultiSelectionActive: action,
      clearSelected: action,
      _apply: action,
    })
  }

  get hasAssets() {
    return this.assets.length > 0
  }

  /**
   * Builds a new list with the camera entry first, then the file chooser where the library offers
   * one. These entries carry only an id, so code walking the list must tell them from assets by
   * that id.
   */
  private _withLeadingItems(assets: GalleryAsset[]): GalleryListItem[] {
    const lead: GalleryListItem[] = [{ id: CAMERA_ITEM_ID }]
    if (this._library.choosesFiles) lead.push({ id: CHOOSE_FILES_ITEM_ID })
    return [...lead, ...assets]
  }

  get assetsWithCameraItem() {
    return this._withLeadingItems(this.assets)
  }

  get photosWithCameraItem() {
    return this._withLeadingItems(this.assets.filter((a) => a.mediaType === 'photo'))
  }

  get videosWithCameraItem() {
    return this._withLeadingItems(this.assets.filter((a) => a.mediaType === 'video'))
  }

  /**
   * The loaded list wins over the stored pick, so a reloaded asset shows its newest data. An empty
   * or undefined id gives undefined.
   */
  private _assetById(id: string | undefined): GalleryAsset | undefined {
    if (!id) return undefined
    return this.assets.find((asset) => asset.id === id) ?? this._picked.get(id)
  }

  /**
   * Ids with no known asset are left out, so this can be shorter than `selectedAssetIds`.
   */
  get selectedAssets(): GalleryAsset[] {
    return this.selectedAssetIds
      .map((id) => this._assetById(id))
      .filter((asset): asset is GalleryAsset => !!asset)
  }

  get hasSelectedAssets() {
    return this.selectedAssetIds.length > 0
  }

  get previewedAsset(): GalleryAsset | undefined {
    return this._assetById(this.previewedAssetId)
  }

  get isPreviewAllowed() {
    return true
  }

  get isMultiSelectionEnabled() {
    return this._settings.isMultiSelectionAllowed
  }

  get isSelectionModeChangeEnabled() {
    return this._settings.isSelectionModeChangeAllowed
  }

  /** Multi-selection alone is allowed, or the person switched it on. */
  get isMultiSelectionActive() {
    // With both modes allowed, the answer follows the person's switch. With multi-selection alone
    // it is true even when the switch is off, and without multi-selection it is false whatever the
    // switch says.
    if (!this.isMultiSelectionEnabled) return false
    return !this._settings.isMonoSelectionAllowed || this.isMultiSelectionActiveByUser
  }

  /** The place (from 1) of a selected asset, or 0. */
  selectionNumber(id: string): number {
    return this.selectedAssetIds.indexOf(id) + 1
  }

  /**
   * Only stores the types; they take effect with the next load, so a caller who wants them shown
   * now must refresh.
   */
  setAssetsMediaTypes = (mediaTypes: GalleryMediaType[]) => {
    this.assetsMediaTypes = mediaTypes
  }

  setShouldPopulatePhotosOnlyCollection = (value: boolean) => {
    this.shouldPopulatePhotosOnlyCollection = value
  }

  setShouldPopulateVideosOnlyCollection = (value: boolean) => {
    this.shouldPopulateVideosOnlyCollection = value
  }

  setCreativityTypeChangeCallback = (
    callback: ((type: CreativityTypeEnum) => void) | undefined,
  ) => {
    this.creativityTypeChangeCallback = callback
  }

  setHandleGallerySelectionEnd = (handler: ((result: SelectionResult) => void) | undefined) => {
    this.handleGallerySelectionEnd = handler
  }

  setSelectedCreativityType = (type: CreativityTypeEnum | undefined) => {
    // Setting the same type again does not call back. Clearing to undefined is stored, but the
    // callback is not told.
    if (this.selectedCreativityType === type) return
    this.selectedCreativityType = type
    if (type) this.creativityTypeChangeCallback?.(type)
  }

  /**
   * The album must be assigned first: `refreshAssets` runs synchronously up to the library call,
   * which reads `album.id`.
   */
  setAlbum = (album: GalleryAlbum | undefined) => {
    this.album = album
    void this.refreshAssets()
  }

  private _apply(
    generation: number,
    assets: GalleryAsset[],
    reset: boolean,
    stillPicked: ReadonlySet<string> = new Set(),
  ) {
    if (generation !== this._generation) return
    const known = new Set(reset ? [] : this.assets.map((a) => a.id))
    // `add` returns the set, which is truthy, so the filter also records each id it lets through.
    // With a and b loaded, a page of b, c, c adds a single c.
    const fresh = assets.filter((asset) => !known.has(asset.id) && known.add(asset.id))
    this.assets = reset ? fresh : [...this.assets, ...fresh]
    if (reset) {
      // Picks beyond the first page stay while the library still has them.
      const ids = new Set([...this.assets.map((a) => a.id), ...stillPicked])
      for (const id of this._picked.keys()) if (!ids.has(id)) this._picked.delete(id)
      this.selectedAssetIds = this.selectedAssetIds.filter((id) => ids.has(id))
      if (this.previewedAssetId && !ids.has(this.previewedAssetId))
        this.previewedAssetId = undefined
      // Runs after the stale preview was cleared, so a preview that survived the reload is kept.
      // When it does apply, it replaces the whole selection with the first asset.
      if (!this.previewedAssetId && this._settings.shouldAutoSelectFirstAsset && this.assets[0]) {
        this.previewedAssetId = this.assets[0].id
        this.selectedAssetIds = [this.assets[0].id]
      }
    }
  }

  private async _loadPage(reset: boolean) {
    // A reset starts a new generation, while a next page joins the current one. If a reset begins
    // while that page is under way, the numbers differ and the page is dropped.
    const generation = reset ? ++this._generation : this._generation
    try {
      const page = await this._library.getAssets({
        first: PAGE_SIZE,
        after: reset ? undefined : this._endCursor,
        albumId: this.album?.id,
        mediaTypes: this.assetsMediaTypes,
      })
      if (generation !== this._generation) return
      const stillPicked = reset ? await this._picksStillInLibrary(page.assets) : undefined
      // Checked again because looking up the picks is a second wait, during which another reset
      // may have begun.
      if (generation !== this._generation) return
      this._endCursor = page.endCursor
      this._hasNextPage = page.hasNextPage
      this._apply(generation, page.assets.map(toGalleryAsset), reset, stillPicked)
    } catch (e) {
      // A failed load ends here, so callers still reach the lines that lower their loading flags,
      // and the assets already shown stay.
      console.warn(`[galleryStore] could not load assets: ${String(e)}`)
    }
  }

  /** The picked ids a reloaded first page does not list that the library still has. */
  private async _picksStillInLibrary(firstPage: LibraryAsset[]): Promise<Set<string>> {
    const listed = new Set(firstPage.map((asset) => asset.id))
    // With a, b and c selected and only a on the first page, b and c are looked up one by one. A
    // lookup that fails counts as not found.
    const beyond = this.selectedAssetIds.filter((id) => !listed.has(id))
    const found = await Promise.all(
      beyond.map((id) => this._library.getAssetInfo(id).catch(() => undefined)),
    )
    return new Set(beyond.filter((_, i) => !!found[i]))
  }

  /** Reloads the current album from its first page. */
  refreshAssets = async () => {
    runInAction(() => {
      // An empty list counts as a first load, which also holds back `fetchAssets`. Otherwise the
      // old assets stay in place until the new page is applied.
      if (this.assets.length === 0) this.isFetchingInitial = true
      else this.isResettingAssets = true
    })
    await this._loadPage(true)
    runInAction(() => {
      this.isFetchingInitial = false
      this.isResettingAssets = false
    })
  }

  /** Appends the next page; ignored while fetching or at the end. */
  fetchAssets = async () => {
    // The flag is raised before the first wait, so a list that reports its end several times in a
    // row starts one load.
    if (this.isFetching || this.isFetchingInitial || !this._hasNextPage) return
    runInAction(() => (this.isFetching = true))
    await this._loadPage(false)
    runInAction(() => (this.isFetching = false))
  }

  handleAssetPick = ({
    pickedAssetId,
  }: {
    pickedAssetId: string
    assetIndex?: number
    searchInPhotosOnly?: boolean
  }) => {
    if (!this._assetById(pickedAssetId)) return
    // The full asset is stored at pick time, because after a reload the list may no longer hold
    // it.
    const picked = this.assets.find((asset) => asset.id === pickedAssetId)
    if (picked) this._picked.set(pickedAssetId, picked)
    if (!this.isMultiSelectionActive) {
      this.selectedAssetIds = [pickedAssetId]
      this.previewedAssetId = pickedAssetId
      return
    }
    if (this.selectedAssetIds.includes(pickedAssetId)) {
      // A first tap on a selected asset previews it; a tap on the previewed one lets it go.
      if (this.previewedAssetId !== pickedAssetId) {
        this.previewedAssetId = pickedAssetId
        return
      }
      this.selectedAssetIds = this.selectedAssetIds.filter((id) => id !== pickedAssetId)
      // The preview moves to the latest remaining pick: from a, b, c, letting c go previews b.
      // When the last one goes, it becomes undefined.
      this.previewedAssetId = this.selectedAssetIds[this.selectedAssetIds.length - 1]
      return
    }
    // No limit set means no cap. The check comes after the branch for selected assets, so at the
    // limit a person can still preview or release what they have.
    const limit = this._settings.multiSelectionLimit ?? Infinity
    if (this.selectedAssetIds.length >= limit) return
    this.selectedAssetIds = [...this.selectedAssetIds, pickedAssetId]
    this.previewedAssetId = pickedAssetId
  }

  selectAssetForMultiselect = (asset: Pick<GalleryAsset, 'id'>) => {
    if (!this.isMultiSelectionEnabled) return
    // Must come before the pick, so that it adds to the selection instead of replacing it.
    this.isMultiSelectionActiveByUser = true
    this.handleAssetPick({ pickedAssetId: asset.id })
  }

  toggleIsMultiSelectionActive = () => {
    if (!this.isSelectionModeChangeEnabled) return
    this.isMultiSelectionActiveByUser = !this.isMultiSelectionActiveByUser
    // Switching off shrinks the selection to the previewed asset. With no preview, the selection
    // stays as it is.
    if (!this.isMultiSelectionActiveByUser && this.previewedAssetId) {
      this.selectedAssetIds = [this.previewedAssetId]
    }
  }

  clearSelected = () => {
    this._picked.clear()
    this.selectedAssetIds = []
    this.previewedAssetId = undefined
    this.isMultiSelectionActiveByUser = false
  }

  /** The selected assets in selection order, each with its local file when the library knows it. */
  emitGallerySelectionDidEnd = async (): Promise<SelectionResult> => {
    // The lookups run side by side, yet the results keep the selection order. An asset whose
    // lookup fails or brings no `url` is still returned, without one.
    const assets = await Promise.all(
      this.selectedAssets.map(async (asset) => {
        if (asset.url) return asset
        const info = await this._library.getAssetInfo(asset.id).catch(() => undefined)
        return info?.url ? { ...asset, url: info.url } : asset
      }),
    )
    return { assets }
  }
}

export const galleryStore = new GalleryStore()
