import { PersistentValueStore } from '@/core/storage/PersistentValueStore'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'
import { WithLog } from '@/core/logging/WithLog'

export const FullScreenPagesOnboardingName = {
  welcome: 'fullScreen_welcome',
  identity: 'fullScreen_identity',
  imagesRater: 'fullScreen_imagesRater',
  generationFlowSelectionScreen: 'fullScreen_generationFlowSelectionScreen',
} as const
export type FullScreenPagesOnboardingName =
  (typeof FullScreenPagesOnboardingName)[keyof typeof FullScreenPagesOnboardingName]

/** One full-screen or bottom-sheet onboarding and whether it is still due. */
export class OnboardingStore extends WithLog {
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

export class OnboardingsStore extends WithLog {
  private readonly _fullScreenPagesOnboardingsStores = new Map<string, OnboardingStore>()

  constructor(storage: KeyValueStorage) {
    super('OnboardingsStore', false)
    for (const name of Object.values(FullScreenPagesOnboardingName)) {
      const isDueAtFirstLaunch =
        name !== FullScreenPagesOnboardingName.generationFlowSelectionScreen
      this._fullScreenPagesOnboardingsStores.set(
        name,
        new OnboardingStore(name, storage, isDueAtFirstLaunch),
      )
    }
  }

  getFullScreenPagesOnboardingStore(name: FullScreenPagesOnboardingName): OnboardingStore {
    const store = this._fullScreenPagesOnboardingsStores.get(name)
    if (!store)
      throw new Error(`${this._name}.getFullScreenPagesOnboardingStore couldn't get a Store`)
    return store
  }
}

export const onboardingsStore = new OnboardingsStore(sharedMMKVStorage)
