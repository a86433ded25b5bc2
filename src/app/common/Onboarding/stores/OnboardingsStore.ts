/*
 * Keeps track of which onboardings are due, shown or open, with the lasting flags in key-value
 * storage and the state of the current run in memory. OnboardingsStore builds one small store per
 * known name at construction, and callers fetch them by name. Full-screen and bottom-sheet
 * onboardings hold just a "still due" flag, while the tab and modal ones also take requests,
 * refuse repeats unless forced, and publish through MobX what their overlay should draw.
 */
import { action, makeObservable, observable, observableRef } from 'mobx'

import { PersistentValueStore } from '@/core/storage/PersistentValueStore'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { WithLog } from '@/core/logging/WithLog'
import { navigationRef } from '@/tandor/navigation/navigationRef'
import { router } from '@/tandor/navigation/router'

/**
 * The values become part of storage keys, so changing one makes the flag saved on a device
 * unreadable and the onboarding falls back to its default. The property names can change freely.
 */
export const FullScreenPagesOnboardingName = {
  welcome: 'fullScreen_welcome',
  identity: 'fullScreen_identity',
  imagesRater: 'fullScreen_imagesRater',
  generationFlowSelectionScreen: 'fullScreen_generationFlowSelectionScreen',
} as const
export type FullScreenPagesOnboardingName =
  (typeof FullScreenPagesOnboardingName)[keyof typeof FullScreenPagesOnboardingName]

export const BottomSheetOnboardingName = {
  collectionScreen: 'bottomSheet_collectionScreen',
  generationFlowSelectionScreen: 'bottomSheet_generationFlowSelectionScreen',
} as const
export type BottomSheetOnboardingName =
  (typeof BottomSheetOnboardingName)[keyof typeof BottomSheetOnboardingName]

export const ModalOnboardingName = {
  inferenceCreationBottomSheet: 'modal_inferenceCreationBottomSheet',
} as const
export type ModalOnboardingName = (typeof ModalOnboardingName)[keyof typeof ModalOnboardingName]

/** A target in points: `x` from the window's left, `y` from the window's bottom up to its bottom edge. */
export interface HighlightAreaLayout {
  x: number
  y: number
  width: number
  height: number
}

export const BottomTabNavigatorOnboardingTabName = { OutfitsStack: 'OutfitsStack' } as const
export type BottomTabNavigatorOnboardingTabName =
  (typeof BottomTabNavigatorOnboardingTabName)[keyof typeof BottomTabNavigatorOnboardingTabName]

/** One full-screen or bottom-sheet onboarding and whether it is still due. */
export class OnboardingStore extends WithLog {
  /**
   * True means still due, the opposite sense of the tab store's didShowStore. Nothing in this
   * class clears it, so whoever shows the onboarding has to set it to false.
   */
  readonly shouldShowStore: PersistentValueStore<boolean>

  constructor(
    readonly name: string,
    storage: KeyValueStorage,
    defaultShouldShow = true,
  ) {
    super(`OnboardingStore_${name}`, false)
    // The key format is stored on devices: keep "OnboardingStore_" whatever the class is called.
    this.shouldShowStore = new PersistentValueStore({
      key: `OnboardingStore_${name}`,
      defaultValue: defaultShouldShow,
      storage,
    })
  }
}

export interface TabOnboardingData {
  name: BottomTabNavigatorOnboardingTabName
  onHighlightedAreaPress: () => void
}

/** One tab onboarding and whether it has been shown. */
export class TabOnboardingStore extends WithLog {
  readonly didShowStore: PersistentValueStore<boolean>

  constructor(
    readonly data: TabOnboardingData,
    storage: KeyValueStorage,
  ) {
    super('TabOnboardingStore', false)
    this.didShowStore = new PersistentValueStore({
      key: `TabOnboardingStore_${data.name}`,
      defaultValue: false,
      storage,
    })
  }
}

/** The one tab onboarding overlay: which tab it points at and whether it shows. */
export class BottomTabNavigatorOnboardingStore extends WithLog {
  isShown = false
  /**
   * Stays undefined until the first accepted request and keeps its last value after hide().
   */
  data: TabOnboardingData | undefined = undefined
  private readonly _stores = new Map<string, TabOnboardingStore>()

  constructor(storage: KeyValueStorage) {
    super('BottomTabNavigatorOnboardingStore', false)
    const outfits = BottomTabNavigatorOnboardingTabName.OutfitsStack
    // The press handler can be used here because arrow fields are initialised right after super(),
    // before the rest of the constructor. Being an arrow, it also keeps its `this` when called
    // through the data object.
    this._stores.set(
      outfits,
      new TabOnboardingStore(
        { name: outfits, onHighlightedAreaPress: this._onOutfitsHighlightedAreaPress },
        storage,
      ),
    )
    // The type argument is what lets the private `_show` be annotated. The data is tracked by
    // reference, so replacing the object is noticed but changing a field inside it is not.
    makeObservable<BottomTabNavigatorOnboardingStore, '_show'>(this, {
      isShown: observable,
      data: observableRef,
      hide: action,
      _show: action,
    })
  }

  /**
   * Answers undefined for a name without a store, which differs from false for a known onboarding
   * not shown yet.
   */
  getWasOnboardingShown = (name: string): boolean | undefined =>
    this._stores.get(name)?.didShowStore.value

  /**
   * An unknown name is logged and otherwise ignored, unlike the modal store, whose lookup throws.
   * The flag is saved as soon as the overlay shows, not when it is pressed or hidden, so closing
   * the app in between still counts as shown.
   */
  requestOnboardingFor = (name: string, force?: boolean) => {
    const store = this._stores.get(name)
    if (!store) {
      this._log(
        `requestOnboardingFor(name: ${name}) | couldn't retreive tabOnboardingStore`,
        undefined,
        true,
        true,
      )
      return
    }
    if (store.didShowStore.value && !force) {
      this._log('requestOnboardingFor | shown already', { name })
      return
    }
    this._show(store.data)
    store.didShowStore.setValue(true)
  }

  hide = () => {
    this.isShown = false
  }

  /**
   * As one action both changes reach observers together, so none sees isShown true with the
   * previous data.
   */
  private _show(data: TabOnboardingData) {
    this.data = data
    this.isShown = true
  }

  /**
   * Hides first, so the overlay goes away even when navigation is not ready and the tab cannot be
   * selected.
   */
  private _onOutfitsHighlightedAreaPress = () => {
    this.hide()
    if (!navigationRef.isReady()) {
      this._log(
        'OutfitsStack_TabOnboarding.onHighlightedAreaPress | navigationRef.current is falsy',
        undefined,
        true,
        true,
      )
      return
    }
    router.selectOutfitsTab(navigationRef)
  }
}

/** One modal onboarding: whether a request was ever accepted, and whether it is open now. */
export class ModalOnboardingStore extends WithLog {
  /**
   * Set once a request is accepted and never reset here; it is what refuses later requests.
   */
  readonly wasShownStore: PersistentValueStore<boolean>
  /**
   * Whether the onboarding is open. Requests only turn it on, so closing it is left to the user of
   * this store.
   */
  readonly shouldShowStore: PersistentValueStore<boolean>
  highlightAreaLayout: HighlightAreaLayout | undefined = undefined
  /**
   * Held in memory and not observable: it is lost on restart, and replacing it triggers no redraw.
   */
  onProceed: (() => void) | undefined = undefined

  constructor(
    readonly name: ModalOnboardingName,
    storage: KeyValueStorage,
  ) {
    super(`ModalOnboardingStore_${name}`, false)
    this.wasShownStore = new PersistentValueStore({
      key: `ModalOnboardingStore_${name}_wasShownStore`,
      defaultValue: false,
      storage,
    })
    this.shouldShowStore = new PersistentValueStore({
      key: `ModalOnboardingStore_${name}_shouldShowStore`,
      defaultValue: false,
      storage,
    })
    makeObservable(this, {
      highlightAreaLayout: observableRef,
      setHighlightAreaLayout: action,
    })
  }

  setHighlightAreaLayout(layout: HighlightAreaLayout) {
    this.highlightAreaLayout = layout
  }

  setOnProceed(onProceed: (() => void) | undefined) {
    this.onProceed = onProceed
  }
}

export interface ModalOnboardingRequest {
  name: ModalOnboardingName
  shouldForce?: boolean
  highlightAreaLayout: HighlightAreaLayout
  onProceed?: () => void
}

/** The modal onboardings and which of them the overlay draws in this run. */
export class ModalOnboardingsStore extends WithLog {
  /**
   * Not persisted, so after a restart it is undefined even if a stored shouldShowStore still says
   * true, and nothing reopens by itself.
   */
  requestedOnboardingName: ModalOnboardingName | undefined = undefined
  private readonly _stores = new Map<string, ModalOnboardingStore>()

  constructor(storage: KeyValueStorage) {
    super('ModalOnboardingsStore', false)
    for (const name of Object.values(ModalOnboardingName))
      this._stores.set(name, new ModalOnboardingStore(name, storage))
    makeObservable(this, { requestedOnboardingName: observable, requestOnboarding: action })
  }

  getStore(name: ModalOnboardingName): ModalOnboardingStore {
    const store = this._stores.get(name)
    if (!store) throw new Error("ModalOnboardingsStore.getStore couldn't get a Store")
    return store
  }

  /** Answers whether the onboarding opens now; once accepted it answers false unless forced. */
  requestOnboarding({ name, shouldForce, highlightAreaLayout, onProceed }: ModalOnboardingRequest) {
    const store = this.getStore(name)
    // A refused request returns before any change, so the layout and callback of the accepted one
    // stay in place.
    if (store.wasShownStore.value && !shouldForce) return false
    store.setHighlightAreaLayout(highlightAreaLayout)
    store.wasShownStore.setValue(true)
    // Leaving out onProceed on a forced request clears the callback of the earlier one.
    store.setOnProceed(onProceed)
    // Comes after the layout and callback are set, so whoever reacts to the open flag finds both
    // ready.
    store.shouldShowStore.setValue(true)
    this.requestedOnboardingName = name
    return true
  }
}

export class OnboardingsStore extends WithLog {
  /**
   * Two maps keep the kinds apart: generationFlowSelectionScreen exists in both, with a different
   * stored name and a different default.
   */
  private readonly _fullScreenPagesOnboardingsStores = new Map<string, OnboardingStore>()
  private readonly _bottomSheetOnboardingsStores = new Map<string, OnboardingStore>()
  readonly modalOnboardingsStore: ModalOnboardingsStore
  readonly bottomTabNavigatorOnboardingStore: BottomTabNavigatorOnboardingStore
  readonly shouldAutoNavigateToIdentitiesScreenStore: PersistentValueStore<boolean>

  constructor(storage: KeyValueStorage) {
    super('OnboardingsStore', false)
    for (const name of Object.values(FullScreenPagesOnboardingName)) {
      // Gives true for welcome, identity and imagesRater. The generation flow one starts as false,
      // so it stays undue until its flag is set to true.
      const isDueAtFirstLaunch =
        name !== FullScreenPagesOnboardingName.generationFlowSelectionScreen
      this._fullScreenPagesOnboardingsStores.set(
        name,
        new OnboardingStore(name, storage, isDueAtFirstLaunch),
      )
    }
    for (const name of Object.values(BottomSheetOnboardingName)) {
      this._bottomSheetOnboardingsStores.set(name, new OnboardingStore(name, storage, true))
    }
    this.modalOnboardingsStore = new ModalOnboardingsStore(storage)
    this.bottomTabNavigatorOnboardingStore = new BottomTabNavigatorOnboardingStore(storage)
    this.shouldAutoNavigateToIdentitiesScreenStore = new PersistentValueStore({
      key: 'OnboardingsStore_shouldAutoNavigateToIdentitiesScreenStore',
      defaultValue: true,
      storage,
    })
  }

  /**
   * The parameter type rules out unknown names at compile time, so the throw is reached only
   * through a cast or a name missing from the constructor's loop.
   */
  getFullScreenPagesOnboardingStore(name: FullScreenPagesOnboardingName): OnboardingStore {
    const store = this._fullScreenPagesOnboardingsStores.get(name)
    if (!store)
      throw new Error(`${this._name}.getFullScreenPagesOnboardingStore couldn't get a Store`)
    return store
  }

  getBottomSheetOnboardingStore(name: BottomSheetOnboardingName): OnboardingStore {
    const store = this._bottomSheetOnboardingsStores.get(name)
    if (!store) throw new Error(`${this._name}.getBottomSheetOnboardingStore couldn't get a Store`)
    return store
  }
}

/**
 * The instance the app shares, created on first import. Tests build their own over memory storage
 * to stay independent of it.
 */
export const onboardingsStore = new OnboardingsStore(sharedMMKVStorage)
