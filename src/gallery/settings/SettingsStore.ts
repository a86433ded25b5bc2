/*
 * Keeps the gallery's settings in one shared object, which the host's props fill through setters
 * and which screens and helpers read. Only the presentation types and the selection modes are
 * registered with MobX, and the computed getters derive from the modes; the other settings are
 * plain fields, so changing one does not by itself rerun observers. Setters for lists and window
 * measures compare first and keep the old reference when nothing changed. Loading the module
 * creates the instance and also publishes it on `globalThis`.
 */
import { action, computed, makeObservable, observableRef } from 'mobx'
import { Dimensions, type ScaledSize } from 'react-native'

import { AspectRatioKeys, type AspectRatioKey } from '@/gallery/core/aspectRatios'
import { ms } from '@/tandor/metrics/ms'
import { CreativityTypeEnum, type SelectionMode } from './constants'

export interface WindowMeasures extends ScaledSize {
  topSafeAreaInset: number
  bottomSafeAreaInset: number
}

export interface GlobalMediaStore {
  muted: boolean
}

/**
 * `applyFontScale` turns a design size into the size to draw; callers may pass a cap for the
 * multiplier.
 */
export interface AccessibilityFontScaleStore {
  defaultMaxFontSizeMultiplier: number
  fontScale: number
  applyFontScale(size: number, maxMultiplier?: number): number
}

export const DEFAULT_GLOBAL_MEDIA_STORE: GlobalMediaStore = { muted: false }

/**
 * Used until a host gives its own store. It ignores the cap and scales nothing:
 * `applyFontScale(16, 1.15)` answers 16.
 */
const DEFAULT_FONT_SCALE_STORE: AccessibilityFontScaleStore = {
  defaultMaxFontSizeMultiplier: 1,
  fontScale: 1,
  applyFontScale: (size) => size,
}

/**
 * Compares by content, whatever the order of the keys, so window measures rebuilt with the same
 * numbers count as unchanged. Values that are not objects must be identical.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false
  const ak = Object.keys(a)
  const bk = Object.keys(b)
  if (ak.length !== bk.length) return false
  return ak.every((k) =>
    deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  )
}

/**
 * Order matters and items are compared by identity: `['mono', 'multi']` and `['multi', 'mono']`
 * are different lists.
 */
export const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => item === b[i])

/** The gallery's settings, filled by its host (a class apart from the app's session settings). */
export class SettingsStore {
  static DEFAULT_SHOULD_AUTO_SELECT_FIRST_ASSET = true
  /**
   * This very array is handed out as the starting value and as the fallback, so it must not be
   * changed in place.
   */
  static DEFAULT_ALLOWED_SELECTION_MODES: SelectionMode[] = ['mono', 'multi']
  static DEFAULT_MULTI_SELECTION_LIMIT = 10
  static DEFAULT_CREATIVITY_TYPE_SELECTOR_BOTTOM_OFFSET = ms(60)
  private static _instance?: SettingsStore

  /**
   * Creates the store on first access and returns the same object afterwards. The constructor
   * stays public, so code that needs the shared settings has to come through here.
   */
  static get instance(): SettingsStore {
    if (!SettingsStore._instance) SettingsStore._instance = new SettingsStore()
    return SettingsStore._instance
  }

  /**
   * The window is measured once, when the store is built; the insets stay 0 until a host supplies
   * measures.
   */
  windowMeasures: WindowMeasures = {
    ...Dimensions.get('window'),
    topSafeAreaInset: 0,
    bottomSafeAreaInset: 0,
  }
  shouldShowMainTitle: boolean | undefined = true
  allowAlbumsCountsDisplay: boolean | undefined = true
  /**
   * Field initialisers run from top to bottom, so this line must stay below
   * `allowAlbumsCountsDisplay`. It copies the value once, and afterwards the two change
   * separately.
   */
  shouldShowAlbumsCounts: boolean | undefined = this.allowAlbumsCountsDisplay
  availablePresentationTypes: CreativityTypeEnum[] = [
    CreativityTypeEnum.post,
    CreativityTypeEnum.story,
    CreativityTypeEnum.rizar,
  ]
  isAspectRatioSelectionEnabled: boolean | undefined = true
  /**
   * Copied, so that the field does not share its array with the `AspectRatioKeys` constant.
   */
  availableAspectRatios: AspectRatioKey[] = [...AspectRatioKeys]
  isCreativityTypeChangeEnabled: boolean | undefined = true
  shouldAutoSelectFirstAsset: boolean | undefined =
    SettingsStore.DEFAULT_SHOULD_AUTO_SELECT_FIRST_ASSET
  _allowedSelectionModes: SelectionMode[] = SettingsStore.DEFAULT_ALLOWED_SELECTION_MODES
  multiSelectionLimit: number | undefined = SettingsStore.DEFAULT_MULTI_SELECTION_LIMIT
  creativityTypeSelectorBottomOffset: number | undefined =
    SettingsStore.DEFAULT_CREATIVITY_TYPE_SELECTOR_BOTTOM_OFFSET
  videoChannelName: string | undefined = 'galleryChannel'
  /**
   * A copy as well: setting `muted` on it leaves the default object as it was.
   */
  globalMediaStore: GlobalMediaStore | undefined = { ...DEFAULT_GLOBAL_MEDIA_STORE }
  accessibilityFontScaleStore: AccessibilityFontScaleStore = DEFAULT_FONT_SCALE_STORE
  renderGlobalMediaStoreSoundButton: (() => unknown) | undefined = undefined
  renderRizarStoriesView: ((selectorPageY: number) => unknown) | undefined = undefined

  constructor() {
    // Runs after the field initialisers, so the listed fields already exist. Replace the lists
    // through their setters instead of pushing into them, so that the change is a new reference.
    makeObservable(this, {
      availablePresentationTypes: observableRef,
      _allowedSelectionModes: observableRef,
      setAvailablePresentationTypes: action,
      setAllowedSelectionModes: action,
      isMonoSelectionAllowed: computed,
      isMultiSelectionAllowed: computed,
      isSelectionModeChangeAllowed: computed,
    })
  }

  get isMonoSelectionAllowed() {
    return this._allowedSelectionModes.includes('mono')
  }

  get isMultiSelectionAllowed() {
    return this._allowedSelectionModes.includes('multi')
  }

  /**
   * Counts the entries: `['mono', 'multi']` gives true, while one mode or an empty list gives
   * false.
   */
  get isSelectionModeChangeAllowed() {
    return this._allowedSelectionModes.length > 1
  }

  /**
   * Equal measures keep the stored object, so code holding it sees no change of identity.
   */
  setWindowMeasures = (value: WindowMeasures) => {
    if (!deepEqual(value, this.windowMeasures)) this.windowMeasures = value
  }
  setShouldShowMainTitle = (value: boolean | undefined) => {
    this.shouldShowMainTitle = value
  }
  setAllowAlbumsCountsDisplay = (value: boolean | undefined) => {
    this.allowAlbumsCountsDisplay = value
  }
  setShouldShowAlbumsCounts = (value: boolean | undefined) => {
    this.shouldShowAlbumsCounts = value
  }
  /**
   * A host often rebuilds this list on each render; keeping the old array when the items match
   * spares the observers a needless rerun.
   */
  setAvailablePresentationTypes = (value: CreativityTypeEnum[]) => {
    if (!sameList(value, this.availablePresentationTypes)) this.availablePresentationTypes = value
  }
  setIsAspectRatioSelectionEnabled = (value: boolean | undefined) => {
    this.isAspectRatioSelectionEnabled = value
  }
  setAvailableAspectRatios = (value: AspectRatioKey[]) => {
    if (!sameList(value, this.availableAspectRatios)) this.availableAspectRatios = value
  }
  setIsCreativityTypeChangeEnabled = (value: boolean | undefined) => {
    this.isCreativityTypeChangeEnabled = value
  }
  setShouldAutoSelectFirstAsset = (value: boolean | undefined) => {
    this.shouldAutoSelectFirstAsset = value
  }
  setAllowedSelectionModes = (value: SelectionMode[]) => {
    if (!sameList(value, this._allowedSelectionModes)) this._allowedSelectionModes = value
  }
  setMultiSelectionLimit = (value: number | undefined) => {
    this.multiSelectionLimit = value
  }
  setCreativityTypeSelectorBottomOffset = (value: number | undefined) => {
    this.creativityTypeSelectorBottomOffset = value
  }
  setVideoChannelName = (value: string | undefined) => {
    this.videoChannelName = value
  }
  setGlobalMediaStore = (value: GlobalMediaStore | undefined) => {
    this.globalMediaStore = value
  }
  setAccessibilityFontScaleStore = (value: AccessibilityFontScaleStore) => {
    this.accessibilityFontScaleStore = value
  }
  setRenderGlobalMediaStoreSoundButton = (value: (() => unknown) | undefined) => {
    this.renderGlobalMediaStoreSoundButton = value
  }
  setRenderRizarStoriesView = (value: ((selectorPageY: number) => unknown) | undefined) => {
    this.renderRizarStoriesView = value
  }
}

export const gallerySettingsStore = SettingsStore.instance

/**
 * `var` is required here: only a global declared that way becomes a typed property of
 * `globalThis`.
 */
declare global {
  var ZembraRnGallery: { settingsStore: SettingsStore }
}
globalThis.ZembraRnGallery = { settingsStore: gallerySettingsStore }
