/*
 * Keeps one boolean in the key-value storage given to the constructor and exports a shared
 * instance backed by the app's MMKV storage.
 */
import { WithLog } from '@/core/logging/WithLog'
import { PersistentValueStore } from '@/core/storage/PersistentValueStore'
import type { KeyValueStorage } from '@/core/storage/keyValueStorage'
import { sharedMMKVStorage } from '@/core/storage/sharedMMKVStorage'

/** True from the first start until the second-priority requests once complete without failure. */
export class QuendaPersistentState extends WithLog {
  readonly isFirstSuccessfulLaunchStore: PersistentValueStore<boolean>

  constructor(storage: KeyValueStorage) {
    super('QuendaPersistentState', false)
    // The default applies while nothing is stored under the key, so changing the key would lose
    // the saved value.
    this.isFirstSuccessfulLaunchStore = new PersistentValueStore({
      key: 'PersistentStateStore_isFirstSuccessfulLaunchStore',
      defaultValue: true,
      storage,
    })
  }
}

export const quendaPersistentState = new QuendaPersistentState(sharedMMKVStorage)
